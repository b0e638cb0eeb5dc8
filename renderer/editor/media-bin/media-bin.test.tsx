// The media bin against the real backend on loopback: the route's page, searching, loading more,
// selecting, dragging out, live names and placing entries on the timeline through the page.
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { randomUUID } from 'node:crypto';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import { createApiClient } from '../../frame/api-client';
import {
  forgetPendingGeneration,
  rememberPendingGeneration,
} from '../../generation/pending-generations';
import { ITEM_DRAG_TYPE } from '../../library/drag-payloads';
import type { ImportOptions, ImportResult } from '../../item-files/import/import-types';
import type { RowWatcher } from '../../replica/watch-rows';
import type { RecorderDialogProps } from '../../recorder/recorder-dialog';
import {
  signedInMember,
  storeEnv,
  twoClips,
  type TestBackend,
} from '../../surface-store/testing/timeline-stores';
import type { BinItem } from '../bin-item';
import { useEditorPage } from '../page/use-editor-page';
import { EditorMediaBin } from './editor-media-bin';
import { MediaBin, type MediaBinProps, type MediaBinServices } from './media-bin';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';

// The recorder records nothing yet; this one hands back a finished take when asked.
vi.mock('../../recorder/recorder-dialog', () => ({
  // Renders nothing while closed, so a test can tell from the button whether the dialog is open.
  // The take is a File of 4,000 bytes with a video type, handed to onDone as the dialog would do
  // it.
  RecorderDialog: ({ open, onDone }: RecorderDialogProps) =>
    open ? (
      <button
        type="button"
        onClick={() =>
          onDone(new File([new Uint8Array(4_000)], 'take.webm', { type: 'video/webm' }))
        }
      >
        Finish recording
      </button>
    ) : null,
}));

let backend: RunningBackend;
let member: TestBackend;
let timelineId: string;
let bigTimelineId: string;
let entries: BinItem[];

// The bin lists newest first, and entries made within one clock tick by their random ids, so
// each entry seeded is made a second after the one before (all of them an hour back).
let attached = 0;

/**
 * The counter runs through the whole file, so later calls always give later creation times: the
 * third entry is made 3 seconds after the start of that hour. The insert into timeline_media is
 * what puts the item in the timeline's bin. The returned entry repeats the duration of 4 stored in
 * the row.
 */
async function attach(timeline: string, title: string): Promise<BinItem> {
  attached += 1;
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url, metadata, created_at)
     values ($1, $2, 'video', $3, '{"duration": 4}'::jsonb,
             now() - interval '1 hour' + make_interval(secs => $4))
     returning id::text as id`,
    [member.workspaceId, title, `https://cdn.test/${encodeURIComponent(title)}.mp4`, attached],
  );
  await backend.db.query(
    'insert into timeline_media (workspace_id, timeline_id, item_id) values ($1, $2, $3)',
    [member.workspaceId, timeline, row!.id],
  );
  return { id: row!.id, kind: 'video', name: title, url: '', durationSeconds: 4 };
}

// Later steps use what earlier ones set: the member needs the backend, and the timelines and
// entries need the member's workspace. The three shared entries are used by many tests, so a test
// that changes rows makes its own bin or puts them back.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  sendPageRequestsTo(backend.url);
  member = await signedInMember(backend);
  timelineId = await seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId, {
    document: twoClips(),
  });
  bigTimelineId = await seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId, {
    document: twoClips(),
  });
  entries = [];
  // Attached one after the other, since the creation time depends on the order of the calls. The
  // array is oldest first, the reverse of the backend's default order.
  for (const title of ['Beach', 'Cat & dog', 'Dunes'])
    entries.push(await attach(timelineId, title));
  // Two more than the 48 entries that the first page holds, so exactly one further page is left to
  // load.
  for (let at = 0; at < 50; at += 1) await attach(bigTimelineId, `Take ${at}`);
});

afterEach(cleanup);

afterAll(async () => {
  await backend.close();
});

/**
 * A watcher that has no rows to give: it does not call back, and its unsubscribe does nothing.
 * Names then stay as listed.
 */
const noRows: RowWatcher = () => () => undefined;

/**
 * Both clients, the one that reads lists and the one that makes changes, go through env.fetch, so
 * sent holds the requests of both. lists and folderCalls read it anew at each call and can be
 * polled.
 */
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
  // The question mark limits this to reads of the list. The base address is cut off so that tests
  // compare plain paths.
  const lists = () =>
    sent
      .filter((request) => request.address.includes('/api/editor/media?'))
      .map((request) => request.address.slice(member.url.length));
  const given: MediaBinServices = {
    client,
    workspaceId: () => member.workspaceId,
    watchRows,
    watchTable: () => () => undefined,
    changes: {
      client: createApiClient({
        baseUrl: member.url,
        token: async () => member.token,
        workspace: () => member.workspaceId,
        fetch: env.fetch,
      }),
      saveItemName: async () => undefined,
      deleteLibraryItem: async () => true,
      copyItemRefs: async () => undefined,
      moveItemsToFolder: async () => true,
      // Fails unless a test brings its own importer, so an upload that was not expected cannot
      // pass unnoticed.
      importFile: async () => {
        throw new Error('no uploads here');
      },
      filesThatFit: async (files) => [...files],
    },
    localFootage: null,
  };
  /** The bin's folder requests, as method and path. */
  const folderCalls = () =>
    sent
      .filter((request) => request.address.includes('/api/editor/bins'))
      .map((request) => `${request.method} ${request.address.slice(member.url.length)}`);
  return { given, lists, folderCalls };
}

/** The bin over the test timeline's three entries, with the given props and services. */
function binElement(props: Partial<MediaBinProps>, given: MediaBinServices) {
  // The test's props come last and replace any default, services included. The shared entries are
  // read when this is called, so it must not run before beforeAll has filled them.
  return (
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
    />
  );
}

function renderBin(
  props: Partial<MediaBinProps>,
  watchRows?: RowWatcher,
  changes: Partial<MediaBinServices['changes']> = {},
) {
  // changes replaces single operations and leaves the rest as services made them. When the props
  // hold services of their own, those win, and the lists returned here stay empty.
  const { given: plain, lists, folderCalls } = services(watchRows);
  const given = { ...plain, changes: { ...plain.changes, ...changes } };
  const view = render(binElement(props, given));
  return { ...view, lists, folderCalls };
}

/**
 * Finds a tile by its accessible name, and throws when there is none or more than one.
 */
const tile = (name: string) => screen.getByRole('option', { name });

