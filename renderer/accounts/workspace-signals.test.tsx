// The screen hooks on the workspace topic, over the page's topics with channels the test drives
// and the page's real idle tracker.
import { act, cleanup, render, screen } from '@testing-library/react';
import { Toaster } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markActive, startActivityWatch } from '../frame/activity-watch';
import { sessionView } from './session-view';
import { scriptedChannels } from './testing/scripted-channels';
import { useOpenCanvasSignal, useWorkspaceSignal } from './workspace-signals';
import { TOPIC_LINGER_MS } from './workspace-topic';

const navigations = vi.hoisted(() => [] as string[]);
vi.mock('@tanstack/react-router', () => ({
  useNavigate: () => (to: { href: string }) => navigations.push(to.href),
}));

let script: ReturnType<typeof scriptedChannels>;

beforeEach(() => {
  // Emptied in place, because the router mock holds on to this same array.
  navigations.length = 0;
  script = scriptedChannels();
  vi.spyOn(sessionView.realtime, 'channel').mockImplementation(script.channels.channel);
  vi.spyOn(sessionView.realtime, 'removeChannel').mockImplementation(script.channels.removeChannel);
});

afterEach(() => {
  cleanup();
  // The idle tracker belongs to the page and not to the rendered tree, so a test that let it go
  // idle has to wake it for the next one.
  markActive();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the clock by nothing, but lets pending promises and zero-delay timers run inside `act`.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

function Signal(props: {
  workspaceId: string | null;
  event: string;
  onPayload: (payload: unknown) => void;
}) {
  useWorkspaceSignal(props.workspaceId, props.event, props.onPayload);
  return null;
}

describe('useWorkspaceSignal', () => {
  it('hands the latest handler the payloads of its event, and listens only while the member is active', async () => {
    vi.useFakeTimers();
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    startActivityWatch();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const view = render(
      <Signal workspaceId="ws-a" event="row" onPayload={(payload) => first.push(payload)} />,
    );
    await flush();
    expect(script.made.map((channel) => channel.topic)).toEqual(['editor:ws-a']);
    const [channel] = script.made;
    channel!.status('SUBSCRIBED');
    channel!.send('row', { t: 'generations', id: 'g1', op: 'UPDATE' });
    // Travels on the same channel under another name. The hook filters by event, so this payload
    // must appear in neither list.
    channel!.send('open-canvas', { canvasId: 'c1' });
    // Only the handler changes, and the subscription does not depend on it. The same channel
    // therefore delivers g2 to the new handler without a new join.
    view.rerender(
      <Signal workspaceId="ws-a" event="row" onPayload={(payload) => second.push(payload)} />,
    );
    channel!.send('row', { t: 'generations', id: 'g2', op: 'UPDATE' });
    expect(first).toEqual([{ t: 'generations', id: 'g1', op: 'UPDATE' }]);
    expect(second).toEqual([{ t: 'generations', id: 'g2', op: 'UPDATE' }]);

    // Idle: the screen stops listening, and the channel goes after its linger.
    await act(() => vi.advanceTimersByTimeAsync(11 * 60_000));
    // A separate step, because the linger starts only after the idle state has been rendered and
    // the hook's effect has let go of the topic.
    await act(() => vi.advanceTimersByTimeAsync(TOPIC_LINGER_MS));
    expect(script.live()).toEqual([]);

    act(() => markActive());
    await flush();
    expect(script.live().map((live) => live.topic)).toEqual(['editor:ws-a']);
    // The channel from before the idle time is gone, so the test has to drive the newly made one.
    script.live()[0]!.status('SUBSCRIBED');
    script.live()[0]!.send('row', { t: 'generations', id: 'g3', op: 'INSERT' });
    expect(second.at(-1)).toEqual({ t: 'generations', id: 'g3', op: 'INSERT' });

    // Without a workspace nothing is listened to.
    view.rerender(<Signal workspaceId={null} event="row" onPayload={() => undefined} />);
    // Letting go of the workspace does not close the channel at once; it is gone after the linger.
    await act(() => vi.advanceTimersByTimeAsync(TOPIC_LINGER_MS));
    expect(script.live()).toEqual([]);
  });
});

function OpenCanvas({ workspaceId, ignore }: { workspaceId: string; ignore?: string }) {
  // `toast` shows its text only through a mounted `Toaster`, so the notices could not be found
  // without it.
  useOpenCanvasSignal(workspaceId, { ignore });
  return <Toaster />;
}

describe('useOpenCanvasSignal', () => {
  it('opens the canvases announced on the topic, with a notice, except the shown one and malformed ones', async () => {
    render(<OpenCanvas workspaceId="ws-canvas" ignore="shown" />);
    await act(async () => undefined);
    const [channel] = script.made;
    channel!.status('SUBSCRIBED');
    // Each row holds the payload, the expected notice and the expected route; a null route means
    // that nothing may be opened. The text and null rows check that a payload which is no object
    // is ignored without throwing.
    const cases: [unknown, string | null, string | null][] = [
      [{ canvasId: 'c-agent', by: 'agent' }, 'The agent opened a canvas', '/app/image/c-agent'],
      [{ canvasId: 'c-member', by: 'member' }, 'Canvas opened', '/app/image/c-member'],
      [{ canvasId: 'c-plain' }, 'Canvas opened', '/app/image/c-plain'],
      [{ canvasId: 'shown', by: 'agent' }, null, null],
      [{ canvasId: 5, by: 'agent' }, null, null],
      [{ canvasId: '' }, null, null],
      [{ timelineId: 't1', by: 'agent' }, null, null],
      ['c-text', null, null],
      [null, null, null],
    ];
    for (const [payload, notice, route] of cases) {
      navigations.length = 0;
      act(() => channel!.send('open-canvas', payload));
      expect(navigations, JSON.stringify(payload)).toEqual(route ? [route] : []);
      // Earlier notices may still be on screen: "Canvas opened" is raised by both c-member and
      // c-plain. Hence the search accepts more than one match.
      if (notice) expect(await screen.findAllByText(notice)).not.toHaveLength(0);
    }
    act(() => channel!.send('open-timeline', { timelineId: 't2', by: 'agent' }));
    expect(navigations).toEqual([]);
    // The single match is from c-agent. The rejected payloads marked as the agent's, and the
    // timeline event, would each have added another had they passed the filter.
    expect(screen.queryAllByText('The agent opened a canvas')).toHaveLength(1);
  });
});
