// The media bin against the real backend on loopback: the route's page, searching, loading more,
// selecting, dragging out, live names and placing entries on the timeline through the page.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import { ITEM_DRAG_TYPE } from '../../library/drag-payloads';
import type { RowWatcher } from '../../replica/watch-rows';
import { signedInMember, storeEnv, twoClips, type TestBackend } from '../../timeline/store/testing';
import type { BinItem } from '../bin-item';
import { useEditorPage } from '../page/use-editor-page';
import { EditorMediaBin } from './editor-media-bin';
import { MediaBin, type MediaBinProps, type MediaBinServices } from './media-bin';

let backend: RunningBackend;
let member: TestBackend;
let timelineId: string;
let bigTimelineId: string;
let entries: BinItem[];

async function attach(timeline: string, title: string): Promise<BinItem> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url, metadata)
     values ($1, $2, 'video', $3, '{"duration": 4}'::jsonb) returning id::text as id`,
    [member.workspaceId, title, `https://cdn.test/${encodeURIComponent(title)}.mp4`],
  );
  await backend.db.query(
    'insert into timeline_media (workspace_id, timeline_id, item_id) values ($1, $2, $3)',
    [member.workspaceId, timeline, row!.id],
  );
  return { id: row!.id, kind: 'video', name: title, url: '', durationSeconds: 4 };
}

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  member = await signedInMember(backend);
  timelineId = await seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId, {
    document: twoClips(),
  });
  bigTimelineId = await seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId, {
    document: twoClips(),
  });
  entries = [];
  for (const title of ['Beach', 'Cat & dog', 'Dunes'])
    entries.push(await attach(timelineId, title));
  for (let at = 0; at < 50; at += 1) await attach(bigTimelineId, `Take ${at}`);
});

afterEach(cleanup);

afterAll(async () => {
  await backend.close();
});

const noRows: RowWatcher = () => () => undefined;

function services(watchRows: RowWatcher = noRows) {
  const { env, sent } = storeEnv(member);
  const client: MediaBinServices['client'] = {
    get: async <T,>(path: string) => {
      const response = await env.fetch(`${member.url}${path}`, {
        headers: {
          authorization: `Bearer ${member.token}`,
          'x-workspace-id': member.workspaceId,
        },
      });
      if (!response.ok) throw new Error(`status ${response.status}`);
      return (await response.json()) as T;
    },
  };
  const lists = () =>
    sent
      .filter((request) => request.address.includes('/api/editor/media?'))
      .map((request) => request.address.slice(member.url.length));
  const given: MediaBinServices = {
    client,
    workspaceId: () => member.workspaceId,
    watchRows,
    watchTable: () => () => undefined,
  };
  return { given, lists };
}

function renderBin(props: Partial<MediaBinProps>, watchRows?: RowWatcher) {
  const { given, lists } = services(watchRows);
  const view = render(
    <MediaBin
      timelineId={timelineId}
      initialItems={entries}
      initialHasMore={false}
      initialTotal={entries.length}
      initialDocs={[]}
      fresh={null}
      selectedId={null}
      onPreview={() => undefined}
      onAddToTimeline={() => undefined}
      onTimelineIds={new Set()}
      graphicUrls={new Set()}
      services={given}
      {...props}
    />,
  );
  return { ...view, lists };
}

const tile = (name: string) => screen.getByRole('option', { name });

it('shows the route page without asking, and asks once, 250 ms after typing stops', async () => {
  const { lists, unmount } = renderBin({});
  expect(screen.getAllByRole('option').map((each) => each.getAttribute('aria-label'))).toEqual([
    'Beach',
    'Cat & dog',
    'Dunes',
  ]);
  expect(lists()).toEqual([]);
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  const field = screen.getByPlaceholderText('Search 3 items…');
  for (const text of ['c', 'ca', 'cat & d']) fireEvent.change(field, { target: { value: text } });
  await vi.waitFor(() => expect(lists()).toHaveLength(1), { timeout: 10_000 });
  expect(lists()).toEqual([
    `/api/editor/media?offset=0&search=cat%20%26%20d&timelineId=${timelineId}`,
  ]);
  unmount();
});

it('loads the first page itself when the route had none, and one more page at a time', async () => {
  const { lists, unmount } = renderBin({
    timelineId: bigTimelineId,
    initialItems: [],
    initialTotal: 0,
    initialPending: true,
  });
  await vi.waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(48), {
    timeout: 10_000,
  });
  const more = screen.getByRole('button', { name: 'Load more' });
  fireEvent.click(more);
  fireEvent.click(more);
  await vi.waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(50), {
    timeout: 10_000,
  });
  expect(lists()).toEqual([
    `/api/editor/media?offset=0&timelineId=${bigTimelineId}`,
    `/api/editor/media?offset=48&timelineId=${bigTimelineId}`,
  ]);
  const ids = screen.getAllByRole('option').map((each) => each.dataset.binEntry);
  expect(new Set(ids).size).toBe(50);
  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  unmount();
});

it('takes a later route answer in place of the shown first page', () => {
  const { rerender, unmount } = renderBin({});
  const later = { items: [entries[2]!], hasMore: false, total: 1, docs: [] };
  const { given } = services();
  rerender(
    <MediaBin
      timelineId={timelineId}
      initialItems={entries}
      initialHasMore={false}
      initialTotal={3}
      initialDocs={[]}
      fresh={later}
      selectedId={null}
      onPreview={() => undefined}
      onAddToTimeline={() => undefined}
      onTimelineIds={new Set()}
      graphicUrls={new Set()}
      services={given}
    />,
  );
  expect(screen.getAllByRole('option').map((each) => each.getAttribute('aria-label'))).toEqual([
    'Dunes',
  ]);
  unmount();
});