it('shows the route page without asking, and asks once, 250 ms after typing stops', async () => {
  const { lists, unmount } = renderBin({});
  expect(screen.getAllByRole('option').map((each) => each.getAttribute('aria-label'))).toEqual([
    'Beach',
    'Cat & dog',
    'Dunes',
  ]);
  // The route's page is on screen and nothing has been asked, so mounting alone costs no request.
  expect(lists()).toEqual([]);
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  const field = screen.getByPlaceholderText('Search 3 items…');
  // Three changes without a pause between them: each one starts the wait again, and only the last
  // text is sent.
  for (const text of ['c', 'ca', 'cat & d']) fireEvent.change(field, { target: { value: text } });
  await vi.waitFor(() => expect(lists()).toHaveLength(1), { timeout: 10_000 });
  // The text is encoded for the address: 'cat & d' has its blanks as %20 and its ampersand as %26,
  // which would otherwise end the search parameter.
  expect(lists()).toEqual([
    `/api/editor/media?offset=0&search=cat%20%26%20d&timelineId=${timelineId}`,
  ]);
  unmount();
});

it('loads the first page itself when the route had none, and one more page at a time', async () => {
  // An empty first page that is marked pending is not the same as an empty bin: the bin has to ask
  // for the page itself.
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
  // The second click comes before the first has been answered and must not add a request; the list
  // of addresses below has a single one with offset=48.
  fireEvent.click(more);
  fireEvent.click(more);
  await vi.waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(50), {
    timeout: 10_000,
  });
  expect(lists()).toEqual([
    `/api/editor/media?offset=0&timelineId=${bigTimelineId}`,
    `/api/editor/media?offset=48&timelineId=${bigTimelineId}`,
  ]);
  // Counts distinct ids, because an overlap between the two pages could give 50 tiles with an
  // entry shown twice.
  const ids = screen.getAllByRole('option').map((each) => each.dataset.binEntry);
  expect(new Set(ids).size).toBe(50);
  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  unmount();
});

it('takes a later route answer in place of the shown first page', () => {
  const { rerender, unmount } = renderBin({});
  const later = { items: [entries[2]!], hasMore: false, total: 1, docs: [] };
  const { given } = services();
  // fresh goes from null to an answer while the bin stays mounted. The new list is there right
  // after the rerender, without a request of the bin's own.
  rerender(binElement({ fresh: later }, given));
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
  // With nothing selected yet, a shift click acts like a plain one: it selects Dunes and previews
  // it. The next one extends from there back to Beach, taking in the entry between them, and
  // previews nothing.
  fireEvent.click(tile('Dunes'), { shiftKey: true });
  expect(previewed).toEqual(['Dunes']);
  fireEvent.click(tile('Beach'), { shiftKey: true });
  expect(screen.getByText('3 selected')).toBeTruthy();
  expect(previewed).toEqual(['Dunes']);

  // Backed by a map, so that the values written at the start of the drag can be read after it.
  const data = new Map<string, string>();
  const dataTransfer = {
    setData: (type: string, value: string) => data.set(type, value),
    getData: (type: string) => data.get(type) ?? '',
  };
  fireEvent.dragStart(tile('Cat & dog'), { dataTransfer });
  // The ids follow the order of the list, although Dunes was clicked first.
  expect(data.get('text/plain')).toBe(entries.map((entry) => entry.id).join('\n'));
  // The typed payload describes only the tile that was grabbed; the whole selection travels in the
  // plain text and through onDragItems.
  expect(JSON.parse(data.get(ITEM_DRAG_TYPE)!)).toMatchObject({
    id: entries[1]!.id,
    name: 'Cat & dog',
    mediaKind: 'video',
  });
  expect(dragged).toEqual([['Beach', 'Cat & dog', 'Dunes']]);

  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  // Escape inside the field closes the search and stops there, so the selection is still counted.
  // The same key on the window clears it.
  fireEvent.keyDown(screen.getByRole('searchbox'), { key: 'Escape' });
  expect(screen.queryByRole('searchbox')).toBeNull();
  expect(screen.getByText('3 selected')).toBeTruthy();
  fireEvent.keyDown(window, { key: 'Escape' });
  expect(screen.queryByText('3 selected')).toBeNull();
  unmount();
});

it('shows the replica’s titles in place of the listed names', () => {
  const asked: unknown[][] = [];
  // Answers while it is being called, so the new title is on the tile right after the first
  // render. The blanks around the title are removed before it is shown.
  const watch: RowWatcher = (query, params, mapRow, onResult) => {
    asked.push([query, ...params]);
    onResult([mapRow({ id: entries[0]!.id, title: '  Beach at dawn ' } as never)]);
    return () => undefined;
  };
  const { unmount } = renderBin({}, watch);
  expect(tile('Beach at dawn')).toBeTruthy();
  // The ids go as one JSON parameter, in the order listed, so the query text does not depend on
  // how many entries there are.
  expect(asked[0]![1]).toBe(JSON.stringify(entries.map((entry) => entry.id)));
  unmount();
});

it('places the selected entries at the playhead, in list order', async () => {
  const { env } = storeEnv(member);
  const { given } = services();
  // Carries the page out of the component, so the test can seek and read the document without
  // controls for it. It is assigned in every render and thus holds the latest page.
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
  // The seek comes before the clicks, and the entries must land where the playhead stands when the
  // button is pressed.
  act(() => held.page!.seekTo(300));
  // Clicked in the reverse of the list order, so a placement that followed the clicks would give
  // Dunes before Beach.
  fireEvent.click(tile('Dunes'));
  fireEvent.click(tile('Beach'), { ctrlKey: true });
  const bar = screen.getByText('2 selected').parentElement!;
  fireEvent.click(within(bar).getByRole('button', { name: 'Add to timeline' }));
  // The document already has clips from its start; those placed here are the ones at 300 or later.
  const placed = held
    .page!.doc.tracks.flatMap((track) => track.clips)
    .filter((clip) => clip.from >= 300)
    .map((clip) => ('source' in clip ? clip.source.itemId : null));
  expect(placed).toEqual([entries[0]!.id, entries[2]!.id]);
  // Waits for the store's work before the page goes, so nothing of this edit is left running into
  // the next test.
  await held.page!.store.flush();
  unmount();
});

