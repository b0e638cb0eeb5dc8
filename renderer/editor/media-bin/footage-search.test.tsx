// Searching inside videos from the bin: the merge with this computer's moments, the index line,
// and the block against the real backend on loopback (waits, polls, previews and drags).
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { startTestBackend } from '../../../platform/backend/testing';
import { ITEM_DRAG_TYPE } from '../../library/drag-payloads';
import type { LibraryItem } from '../../library-items/library-item';
import { signedInMember, type TestBackend } from '../../surface-store/testing/timeline-stores';
import type { BinItem } from '../bin-item';
import {
  FOOTAGE_POLL_MS,
  FOOTAGE_SEARCH_DELAY_MS,
  footageIndexLine,
  localFootageMoments,
  mergeFootageMoments,
  type FootageMoment,
  type LocalFootage,
} from './footage-moments';
import { FootageSearch, type FootageSearchProps } from './footage-search';

/**
 * Ids follow from the arguments: moment('a', 7) has the id 'a:7' and spans 7 to 8, so the merge
 * tests can compare short id lists instead of whole moments.
 */
const moment = (item: string, start: number, text: string | null = 'x'): FootageMoment => ({
  moment_id: `${item}:${start}`,
  item_id: item,
  start,
  end: start + 1,
  text,
  media: { id: item, origin: 'upload', kind: 'video', url: `https://cdn.test/${item}`, name: item },
});

describe('footageIndexLine', () => {
  // The rows cover each part alone and joined. A total of 0 leaves out the shot count, and
  // progress is ignored when nothing is indexing, as in the row with 1 of 9 that reads only the
  // failure. With all counts at 0 no part is pushed and the line is empty.
  it.each([
    [
      { indexing: 2, progress: { indexed: 5, total: 40 }, unindexed: 0, failed: 0 },
      'Indexing 2 files, 5 of 40 shots read',
    ],
    [
      { indexing: 1, progress: { indexed: 0, total: 0 }, unindexed: 0, failed: 0 },
      'Indexing 1 file',
    ],
    [{ indexing: 3, unindexed: 0, failed: 0 }, 'Indexing 3 files'],
    [
      { indexing: 1, unindexed: 4, failed: 2 },
      'Indexing 1 file · 4 not indexed yet · 2 failed, search again to retry',
    ],
    [
      { indexing: 0, progress: { indexed: 1, total: 9 }, unindexed: 0, failed: 1 },
      '1 failed, search again to retry',
    ],
    [{ indexing: 0, unindexed: 0, failed: 0 }, ''],
  ])('%j reads "%s"', (index, line) => {
    expect(footageIndexLine(index)).toBe(line);
  });
});

describe('mergeFootageMoments', () => {
  const cloud = [moment('a', 1), moment('a', 2), moment('a', 3)];
  it('keeps the cloud moments and adds local ones of other videos only', () => {
    // The local a:7 and a:8 go because video a already has backend moments, even though their
    // times differ; b:4 is of another video and is appended last.
    const merged = mergeFootageMoments(cloud, [moment('a', 7), moment('a', 8), moment('b', 4)]);
    expect(merged.map((each) => each.moment_id)).toEqual(['a:1', 'a:2', 'a:3', 'b:4']);
  });
  it('cuts the merged list to 12, and leaves the cloud list uncut without local moments', () => {
    // 14 backend moments and 1 local one make 15, and the cut to 12 drops the local one with the
    // last two of the backend. With an empty local list the function returns its copy before the
    // cut, so all 14 stay.
    const many = Array.from({ length: 14 }, (_, at) => moment('c', at));
    expect(mergeFootageMoments(many, [moment('d', 0)])).toHaveLength(12);
    expect(mergeFootageMoments(many, [])).toHaveLength(14);
  });
});