it('selects by click, drags the selection out and clears it with Escape outside fields', () => {
  const previewed: string[] = [];
  const dragged: string[][] = [];
  const { unmount } = renderBin({
    onPreview: (entry) => previewed.push(entry.name),
    onDragItems: (list) => dragged.push(list.map((entry) => entry.name)),
  });
  fireEvent.click(tile('Dunes'), { shiftKey: true });
  expect(previewed).toEqual(['Dunes']);
  fireEvent.click(tile('Beach'), { shiftKey: true });
  expect(screen.getByText('3 selected')).toBeTruthy();
  expect(previewed).toEqual(['Dunes']);

  const data = new Map<string, string>();
  const dataTransfer = {
    setData: (type: string, value: string) => data.set(type, value),
    getData: (type: string) => data.get(type) ?? '',
  };
  fireEvent.dragStart(tile('Cat & dog'), { dataTransfer });
  expect(data.get('text/plain')).toBe(entries.map((entry) => entry.id).join('\n'));
  expect(JSON.parse(data.get(ITEM_DRAG_TYPE)!)).toMatchObject({
    id: entries[1]!.id,
    name: 'Cat & dog',
    mediaKind: 'video',
  });
  expect(dragged).toEqual([['Beach', 'Cat & dog', 'Dunes']]);

  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  fireEvent.keyDown(screen.getByRole('searchbox'), { key: 'Escape' });
  expect(screen.queryByRole('searchbox')).toBeNull();
  expect(screen.getByText('3 selected')).toBeTruthy();
  fireEvent.keyDown(window, { key: 'Escape' });
  expect(screen.queryByText('3 selected')).toBeNull();
  unmount();
});

it('shows the replica’s titles in place of the listed names', () => {
  const asked: unknown[][] = [];
  const watch: RowWatcher = (query, params, mapRow, onResult) => {
    asked.push([query, ...params]);
    onResult([mapRow({ id: entries[0]!.id, title: '  Beach at dawn ' } as never)]);
    return () => undefined;
  };
  const { unmount } = renderBin({}, watch);
  expect(tile('Beach at dawn')).toBeTruthy();
  expect(asked[0]![1]).toBe(JSON.stringify(entries.map((entry) => entry.id)));
  unmount();
});

it('places the selected entries at the playhead, in list order', async () => {
  const { env } = storeEnv(member);
  const { given } = services();
  const held: { page: ReturnType<typeof useEditorPage> | null } = { page: null };
  function Page() {
    const page = useEditorPage(
      {
        timelineId,
        initialEdl: twoClips(),
        initialRevision: 0,
        initialTimelines: null,
        initialMedia: entries,
        initialMediaHasMore: false,
        initialMediaTotal: 3,
        initialDocs: [],
        initialMediaPending: false,
        fresh: null,
        initialCommentsOpen: false,
        initialThreadId: null,
      },
      env,
    );
    held.page = page;
    return <EditorMediaBin page={page} services={given} />;
  }
  const { unmount } = render(<Page />);
  act(() => held.page!.seekTo(300));
  fireEvent.click(tile('Dunes'));
  fireEvent.click(tile('Beach'), { ctrlKey: true });
  const bar = screen.getByText('2 selected').parentElement!;
  fireEvent.click(within(bar).getByRole('button', { name: 'Add to timeline' }));
  const placed = held
    .page!.doc.tracks.flatMap((track) => track.clips)
    .filter((clip) => clip.from >= 300)
    .map((clip) => ('source' in clip ? clip.source.itemId : null));
  expect(placed).toEqual([entries[0]!.id, entries[2]!.id]);
  await held.page!.store.flush();
  unmount();
});

it('drops the answer of an older search that comes after a newer one', async () => {
  const { given, lists } = services();
  const held: { release: (() => void) | null } = { release: null };
  const client: MediaBinServices['client'] = {
    get: async <T,>(path: string) => {
      const answer = await given.client.get<T>(path);
      if (!path.includes('search=b&')) return answer;
      await new Promise<void>((resolve) => (held.release = resolve));
      return answer;
    },
  };
  const { unmount } = renderBin({ services: { ...given, client } });
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  const field = screen.getByRole('searchbox');
  fireEvent.change(field, { target: { value: 'b' } });
  await vi.waitFor(() => expect(held.release).not.toBeNull(), { timeout: 10_000 });
  fireEvent.change(field, { target: { value: 'dun' } });
  await vi.waitFor(
    () =>
      expect(screen.getAllByRole('option').map((each) => each.getAttribute('aria-label'))).toEqual([
        'Dunes',
      ]),
    { timeout: 10_000 },
  );
  held.release!();
  await vi.waitFor(() => expect(lists()).toHaveLength(2), { timeout: 10_000 });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getAllByRole('option').map((each) => each.getAttribute('aria-label'))).toEqual([
    'Dunes',
  ]);
  unmount();
});

it('says the library could not be read after a failed refresh, until one succeeds', async () => {
  const { given } = services();
  const answers = { fail: true };
  const changes: (() => void)[] = [];
  const client: MediaBinServices['client'] = {
    get: async <T,>(path: string) => {
      if (answers.fail) throw new Error('offline');
      return given.client.get<T>(path);
    },
  };
  const { unmount } = renderBin({
    initialItems: [],
    initialTotal: 0,
    services: {
      ...given,
      client,
      watchTable: (table, onChange) => {
        if (table === 'timeline_media') changes.push(onChange);
        return () => undefined;
      },
    },
  });
  expect(screen.getByText('No media yet')).toBeTruthy();
  act(() => changes[0]!());
  await screen.findByText('Could not read the library. Check your connection and try again.');
  answers.fail = false;
  act(() => changes[0]!());
  await vi.waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(3), {
    timeout: 10_000,
  });
  unmount();
});