it('drops the answer of an older search that comes after a newer one', async () => {
  const { given, lists } = services();
  const held: { release: (() => void) | null } = { release: null };
  const client: MediaBinServices['client'] = {
    get: async <T,>(path: string) => {
      // The real answer is fetched first and only then held back, so releasing it later delivers a
      // complete older result. The ampersand in the check limits the hold to the one-letter
      // search: 'search=dun&' does not contain 'search=b&'.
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
  // release exists only once the older answer has arrived and is being held. Typing on before that
  // could cancel a search that was not yet sent.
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
  // Two reads show that the older search did reach the backend and was not merely skipped.
  await vi.waitFor(() => expect(lists()).toHaveLength(2), { timeout: 10_000 });
  // Gives the released answer a full turn of the event loop to reach the bin. Without it the check
  // below could pass before the old result had any chance to replace the list.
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
  // An object, so the client below sees the change from failing to answering without a new render.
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
      // Keeps the callback of one table only, so calling changes[0] acts as a change in
      // timeline_media, which makes the bin read its list again.
      watchTable: (table, onChange) => {
        if (table === 'timeline_media') changes.push(onChange);
        return () => undefined;
      },
    },
  });
  // An empty bin whose reads have not failed shows this text; the other sentence must come only
  // after the failed refresh.
  expect(screen.getByText('No media yet')).toBeTruthy();
  act(() => changes[0]!());
  await screen.findByText('Could not read the library. Check your connection and try again.');
  answers.fail = false;
  act(() => changes[0]!());
  // The bin started with no entries, so the three tiles come from the refresh that succeeded.
  await vi.waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(3), {
    timeout: 10_000,
  });
  unmount();
});

const menuItem = (name: string) => screen.getByRole('menuitem', { name });

// A closed menu may leave the page hidden from assistive reading for a moment.
const anyTile = (name: string) => screen.getByRole('option', { name, hidden: true });

/**
 * Uses the lookup that includes hidden tiles, so one menu can be opened shortly after another was
 * closed.
 */
function openMenu(name: string) {
  fireEvent.contextMenu(anyTile(name), { clientX: 5, clientY: 5 });
}

/**
 * Sends the whole pointer sequence and not the click alone, as a press with a mouse would.
 */
function chooseItem(name: string) {
  const item = menuItem(name);
  fireEvent.pointerDown(item);
  fireEvent.pointerUp(item);
  fireEvent.click(item);
}

/**
 * Makes a timeline of its own, so tests that detach, delete or file entries leave the shared three
 * as they are. made is in the order of the titles, while the bin lists newest first once it has
 * read from the backend.
 */
async function freshBin(titles: string[]) {
  const id = await seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId, {
    document: twoClips(),
  });
  const made: BinItem[] = [];
  for (const title of titles) made.push(await attach(id, title));
  return { id, made };
}

// Columns are the case, the text typed, the name shown afterwards and the names sent. Blanks and
// an unchanged name send nothing; a refused name is sent once and the old one comes back.
it.each([
  ['a new name', 'Sunset', 'Sunset', ['Sunset']],
  ['a blank name', '   ', 'Beach', []],
  ['the same name', 'Beach', 'Beach', []],
  ['a name the backend refuses', 'Refused', 'Beach', ['Refused']],
])('renaming to %s', async (_case, typed, shown, saved) => {
  const error = vi.spyOn(toast, 'error');
  const asked: string[] = [];
  const { unmount } = renderBin({}, undefined, {
    saveItemName: async (_id, name) => {
      asked.push(name);
      if (name === 'Refused') throw new Error('refused');
    },
  });
  openMenu('Beach');
  chooseItem('Rename');
  const field = screen.getByRole('textbox', { name: 'Name' });
  expect(field.getAttribute('maxlength')).toBe('120');
  fireEvent.change(field, { target: { value: typed } });
  // Enter is followed by a blur, as when the field closes. Either may end the editing, but asked
  // must hold a single name, so the two together save once.
  fireEvent.keyDown(field, { key: 'Enter' });
  fireEvent.blur(field);
  // Beach is the first tile of the route's page, and that page keeps its order here because
  // nothing makes the bin read it again.
  await vi.waitFor(() => expect(screen.getAllByRole('option')[0]!.textContent).toContain(shown), {
    timeout: 10_000,
  });
  expect(asked).toEqual(saved);
  if (typed === 'Refused') {
    // The message comes only after the save was rejected, so it is waited for; in the other cases
    // no error may have been shown at all.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Could not rename that item'), {
      timeout: 10_000,
    });
  } else expect(error).not.toHaveBeenCalled();
  error.mockRestore();
  unmount();
});

it('counts the selection in the menu, and refuses to delete or offer removal for used entries', async () => {
  const copied: string[][] = [];
  // Only Dunes counts as used on the timeline. That blocks its deletion and takes away its remove
  // button, while the other two keep both.
  const { unmount } = renderBin({ onTimelineIds: new Set([entries[2]!.id]) }, undefined, {
    copyItemRefs: async (ids) => void copied.push([...ids]),
  });
  fireEvent.click(tile('Beach'));
  fireEvent.click(tile('Cat & dog'), { metaKey: true });
  // Opened on a tile that is part of the selection, so the menu acts on both entries and says (2).
  // Rename works on one entry and is disabled for two.
  openMenu('Cat & dog');
  expect(menuItem('Add to timeline (2)')).toBeTruthy();
  expect(menuItem('Rename').getAttribute('aria-disabled')).toBe('true');
  expect(menuItem('Delete from library (2)').getAttribute('aria-disabled')).toBeNull();
  expect(menuItem('Pin to top')).toBeTruthy();
  chooseItem('Copy ID');
  // Copied in list order, one call for the whole selection.
  expect(copied).toEqual([[entries[0]!.id, entries[1]!.id]]);
  // The first menu has to be gone before the second opens, or the lookups by role would find items
  // of both.
  await vi.waitFor(() => expect(screen.queryByRole('menu')).toBeNull(), { timeout: 10_000 });
  // Dunes is outside the selection, so this menu is about Dunes alone and its labels carry no
  // count.
  openMenu('Dunes');
  expect(menuItem('Add to timeline')).toBeTruthy();
  expect(menuItem('Delete from library').getAttribute('aria-disabled')).toBe('true');
  expect(
    within(anyTile('Dunes')).queryByRole('button', {
      name: 'Remove Dunes from this timeline',
      hidden: true,
    }),
  ).toBeNull();
  expect(
    within(anyTile('Beach')).getByRole('button', {
      name: 'Remove Beach from this timeline',
      hidden: true,
    }),
  ).toBeTruthy();
  unmount();
});