describe('localFootageMoments', () => {
  // The defaults are the empty values that localFootageMoments has fallbacks for, so an item given
  // no fields ends up as an upload named 'Video' with a local address. The cast is needed because
  // only the fields read there are filled in.
  const item = (id: string, fields: Partial<LibraryItem>) =>
    ({
      id,
      title: null,
      file_name: null,
      url: null,
      origin: '',
      storage_metadata: null,
      ...fields,
    }) as LibraryItem;
  // Each item takes another path through the fallbacks: v1 has both durations and the actual 9
  // wins over the declared 8; v2 has only the declared one, and a file name for a title; v3 holds
  // its duration as the string '9', which is not a number and gives no duration.
  const items = new Map([
    [
      'v1',
      item('v1', {
        title: 'Beach',
        url: 'https://cdn.test/v1',
        origin: 'generated',
        storage_metadata: { actual_duration: 9, declared_duration: 8 },
      }),
    ],
    ['v2', item('v2', { file_name: 'dunes.mp4', storage_metadata: { declared_duration: 8 } })],
    ['v3', item('v3', { storage_metadata: { actual_duration: '9' } })],
  ]);

  it('makes moments of the hits whose items are found, in hit order', async () => {
    const asked: unknown[] = [];
    const local: LocalFootage = {
      searchLocally: async (...args) => {
        asked.push(args);
        // The hits hold an item that getItems will not return ('gone') and one that occurs twice
        // (v1), out of time order, to show that neither sorting nor one-per-video filtering takes
        // place.
        return [
          { itemId: 'v2', time: 3, end: 5 },
          { itemId: 'gone', time: 1, end: 2 },
          { itemId: 'v1', time: 0.5, end: 2, frameUrl: 'blob:frame' },
          { itemId: 'v3', time: 4, end: 6 },
          { itemId: 'v1', time: 6, end: 7 },
        ];
      },
      getItems: async (ids) => {
        asked.push(ids);
        return items;
      },
    };
    const moments = await localFootageMoments('sea', local);
    // Five hits ask for four ids, since v1 is asked for once, in the order first seen. The null
    // means that the search is not narrowed to particular items.
    expect(asked).toEqual([
      ['sea', null, 12],
      ['v2', 'gone', 'v1', 'v3'],
    ]);
    // Four moments remain of five hits: 'gone' has no item and is skipped without failing the
    // others. The second v1 hit keeps its own id because the time is part of it.
    expect(moments).toEqual([
      {
        moment_id: 'local:v2:3',
        item_id: 'v2',
        start: 3,
        end: 5,
        text: null,
        media: {
          id: 'v2',
          origin: 'upload',
          kind: 'video',
          url: 'local:v2',
          name: 'dunes.mp4',
          durationSeconds: 8,
        },
      },
      expect.objectContaining({
        moment_id: 'local:v1:0.5',
        frame_url: 'blob:frame',
        media: {
          id: 'v1',
          origin: 'generated',
          kind: 'video',
          url: 'https://cdn.test/v1',
          name: 'Beach',
          durationSeconds: 9,
        },
      }),
      expect.objectContaining({
        moment_id: 'local:v3:4',
        media: { id: 'v3', origin: 'upload', kind: 'video', url: 'local:v3', name: 'Video' },
      }),
      expect.objectContaining({ moment_id: 'local:v1:6' }),
    ]);
  });

  it('finds nothing when the search here fails, without reading items', async () => {
    const getItems = vi.fn(async () => items);
    const local: LocalFootage = {
      searchLocally: () => Promise.reject(new Error('no index')),
      getItems,
    };
    // The rejection is turned into an empty hit list, and the early return for no hits comes
    // before getItems, so the spy stays untouched.
    expect(await localFootageMoments('sea', local)).toEqual([]);
    expect(getItems).not.toHaveBeenCalled();
  });
});

let backend: RunningBackend;
let member: TestBackend;
let beach: string;
let drone: string;

async function video(title: string): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url, origin, metadata)
     values ($1, $2, 'video', $3, 'upload', '{"duration": 20}'::jsonb) returning id::text as id`,
    [member.workspaceId, title, `https://cdn.test/${title}.mp4`],
  );
  return row!.id;
}

// The order is fixed: the member is made on the started backend, the videos need the member's
// workspace, and the index, moment and transcript rows need the ids of the videos.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  member = await signedInMember(backend);
  beach = await video('Beach');
  drone = await video('Drone');
  // Beach is fully read while Drone stands at 5 of 40 shots. Drone alone gives the index line its
  // 'Indexing 1 file, 5 of 40 shots read' and keeps the block polling.
  await backend.db.query(
    `insert into footage_indexes (item_id, workspace_id, status, segments_indexed, segments_total)
     values ($1, $2, 'ready', 2, 2), ($3, $2, 'indexing', 5, 40)`,
    [beach, member.workspaceId, drone],
  );
  // The starts become the labels the tests look for: 65 seconds reads 1:05 and 2 seconds reads
  // 0:02. One moment has a frame and the other has none.
  await backend.db.query(
    `insert into footage_moments (item_id, start_seconds, end_seconds, seen, frame_url)
     values ($1, 65, 68, 'waves on the sea', 'https://cdn.test/f.jpg'), ($1, 2, 4, 'sea', null)`,
    [beach],
  );
  // Three words that together make one spoken line, 'By the sea.', from the first word's start at
  // 10 to the last word's end at 12. The drag test expects that span.
  await backend.db.query('insert into item_transcripts (item_id, words) values ($1, $2)', [
    beach,
    JSON.stringify([
      ['By', 10, 10.5, false],
      ['the', 10.5, 11, false],
      ['sea.', 11, 12, true],
    ]),
  ]);
});

