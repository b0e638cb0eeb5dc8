// A screen's live rows over the page's topics with channels the test drives, the page's tables
// answering from the test, and the page's real idle tracker.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { markActive, startActivityWatch } from '../../frame/activity-watch';
import { backendTables } from '../hosted-backend';
import { sessionView } from '../session-view';
import { scriptedChannels } from '../testing/scripted-channels';
import { TOPIC_LINGER_MS } from '../workspace-topic';
import type { LiveRow, RowOperation } from './live-rows';
import { useLiveRows } from './use-live-rows';

let script: ReturnType<typeof scriptedChannels>;
const reads: string[][] = [];

beforeEach(() => {
  reads.length = 0;
  script = scriptedChannels();
  vi.spyOn(sessionView.realtime, 'channel').mockImplementation(script.channels.channel);
  vi.spyOn(sessionView.realtime, 'removeChannel').mockImplementation(script.channels.removeChannel);
  vi.spyOn(backendTables, 'from').mockImplementation(
    () =>
      ({
        select: () => {
          const query = {
            eq: () => query,
            in: (_column: string, ids: string[]) => {
              reads.push(ids);
              return Promise.resolve({ data: ids.map((id) => ({ id })), error: null });
            },
          };
          return query;
        },
      }) as never,
  );
});

afterEach(() => {
  cleanup();
  markActive();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Rows(props: {
  workspaceId: string | null;
  onRow: (row: LiveRow, op: RowOperation) => void;
  onRefresh?: () => void;
}) {
  useLiveRows('library_items', 'id', props.workspaceId, props.onRow, props.onRefresh);
  return null;
}

it('calls the latest callbacks without joining again, ends while the member is away and refreshes before following again', async () => {
  vi.useFakeTimers();
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  startActivityWatch();
  const heard: string[] = [];
  const refreshes: string[] = [];
  const view = render(
    <Rows
      workspaceId="ws-a"
      onRow={(row) => heard.push(`first ${row.id}`)}
      onRefresh={() => refreshes.push('first')}
    />,
  );
  await act(() => vi.advanceTimersByTimeAsync(0));
  view.rerender(
    <Rows
      workspaceId="ws-a"
      onRow={(row, op) => heard.push(`second ${row.id} ${op}`)}
      onRefresh={() => refreshes.push('second')}
    />,
  );
  expect(script.made).toHaveLength(1);
  const [channel] = script.made;
  channel!.status('SUBSCRIBED');
  channel!.send('row', { t: 'library_items', id: 'i1', op: 'INSERT' });
  await act(() => vi.advanceTimersByTimeAsync(200));
  expect(heard).toEqual(['second i1 INSERT']);
  expect(refreshes).toEqual([]);

  // Idle: the screen stops following, and the channel goes after its linger.
  await act(() => vi.advanceTimersByTimeAsync(11 * 60_000));
  await act(() => vi.advanceTimersByTimeAsync(TOPIC_LINGER_MS));
  expect(script.live()).toEqual([]);
  expect(refreshes).toEqual([]);

  act(() => markActive());
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(refreshes).toEqual(['second']);
  expect(script.live().map((live) => live.topic)).toEqual(['editor:ws-a']);
  script.live()[0]!.status('SUBSCRIBED');
  script.live()[0]!.send('row', { t: 'library_items', id: 'i2', op: 'UPDATE' });
  await act(() => vi.advanceTimersByTimeAsync(200));
  expect(heard).toEqual(['second i1 INSERT', 'second i2 UPDATE']);
  expect(reads).toEqual([['i1'], ['i2']]);

  // Without a workspace nothing is followed.
  view.rerender(<Rows workspaceId={null} onRow={() => undefined} />);
  await act(() => vi.advanceTimersByTimeAsync(TOPIC_LINGER_MS));
  expect(script.live()).toEqual([]);
});