it('detaches an entry with its remove button and pins another to the top', async () => {
  const bin = await freshBin(['Alpha', 'Bravo', 'Charlie']);
  const { unmount } = renderBin({
    timelineId: bin.id,
    initialItems: bin.made,
    initialTotal: 3,
  });
  const names = () => screen.getAllByRole('option').map((each) => each.getAttribute('aria-label'));
  fireEvent.click(
    within(tile('Alpha')).getByRole('button', { name: 'Remove Alpha from this timeline' }),
  );
  // The tile's disappearance is checked first and the order after it: the route gave the entries
  // oldest first, and the order turns only when the backend's list has been read.
  await vi.waitFor(() => expect(names()).not.toContain('Alpha'), { timeout: 10_000 });
  // Newest first, until one is pinned.
  await vi.waitFor(() => expect(names()).toEqual(['Charlie', 'Bravo']), { timeout: 10_000 });
  openMenu('Bravo');
  chooseItem('Pin to top');
  // Bravo is older than Charlie and can stand first only because it is pinned.
  await vi.waitFor(() => expect(names()).toEqual(['Bravo', 'Charlie']), { timeout: 10_000 });
  expect(within(tile('Bravo')).getByText('Pinned')).toBeTruthy();
  unmount();
});

it('asks where an entry is used before deleting it, and takes it out of the list at once', async () => {
  const bin = await freshBin(['Kept', 'Doomed']);
  const doomed = bin.made[1]!;
  // A second timeline with a clip made from the doomed entry. It is the one timeline that the
  // question in the dialog mentions.
  await seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId, {
    document: {
      version: 5,
      tracks: [{ id: 't', clips: [{ id: 'c', source: { url: 'x', itemId: doomed.id } }] }],
    },
  });
  const deleted: string[] = [];
  const { unmount } = renderBin(
    { timelineId: bin.id, initialItems: bin.made, initialTotal: 2 },
    undefined,
    { deleteLibraryItem: async (id) => deleted.push(id) },
  );
  openMenu('Doomed');
  chooseItem('Delete from library');
  expect(screen.getByText('Delete "Doomed"?')).toBeTruthy();
  // The dialog opens at once with its title; the sentence about the timelines follows when the
  // backend has answered, so it is waited for.
  await vi.waitFor(
    () =>
      expect(
        screen.getByText(
          'It leaves the library and every board it sits on. This cannot be undone. It is used in 1 timeline, and is taken out of that timeline.',
        ),
      ).toBeTruthy(),
    { timeout: 10_000 },
  );
  fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  // Checked right after the click with no wait between, so the tile must go before the deletion
  // has been confirmed.
  expect(screen.queryByRole('option', { name: 'Doomed' })).toBeNull();
  await vi.waitFor(() => expect(deleted).toEqual([doomed.id]), { timeout: 10_000 });
  unmount();
});