afterAll(async () => {
  // The optional call keeps the teardown from throwing a second error when the backend did not
  // start.
  await backend?.close();
});

// The block is unmounted while the fake timers are still in place, so timers set through them are
// cleared through them; only then do the real ones return for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A client over the real backend that keeps the paths it asked. */
function recordingClient(fail = false) {
  // The path is kept before the failure is thrown, so a refused ask is counted as well.
  const asked: string[] = [];
  const client: FootageSearchProps['client'] = {
    get: async <T,>(path: string) => {
      asked.push(path);
      if (fail) throw new Error('offline');
      const response = await fetch(`${member.url}${path}`, {
        headers: { authorization: `Bearer ${member.token}`, 'x-workspace-id': member.workspaceId },
      });
      if (!response.ok) throw new Error(`status ${response.status}`);
      return (await response.json()) as T;
    },
  };
  return { client, asked };
}

/**
 * props are spread last and win over the defaults. A test that passes its own client must
 * therefore watch that client's list: the asked returned here belongs to the default client and
 * stays empty.
 */
function renderSearch(search: string, props: Partial<FootageSearchProps> = {}) {
  const { client, asked } = recordingClient();
  const loading: boolean[] = [];
  const given: FootageSearchProps = {
    search,
    client,
    local: null,
    onPreview: () => undefined,
    onDragItem: () => undefined,
    onLoadingChange: (value) => loading.push(value),
    ...props,
  };
  const view = render(<FootageSearch {...given} />);
  return { ...view, asked, loading, given };
}

/** Waits for a state without advancing fake timers (`vi.waitFor` would run them). */
async function until(check: () => boolean) {
  // The tests that fake timers fake only setTimeout and clearTimeout, so Date.now still moves and
  // this limit is ten real seconds.
  const end = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > end) throw new Error('The state did not come');
    // setImmediate is not faked either. Each round gives the real request a turn of the event
    // loop, and act applies the state updates that came with it.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}

const section = () => screen.queryByRole('region', { name: 'Footage search' });

it('sends nothing for text typed and erased within 500 ms', () => {
  // Only the two functions the waits are built on are faked; faking more would also stop the clock
  // and the turns that until needs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { asked, rerender, given } = renderSearch('se');
  // At 499 ms the first wait has not run out, so the change of text below has to cancel it.
  act(() => vi.advanceTimersByTime(FOOTAGE_SEARCH_DELAY_MS - 1));
  // Text of blanks alone counts as no search, the same as an empty field.
  rerender(<FootageSearch {...given} search="  " />);
  act(() => vi.advanceTimersByTime(FOOTAGE_POLL_MS * 2));
  expect(asked).toEqual([]);
  expect(section()).toBeNull();
});

it('shows visual moments, spoken lines and the index line, and previews and drags a span', async () => {
  const previewed: BinItem[] = [];
  const dragged: BinItem[] = [];
  // The blanks around the text are there on purpose: the address below carries q=sea, so the text
  // is trimmed before it is sent.
  const { asked, loading } = renderSearch(' sea ', {
    onPreview: (entry) => previewed.push(entry),
    onDragItem: (entry) => dragged.push(entry),
  });
  const found = await screen.findByRole('button', { name: 'Beach at 1:05' }, { timeout: 10_000 });
  // Only the first ask is compared, because Drone is still being indexed and a slow run may add a
  // poll to the list.
  expect(asked[0]).toBe('/api/editor/footage?q=sea');
  const block = within(section()!);
  expect(block.getByText('Visual moments')).toBeTruthy();
  expect(within(found).getByText('waves on the sea')).toBeTruthy();
  // The time and the text sit in neighbouring elements, so textContent joins them without a space.
  expect(block.getByRole('button', { name: 'Beach at 0:02' }).textContent).toBe('0:02sea');
  expect(block.getByText('Spoken lines')).toBeTruthy();
  expect(block.getByRole('button', { name: 'Beach at 0:10' }).textContent).toBe(
    '0:10By the sea.Beach',
  );
  expect(block.getByText('Indexing 1 file, 5 of 40 shots read')).toBeTruthy();
  // The button can be on screen before the end of loading is reported, so the last value is waited
  // for and not read at once.
  await vi.waitFor(() => expect(loading.at(-1)).toBe(false), { timeout: 10_000 });
  expect(loading).toContain(true);

  fireEvent.click(found);
  expect(previewed).toEqual([
    expect.objectContaining({
      id: beach,
      kind: 'video',
      name: 'Beach',
      span: { start: 65, end: 68 },
    }),
  ]);
  // A plain object takes the place of the browser's data transfer: the drag handler sets a
  // property on it and calls setData, and the map shows what was written under each type.
  const data = new Map<string, string>();
  const dataTransfer = { setData: (type: string, value: string) => data.set(type, value) };
  fireEvent.dragStart(block.getByRole('button', { name: 'Beach at 0:10' }), { dataTransfer });
  expect(data.get('text/plain')).toBe(beach);
  // The drag data names the video only. Its span reaches the owner through onDragItem, which is
  // checked separately below.
  expect(JSON.parse(data.get(ITEM_DRAG_TYPE)!)).toEqual({
    id: beach,
    url: 'https://cdn.test/Beach.mp4',
    name: 'Beach',
    mediaKind: 'video',
  });
  expect(dragged).toEqual([expect.objectContaining({ id: beach, span: { start: 10, end: 12 } })]);
});