// Columns are how many fail, which titles are refused and the message. A partial failure names the
// number, one here; a complete one is told without a number.
it.each([
  ['one of two', ['Left'], '1 could not be deleted'],
  ['both', ['Left', 'Right'], 'Could not delete'],
])(
  'deleting two entries of which %s fail says so and reads the bin again',
  async (_case, failing, said) => {
    const bin = await freshBin(['Left', 'Right']);
    const error = vi.spyOn(toast, 'error');
    const { unmount } = renderBin(
      { timelineId: bin.id, initialItems: bin.made, initialTotal: 2 },
      undefined,
      {
        // Throws for the titles that are to fail and really deletes the others, so the bin's next
        // read returns just the failed ones.
        deleteLibraryItem: async (id) => {
          if (failing.includes(bin.made.find((each) => each.id === id)!.name))
            throw new Error('no');
          await backend.db.query('delete from library_items where id = $1', [id]);
          return true;
        },
      },
    );
    fireEvent.click(tile('Left'));
    // A shift click after the plain one selects both entries, which the menu and the dialog then
    // count as two.
    fireEvent.click(tile('Right'), { shiftKey: true });
    openMenu('Right');
    chooseItem('Delete from library (2)');
    expect(screen.getByText('Delete 2 items?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(said), { timeout: 10_000 });
    // The failed ones come back when the bin is read again.
    await vi.waitFor(
      () =>
        expect(
          screen
            .queryAllByRole('option', { hidden: true })
            .map((each) => each.getAttribute('aria-label'))
            .sort(),
        ).toEqual([...failing].sort()),
      { timeout: 10_000 },
    );
    error.mockRestore();
    unmount();
  },
);

/**
 * Reads the stored state past the bin: one line for each entry, with the folder's name or a dash.
 * The left join keeps entries that are in no folder, and sorting by title makes the result
 * comparable.
 */
const binRows = async (id: string) =>
  (
    await backend.db.query<{ title: string; folder: string | null }>(
      `select i.title, b.name as folder from timeline_media m
         join library_items i on i.id = m.item_id
         left join timeline_bins b on b.id::text = m.bin_id
        where m.timeline_id = $1 order by i.title`,
      [id],
    )
  ).map((row) => `${row.title}: ${row.folder ?? '-'}`);

/**
 * Looks for the name anywhere in the row's text, since the row shows its count as well. It throws
 * when the row is missing, which lets waitFor try again.
 */
const folderRow = (name: string): HTMLElement => {
  const row = within(screen.getByRole('region', { name: 'Folders' }))
    .getAllByRole('listitem')
    .find((each) => each.textContent?.includes(name));
  if (!row) throw new Error(`no folder ${name}`);
  return row;
};

/**
 * One data transfer serves all three events, because the drop reads what the start of the drag
 * wrote. types is filled in beforehand: a plain object does not derive it from setData as a
 * browser would.
 */
function dragOnto(from: HTMLElement, onto: HTMLElement) {
  const data = new Map<string, string>();
  const dataTransfer = {
    types: ['text/plain', ITEM_DRAG_TYPE],
    setData: (type: string, value: string) => data.set(type, value),
    getData: (type: string) => data.get(type) ?? '',
  };
  fireEvent.dragStart(from, { dataTransfer });
  fireEvent.dragOver(onto, { dataTransfer });
  fireEvent.drop(onto, { dataTransfer });
}

it('opens, fills, renames and deletes the bin’s own folders, and its media stays', async () => {
  const { id, made } = await freshBin(['Aerial', 'Close', 'Wide']);
  // The folder is written straight to the database, so the bin has to find it by itself after
  // mounting.
  await backend.db.query(
    `insert into timeline_bins (workspace_id, timeline_id, name) values ($1, $2, 'Day one')`,
    [member.workspaceId, id],
  );
  const { lists, folderCalls, unmount } = renderBin({
    timelineId: id,
    initialItems: made,
    initialTotal: 3,
  });
  // The new folder is listed with a count of 0 before anything is moved, so the later 1 can only
  // come from the drop.
  await vi.waitFor(() => expect(folderRow('Day one').textContent).toContain('0'), {
    timeout: 10_000,
  });
  expect(screen.getByText('Items')).toBeTruthy();

  // Dropping a dragged entry on the row moves it in; the folder's count follows.
  dragOnto(tile('Wide'), folderRow('Day one'));
  await vi.waitFor(() => expect(folderRow('Day one').textContent).toContain('1'), {
    timeout: 10_000,
  });
  // The count could be right on screen alone; this shows that the move was stored and that the
  // other two entries were not touched.
  expect(await binRows(id)).toEqual(['Aerial: -', 'Close: -', 'Wide: Day one']);

  // A name of blanks sends nothing; a new one is tidied and saved.
  fireEvent.doubleClick(folderRow('Day one'));
  const field = screen.getByRole('textbox', { name: 'Folder name' });
  fireEvent.change(field, { target: { value: '   ' } });
  fireEvent.blur(field);
  // Looks only at renaming requests, since the folders have already been read by then.
  expect(folderCalls().filter((call) => call.startsWith('PATCH /api/editor/bins/'))).toEqual([]);
  fireEvent.doubleClick(folderRow('Day one'));
  const again = screen.getByRole('textbox', { name: 'Folder name' });
  // The outer blanks go and the three between the words become one, so the row reads 'Hero shots'
  // right after Enter.
  fireEvent.change(again, { target: { value: '  Hero   shots ' } });
  fireEvent.keyDown(again, { key: 'Enter' });
  expect(folderRow('Hero shots')).toBeTruthy();
  // The row shows the new name before the backend has stored it, so the table is asked repeatedly
  // until it has.
  await expect
    .poll(
      async () =>
        (await backend.db.query('select name from timeline_bins where timeline_id = $1', [id]))
          .length > 0 &&
        (
          await backend.db.query<{ name: string }>(
            'select name from timeline_bins where timeline_id = $1',
            [id],
          )
        )[0]!.name,
      { timeout: 10_000 },
    )
    .toBe('Hero shots');

  // Inside the folder: its entries only, the address carries the folder, the folders hide.
  fireEvent.click(folderRow('Hero shots'));
  await vi.waitFor(
    () =>
      expect(screen.getAllByRole('option').map((each) => each.getAttribute('aria-label'))).toEqual([
        'Wide',
      ]),
    { timeout: 10_000 },
  );
  // The database makes the id, so it has to be read back before the address with binId can be
  // compared.
  const folderId = (
    await backend.db.query<{ id: string }>(
      'select id::text as id from timeline_bins where timeline_id = $1',
      [id],
    )
  )[0]!.id;
  expect(lists()).toContain(`/api/editor/media?offset=0&timelineId=${id}&binId=${folderId}`);
  // The folders' region is shown only at the top level; inside a folder the path takes its place
  // as the way back.
  expect(screen.queryByRole('region', { name: 'Folders' })).toBeNull();
  const path = screen.getByRole('navigation', { name: 'Folder path' });
  // The two parts of the path have no text between them, so textContent joins 'All' and the
  // folder's name.
  expect(path.textContent).toBe('AllHero shots');

  // Dropping on "All" takes the entry out of every folder.
  dragOnto(tile('Wide'), within(path).getByRole('button', { name: 'All' }));
  // The open folder is still Hero shots, and its only entry was just taken out, so the list is
  // empty until 'All' is clicked.
  await vi.waitFor(() => expect(screen.getByText('No media yet')).toBeTruthy(), {
    timeout: 10_000,
  });
  expect(await binRows(id)).toEqual(['Aerial: -', 'Close: -', 'Wide: -']);
  fireEvent.click(within(path).getByRole('button', { name: 'All' }));
  await vi.waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(3), {
    timeout: 10_000,
  });

  // Deleting asks first, then the folder goes and the media stays.
  fireEvent.contextMenu(folderRow('Hero shots'));
  // The context menu event on the row leads straight to the question; there is no menu to choose
  // from first.
  const ask = await screen.findByRole('alertdialog');
  expect(within(ask).getByText('Delete the folder "Hero shots"?')).toBeTruthy();
  expect(within(ask).getByText('Its media stays in the timeline.')).toBeTruthy();
  fireEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
  // The deleted folder was the only one, so the whole region goes and not just its row.
  await vi.waitFor(() => expect(screen.queryByRole('region', { name: 'Folders' })).toBeNull(), {
    timeout: 10_000,
  });
  // An empty region says nothing about what is stored, so the table itself is polled until the row
  // is gone.
  await expect
    .poll(
      async () =>
        (await backend.db.query('select 1 from timeline_bins where timeline_id = $1', [id])).length,
      { timeout: 10_000 },
    )
    .toBe(0);
  expect(await binRows(id)).toEqual(['Aerial: -', 'Close: -', 'Wide: -']);
  unmount();
});

it.each([
  ['making', 'Could not make the folder'],
  ['renaming', 'Could not rename the folder'],
  ['deleting', 'Could not delete the folder'],
  ['moving', 'Could not move it'],
])('says so when %s a folder is refused', async (step, sentence) => {
  const error = vi.spyOn(toast, 'error');
  const { id, made } = await freshBin(['Solo']);
  await backend.db.query(
    `insert into timeline_bins (workspace_id, timeline_id, name) values ($1, $2, 'Kept')`,
    [member.workspaceId, id],
  );
  const { given } = services();
  // Rejects without sending anything, so the stored folder stays as it was and can come back when
  // the folders are read again.
  const refused = async () => {
    throw new Error('refused');
  };
  // Only the method that the step uses is replaced. Reading still works, so the folder can be
  // listed before and after the refusal. Renaming and moving both go through patch and are told
  // apart by what the test does.
  const client = {
    ...given.changes.client,
    get: given.changes.client.get,
    ...(step === 'making' && { post: refused }),
    ...(step === 'deleting' && { delete: refused }),
    ...((step === 'renaming' || step === 'moving') && { patch: refused }),
  } as typeof given.changes.client;
  const { unmount } = renderBin(
    { timelineId: id, initialItems: made, initialTotal: 1 },
    undefined,
    {
      client,
    },
  );
  // The folder must be on screen before the step starts, because three of the four steps act on
  // its row.
  await vi.waitFor(() => expect(folderRow('Kept')).toBeTruthy(), { timeout: 10_000 });
  if (step === 'renaming') {
    fireEvent.doubleClick(folderRow('Kept'));
    const field = screen.getByRole('textbox', { name: 'Folder name' });
    fireEvent.change(field, { target: { value: 'Other' } });
    fireEvent.blur(field);
  } else if (step === 'deleting') {
    fireEvent.contextMenu(folderRow('Kept'));
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }),
    );
  } else if (step === 'moving') {
    dragOnto(tile('Solo'), folderRow('Kept'));
  } else {
    // The menu's button opens on pointer down with the main button and without Ctrl, so those
    // fields are given explicitly.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Add' }), {
      button: 0,
      ctrlKey: false,
      pointerType: 'mouse',
    });
    chooseItem('Add new folder');
  }
  await vi.waitFor(() => expect(error).toHaveBeenCalledWith(sentence), { timeout: 10_000 });
  // A refused rename or delete reads the folders again: the stored name is back.
  await vi.waitFor(() => expect(folderRow('Kept')).toBeTruthy(), { timeout: 10_000 });
  error.mockRestore();
  unmount();
});

/**
 * Presses the header button with a pointer down and not a click, because that is the event its
 * menu opens on.
 */
const openHeaderMenu = (name: string) =>
  fireEvent.pointerDown(screen.getByRole('button', { name }), {
    button: 0,
    ctrlKey: false,
    pointerType: 'mouse',
  });

/**
 * The first argument is the name of the button and the second that of the group around it:
 * choice('Name', 'Sort') finds the button Name in the group Sort.
 */
const choice = (group: string, name: string) =>
  within(screen.getByRole('group', { name })).getByRole('button', { name: group });

it('shows kept documents first and opens one in its reader', async () => {
  // The id belongs to no stored item; the document's row and the title of its reader need only
  // what the route passed.
  const kept = [{ itemId: randomUUID(), title: 'Shot list' }];
  const { unmount } = renderBin({ initialDocs: kept });
  const listBox = screen.getByRole('listbox', { name: 'Media' });
  // Documents are buttons and not options, so they are not counted by the tests that list tiles.
  // The first button in the box is the document, ahead of those inside the tiles.
  expect(within(listBox).getAllByRole('button')[0]!.textContent).toContain('Shot list');
  fireEvent.click(within(listBox).getByRole('button', { name: /Shot list/ }));
  const reader = await screen.findByRole('dialog', { name: 'Shot list' });
  expect(within(reader).getByText('The document kept beside this timeline.')).toBeTruthy();
  fireEvent.keyDown(reader, { key: 'Escape' });
  await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 10_000 });
  unmount();
});

it('marks an entry whose thumbnail fails to load as offline, in the grid and the list', () => {
  // The shared entries have no thumbnail, so copies get one; without it there would be no image
  // that could fail.
  const pictured = entries.map((entry) => ({
    ...entry,
    thumbUrl: `https://cdn.test/${entry.id}.jpg`,
  }));
  const { unmount } = renderBin({ initialItems: pictured });
  const picture = (name: string) => tile(name).querySelector('img');
  // The error event is fired by hand on one image. That tile must lose its picture and say so,
  // while Beach keeps its own.
  fireEvent.error(picture('Cat & dog')!);
  expect(picture('Cat & dog')).toBeNull();
  expect(within(tile('Cat & dog')).getByText('Offline')).toBeTruthy();
  expect(picture('Beach')).not.toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Show as a list' }));
  try {
    // In the list view 'Offline' takes the place of the kind, and the duration of 4 seconds stays
    // beside it.
    expect(within(tile('Cat & dog')).getByText('Offline · 4s')).toBeTruthy();
    expect(within(tile('Beach')).getByText('Video · 4s')).toBeTruthy();
  } finally {
    // The chosen view is kept between visits, so the grid is put back even when an expectation
    // fails; later tests would otherwise start in the list.
    fireEvent.click(screen.getByRole('button', { name: 'Show as a grid' }));
  }
  unmount();
});

it('searches inside videos while the text is not empty, the toggle is on and the type allows videos', async () => {
  const { unmount } = renderBin({});
  const footage = () => screen.queryByRole('region', { name: 'Footage search' });
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  // With an empty field there is nothing to search for, and the toggle is not offered.
  expect(screen.queryByRole('button', { name: 'Search inside videos' })).toBeNull();
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'beach' } });
  const toggle = screen.getByRole('button', { name: 'Search inside videos' });
  expect(toggle.getAttribute('aria-pressed')).toBe('true');
  // The member's videos have no footage index yet, and the backend says so.
  await vi.waitFor(() => expect(within(footage()!).getByText(/not indexed yet$/)).toBeTruthy(), {
    timeout: 10_000,
  });
  // The moments stand beside the list and do not replace it: tiles are still there while the block
  // is shown.
  expect(screen.getAllByRole('option', { hidden: true }).length).toBeGreaterThan(0);
  fireEvent.click(toggle);
  expect(toggle.getAttribute('aria-pressed')).toBe('false');
  expect(footage()).toBeNull();
  fireEvent.click(toggle);
  // The toggle is on again at this point, so it is closing the search that takes the block away.
  fireEvent.keyDown(screen.getByRole('searchbox'), { key: 'Escape' });
  expect(footage()).toBeNull();

  openHeaderMenu('Filters');
  // The type is limited to images, which leaves no videos to search. The toggle is still offered
  // further down, but the block does not appear.
  fireEvent.click(choice('Image', 'Type'));
  // Sent to whatever has the focus, which is inside the open menu, so the menu closes. The search
  // button is then waited for, as the page may stay hidden for a moment.
  fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
  fireEvent.click(await screen.findByRole('button', { name: 'Search' }));
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'beach' } });
  expect(screen.getByRole('button', { name: 'Search inside videos' })).toBeTruthy();
  expect(footage()).toBeNull();
  unmount();
});