it('asks again every 8000 ms with poll=1 only while videos are being indexed', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { asked } = renderSearch('sea');
  act(() => vi.advanceTimersByTime(FOOTAGE_SEARCH_DELAY_MS));
  await until(() => screen.queryByText(/Indexing 1 file/) !== null);
  // Starts from the moment the first answer is on screen: 7999 ms later there is still a single
  // ask.
  act(() => vi.advanceTimersByTime(FOOTAGE_POLL_MS - 1));
  expect(asked).toEqual(['/api/editor/footage?q=sea']);
  // Drone is finished before the poll goes out, so the poll's own answer reports nothing being
  // indexed and must be the last one.
  await backend.db.query(
    `update footage_indexes set status = 'ready', segments_indexed = 40 where item_id = $1`,
    [drone],
  );
  try {
    // The last millisecond fires the poll. The path is recorded as soon as get is called, so it
    // can be checked without waiting for the answer.
    act(() => vi.advanceTimersByTime(1));
    expect(asked).toEqual(['/api/editor/footage?q=sea', '/api/editor/footage?q=sea&poll=1']);
    await until(() => screen.queryByText(/Indexing/) === null);
    // Three more intervals, 24000 ms, would show a further ask if polling had gone on.
    act(() => vi.advanceTimersByTime(FOOTAGE_POLL_MS * 3));
    expect(asked).toHaveLength(2);
  } finally {
    // Puts Drone back even when an expectation fails, since the other tests share the row and
    // expect it at 5 of 40.
    await backend.db.query(
      `update footage_indexes set status = 'indexing', segments_indexed = 5 where item_id = $1`,
      [drone],
    );
  }
});

it('merges this computer’s moments of other videos after the backend’s', async () => {
  // The Beach hit at 30 must disappear, because the backend answers this search with a Beach
  // moment of its own. The other item is unknown to the backend and can only come from here.
  const local: LocalFootage = {
    searchLocally: async () => [
      { itemId: beach, time: 30, end: 31 },
      { itemId: 'here-only', time: 7, end: 8, frameUrl: 'blob:f' },
    ],
    getItems: async () =>
      new Map([
        [
          beach,
          {
            id: beach,
            title: 'Beach',
            url: null,
            origin: 'upload',
            storage_metadata: null,
          } as LibraryItem,
        ],
        [
          'here-only',
          {
            id: 'here-only',
            title: 'Kept here',
            url: null,
            origin: 'upload',
            storage_metadata: null,
          } as LibraryItem,
        ],
      ]),
  };
  // 'waves' occurs in one seeded moment and not in the transcript, so the block's buttons are
  // exactly the one at 1:05 and the local one.
  renderSearch('waves', { local });
  await screen.findByRole('button', { name: 'Kept here at 0:07' }, { timeout: 10_000 });
  const visual = within(section()!)
    .getAllByRole('button')
    .map((each) => each.getAttribute('aria-label'));
  expect(visual).toEqual(['Beach at 1:05', 'Kept here at 0:07']);
});

it('clears the block when the backend ask fails', async () => {
  const { client } = recordingClient();
  const { rerender, given } = renderSearch('sea', { client });
  await screen.findByRole('button', { name: 'Beach at 1:05' }, { timeout: 10_000 });
  const failing = recordingClient(true);
  // The text stays the same and only the client changes, which is enough to make the block ask
  // again.
  rerender(<FootageSearch {...given} client={failing.client} search="sea" />);
  // The failing ask is waited for first, so the check below is about what happens after it. The
  // block then goes as a whole, index line included.
  await vi.waitFor(() => expect(failing.asked).toHaveLength(1), { timeout: 10_000 });
  await vi.waitFor(() => expect(section()).toBeNull(), { timeout: 10_000 });
});