it('sorts and filters from the menu, with the cached page shown at once and asked again', async () => {
  const { lists, unmount } = renderBin({});
  // Includes hidden tiles, because the menu stays open through most of this test and hides the
  // rest of the page from role lookups.
  const shown = () =>
    screen
      .queryAllByRole('option', { hidden: true })
      .map((each) => each.getAttribute('aria-label'));
  openHeaderMenu('Filters');
  // No labels are seeded for this member, and the menu then has no group for them.
  expect(screen.queryByRole('group', { name: 'Label' })).toBeNull();
  expect(
    ['Thumbnails', 'Sort', 'Type', 'Source', 'Where', 'Favorites'].map((name) =>
      screen.getByRole('group', { name }).getAttribute('aria-label'),
    ),
  ).toEqual(['Thumbnails', 'Sort', 'Type', 'Source', 'Where', 'Favorites']);

  fireEvent.click(choice('Name', 'Sort'));
  // This order has not been read before, so there is no page to show and the list is empty until
  // the answer comes.
  expect(shown()).toEqual([]);
  await vi.waitFor(() => expect(shown()).toEqual(['Beach', 'Cat & dog', 'Dunes']), {
    timeout: 10_000,
  });
  // The default order has no sort parameter in its address, as the second entry of the list below
  // shows.
  fireEvent.click(choice('Recently added', 'Sort'));
  await vi.waitFor(() => expect(lists()).toHaveLength(2), { timeout: 10_000 });
  await vi.waitFor(() => expect(shown()).toHaveLength(3), { timeout: 10_000 });
  fireEvent.click(choice('Name', 'Sort'));
  // The cached page shows before its answer comes.
  expect(shown()).toEqual(['Beach', 'Cat & dog', 'Dunes']);
  // The cached page is shown but not relied on: choosing the order again sends a third request
  // with the same address as the first.
  await vi.waitFor(() => expect(lists()).toHaveLength(3), { timeout: 10_000 });
  expect(lists()).toEqual([
    `/api/editor/media?offset=0&sort=name&timelineId=${timelineId}`,
    `/api/editor/media?offset=0&timelineId=${timelineId}`,
    `/api/editor/media?offset=0&sort=name&timelineId=${timelineId}`,
  ]);

  // A changed sort is not a filter, so the mark on the button is missing until a type is chosen.
  expect(document.querySelector('[data-filter-dot]')).toBeNull();
  fireEvent.click(choice('Audio', 'Type'));
  await vi.waitFor(() => expect(screen.getByText('No matches')).toBeTruthy(), {
    timeout: 10_000,
  });
  expect(document.querySelector('[data-filter-dot]')).not.toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
  await vi.waitFor(() => expect(shown()).toEqual(['Beach', 'Cat & dog', 'Dunes']), {
    timeout: 10_000,
  });
  // The second to last read is the one with the audio filter; it keeps the sort by name that was
  // chosen before.
  expect(lists().at(-2)).toBe(
    `/api/editor/media?offset=0&kind=audio&sort=name&timelineId=${timelineId}`,
  );
  // Clearing keeps the sort.
  expect(lists().at(-1)).toBe(`/api/editor/media?offset=0&sort=name&timelineId=${timelineId}`);
  unmount();
});

it('shows entries as rows in the list view, kept for the next visit', () => {
  const first = renderBin({});
  // The first bin is unmounted completely before the second is rendered, so the view can only come
  // from where it was kept, not from component state.
  fireEvent.click(screen.getByRole('button', { name: 'Show as a list' }));
  expect(tile('Beach').textContent).toContain('Video · 4s');
  first.unmount();
  const second = renderBin({});
  expect(screen.getByRole('button', { name: 'Show as a grid' })).toBeTruthy();
  // Goes back to the grid for the tests that follow, as well as checking that rows with their kind
  // and duration are gone.
  fireEvent.click(screen.getByRole('button', { name: 'Show as a grid' }));
  expect(tile('Beach').textContent).not.toContain('Video');
  second.unmount();
});

it('files entries in a library folder from the menu and says where', async () => {
  const success = vi.spyOn(toast, 'success');
  const [folder] = await backend.db.query<{ id: string }>(
    `insert into library_folders (workspace_id, name) values ($1, 'Stills') returning id::text as id`,
    [member.workspaceId],
  );
  // Made a second later: folders made within one clock tick are listed by their random ids.
  await backend.db.query(
    `insert into library_folders (workspace_id, name, parent_id, created_at)
     values ($1, 'Picks', $2, now() + interval '1 second')`,
    [member.workspaceId, folder!.id],
  );
  const { given } = services();
  const { client } = given.changes;
  const { unmount } = renderBin({}, undefined, {
    // Turns the outcome of the request into the true or false that the bin expects, so a refused
    // move ends as false and not as an exception.
    moveItemsToFolder: (folderId, itemIds) =>
      client.post('/api/library/folders/move', { folderId, itemIds }).then(
        () => true,
        () => false,
      ),
  });
  // A click and a shift click over the whole range select all three entries, which gives the (3)
  // in the menu.
  fireEvent.click(tile('Beach'));
  fireEvent.click(tile('Dunes'), { shiftKey: true });
  await vi.waitFor(
    () => {
      // The menu is opened anew in each try, because its folder item appears only when the
      // library's folders have been read.
      openMenu('Cat & dog');
      expect(menuItem('Move to folder (3)')).toBeTruthy();
    },
    { timeout: 10_000 },
  );
  fireEvent.click(menuItem('Move to folder (3)'));
  await vi.waitFor(() => expect(screen.getAllByRole('menu')).toHaveLength(2), { timeout: 10_000 });
  const folderMenu = screen.getAllByRole('menu').at(-1)!;
  // Folders inside others are listed with their path, so Picks reads 'Stills / Picks'. 'No folder'
  // comes first.
  expect(
    within(folderMenu)
      .getAllByRole('menuitem')
      .map((each) => each.textContent),
  ).toEqual(['No folder', 'Stills', 'Stills / Picks']);
  chooseItem('Stills / Picks');
  await vi.waitFor(() => expect(success).toHaveBeenCalledWith('Moved 3 to Stills / Picks'), {
    timeout: 10_000,
  });
  const filed = await backend.db.query<{ name: string }>(
    `select f.name from library_items i join library_folders f on f.id = i.folder_id
      where i.id = any($1::uuid[])`,
    [entries.map((entry) => entry.id)],
  );
  // All three are in Picks itself and not in Stills, although both names were in the chosen item.
  expect(filed.map((row) => row.name)).toEqual(['Picks', 'Picks', 'Picks']);
  // The entries are taken out of the folder before the folders are deleted, because later tests
  // use the same three entries.
  await backend.db.query('update library_items set folder_id = null where id = any($1::uuid[])', [
    entries.map((entry) => entry.id),
  ]);
  await backend.db.query('delete from library_folders where workspace_id = $1', [
    member.workspaceId,
  ]);
  success.mockRestore();
  unmount();
});

// The replica's bin rows for the running generations, and no live names.
const generationUses =
  (rows: { item_id: string; timeline_id: string }[]): RowWatcher =>
  (query, _params, mapRow, onResult) => {
    // Only the query over timeline_media gets rows. The watcher for names is not answered, so
    // those stay as listed.
    if (query.includes('FROM timeline_media')) onResult(rows.map((row) => mapRow(row as never)));
    return () => undefined;
  };

it('shows running generations of this project’s bins, and holds a finished one up to 8 s', async () => {
  const mine = randomUUID();
  const theirs = randomUUID();
  const other = randomUUID();
  // Remembered last, so listed first.
  for (const [id, type] of [
    [theirs, 'music'],
    [mine, 'text_to-video'],
  ] as const) {
    // The item exists in no table, which is enough for a running generation. The type becomes the
    // label: 'text_to-video' is shown as 'Text to video', with both the underscore and the hyphen
    // as blanks.
    rememberPendingGeneration(member.workspaceId, {
      item: { id },
      generation: { id: randomUUID(), metadata: { type } },
    });
  }
  // One generation belongs to the open timeline and the other to a different one, so which of them
  // appears depends on the timelines the bin knows.
  const watch = generationUses([
    { item_id: mine, timeline_id: timelineId },
    { item_id: theirs, timeline_id: other },
  ]);
  const { given, lists } = services(watch);
  // The refresh a finish starts never ends here, so only the hold lets go of the tile.
  let asked = 0;
  const hanging: MediaBinServices = {
    ...given,
    client: {
      // Counts the reads of the list and returns a promise that does not settle, so a refresh
      // started here stays open for the whole test.
      get: <T,>(path: string) => {
        asked += path.includes('/api/editor/media?') ? 1 : 0;
        return new Promise<T>(() => undefined);
      },
    },
  };
  const shownLabels = () => screen.queryAllByRole('status').map((each) => each.textContent);
  const view = render(binElement({}, hanging));
  expect(shownLabels()).toEqual(['GeneratingText to video']);
  // Naming the other timeline is enough to bring its generation in. The order is by the time of
  // remembering, latest first.
  view.rerender(binElement({ timelines: [{ id: other, name: 'Teaser' }] }, hanging));
  expect(shownLabels()).toEqual(['GeneratingText to video', 'GeneratingMusic']);

  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    // Forgetting a pending generation is how a finish is told to the bin. It asks for the list at
    // once, before any timer has run.
    act(() => forgetPendingGeneration(member.workspaceId, mine));
    expect(asked).toBe(1);
    // The finished one is still shown but moves behind the one that is running.
    expect(shownLabels()).toEqual(['GeneratingMusic', 'GeneratingText to video']);
    // 7999 ms keep both tiles and one more lets go of the finished one, so the hold is exactly
    // 8000 ms when the refresh does not end.
    act(() => vi.advanceTimersByTime(7999));
    expect(shownLabels()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(shownLabels()).toEqual(['GeneratingMusic']);
  } finally {
    // The real timers come back first. The second generation is then forgotten too, because
    // pending ones are shared by the whole file and the next test expects a single tile.
    vi.useRealTimers();
    forgetPendingGeneration(member.workspaceId, theirs);
  }
  // The recording client was replaced by the hanging one, so nothing may have reached the backend.
  expect(lists()).toEqual([]);
  view.unmount();
});

it('lets go of a finished generation as soon as the refresh it started ends', async () => {
  const made = randomUUID();
  // The metadata names no type, so the label falls back to the plain word 'generation', which
  // follows 'Generating' without a blank in the text.
  rememberPendingGeneration(member.workspaceId, {
    item: { id: made },
    generation: { id: randomUUID(), metadata: {} },
  });
  const { lists, unmount } = renderBin(
    {},
    generationUses([{ item_id: made, timeline_id: timelineId }]),
  );
  expect(screen.getByRole('status').textContent).toBe('Generatinggeneration');
  act(() => forgetPendingGeneration(member.workspaceId, made));
  // Still there right after the finish, so the tile waits for the refresh and does not vanish with
  // the generation.
  expect(screen.getByRole('status')).toBeTruthy();
  // The limit of 5 seconds is shorter than the hold of 8, so the tile can only have gone in time
  // because the refresh ended.
  await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 5_000 });
  expect(lists()).toEqual([`/api/editor/media?offset=0&timelineId=${timelineId}`]);
  unmount();
});

it('uploads the recorder’s finished take into the open bin like a picked file', async () => {
  const { id, made } = await freshBin(['Wide']);
  await backend.db.query(
    `insert into timeline_bins (workspace_id, timeline_id, name) values ($1, $2, 'Takes')`,
    [member.workspaceId, id],
  );
  const fitted: string[][] = [];
  const imported: [string, string, boolean][] = [];
  const loading = vi.spyOn(toast, 'loading');
  // Takes the importer's place but writes a real library row, so the bin's next read can find it.
  // It links the item to no timeline or folder; that is left to the bin, and the stored rows at
  // the end show it was done.
  const importFile = async (file: File, options: ImportOptions): Promise<ImportResult> => {
    imported.push([file.name, options.fileType ?? '', options.signal instanceof AbortSignal]);
    options.onProgress?.(100);
    const [row] = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title, media_type, url)
       values ($1, $2, $3, 'https://cdn.test/take.webm') returning id::text as id`,
      [member.workspaceId, file.name, options.fileType],
    );
    return {
      itemId: row!.id,
      item: {} as ImportResult['item'],
      possibleDuplicate: null,
      skippedDuplicate: false,
      placed: null,
    };
  };
  const { unmount } = renderBin(
    { timelineId: id, initialItems: made, initialTotal: 1 },
    undefined,
    {
      importFile,
      // Records each file with the kind that the bin derives for it, then lets all of them
      // through.
      filesThatFit: async (files, kindOf) => {
        fitted.push(files.map((file) => `${file.name}: ${kindOf(file)}`));
        return [...files];
      },
    },
  );
  await vi.waitFor(() => expect(folderRow('Takes')).toBeTruthy(), { timeout: 10_000 });
  // The folder is opened before recording, because the take has to be filed in the folder that is
  // open and not at the top level.
  fireEvent.click(folderRow('Takes'));
  await vi.waitFor(() => expect(screen.getByText('No media yet')).toBeTruthy(), {
    timeout: 10_000,
  });
  openHeaderMenu('Add');
  chooseItem('Record');
  fireEvent.click(await screen.findByRole('button', { name: 'Finish recording' }));
  // The dialog closes with the finished take, without waiting for the upload.
  expect(screen.queryByRole('button', { name: 'Finish recording' })).toBeNull();
  await vi.waitFor(
    () =>
      expect(screen.getAllByRole('option').map((each) => each.getAttribute('aria-label'))).toEqual([
        'take.webm',
      ]),
    { timeout: 10_000 },
  );
  expect(fitted).toEqual([['take.webm: video']]);
  // The kind reaches the importer as the file type, together with a signal through which the
  // upload can be stopped.
  expect(imported).toEqual([['take.webm', 'video', true]]);
  // The progress message is a React element, so its text is read from the props. The reported 100
  // appears there as a percentage beside the file's name.
  expect(
    loading.mock.calls.map(([shown]) => (shown as ReactElement<{ text: string }>).props.text),
  ).toContain('Uploading take.webm · 100%');
  expect(await binRows(id)).toEqual(['Wide: -', 'take.webm: Takes']);
  // The button is disabled while an upload runs; waiting for it to come back lets the upload
  // finish before the bin is unmounted.
  await vi.waitFor(
    () => expect(screen.getByRole('button', { name: 'Add' }).hasAttribute('disabled')).toBe(false),
    { timeout: 10_000 },
  );
  loading.mockRestore();
  unmount();
});
