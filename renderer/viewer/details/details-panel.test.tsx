// The viewer's details panel in a page with a router and the page's query cache, against
// backend answers given here: the rows each kind of item shows, the name and description
// editors, the transcript, the readiness wait and the relations.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { queryClient } from '../../frame/query-client';

/**
 * Made with `vi.hoisted` because `vi.mock` calls are moved above the imports, where an ordinary
 * constant would not be set yet. `on` is read at each call of the hook, not once when the mock is
 * made.
 */
const phone = vi.hoisted(() => ({ on: false }));
vi.mock('../../frame/controls/use-is-mobile', () => ({ useIsMobile: () => phone.on }));
const platform = vi.hoisted(() => ({ desktop: null as object | null }));
vi.mock('../../frame/platform-wrapper', async (original) => ({
  ...(await original<object>()),
  // A getter, so each read sees what the running case put in `platform.desktop`; a plain property
  // would keep the null from the time the mock was made.
  get desktop() {
    return platform.desktop;
  },
}));
/**
 * Collects the item ids whose text vector was sent, in place of making any vector. The array is
 * emptied by its length between cases, because the mock holds on to this same array.
 */
const vectors = vi.hoisted(() => [] as string[]);
vi.mock('../../understanding/page-local-understanding', async (original) => ({
  ...(await original<object>()),
  fillVectorsHere: async () => undefined,
  sendTextVector: async (itemId: string) => void vectors.push(itemId),
}));
// Removing a cloud copy checks the file on a computer; here the answer is given by each case.
const cloud = vi.hoisted(() => ({
  unsync: null as null | ((items: unknown[]) => Promise<unknown[]>),
}));
// Looks up `cloud.unsync` at the time of the call, so a case must set it before it presses the
// action.
vi.mock('../../item-files/cloud-actions', async (original) => ({
  ...(await original<object>()),
  unsyncItems: (items: unknown[]) => cloud.unsync!(items),
}));

/**
 * Loaded after the mocks are registered, so the viewer and what it imports get the replaced
 * modules.
 */
const { ItemViewer } = await import('../item-viewer');
const { InAppContexts } = await import('../comments/testing/panel-harness');
type Props = Parameters<typeof ItemViewer>[0];

/**
 * `'never'` leaves the request open for good. Otherwise a missing status means 200 and a missing
 * body means an empty object.
 */
type Answer = { status?: number; body?: unknown } | 'never';
let answers: Record<string, Answer>;
let sent: { method: string; path: string; body: unknown }[];

/**
 * An uploaded picture in the cloud by default. `extra` is spread last, so a case can also take a
 * default away, as with `url: null`.
 */
const item = (id: string, extra: Partial<LibraryItem> = {}) =>
  ({
    id,
    title: `Item ${id}`,
    media_type: 'image',
    url: `https://cdn.test/${id}.png`,
    file_name: `${id}.png`,
    is_favorite: false,
    storage_metadata: {},
    metadata: {},
    created_at: '2026-03-05T10:00:00Z',
    origin: 'uploaded',
    ...extra,
  }) as LibraryItem;

let ids = 0;
/**
 * The detail caches live as long as the module, so a repeated id could be answered from an earlier
 * case without a request. The counter keeps ids apart even within the same millisecond.
 */
const fresh = () => `i${++ids}-${Date.now()}`;

/**
 * Shows the viewer on the first of `items`, inside the router that links navigate with. It returns
 * the props, so a case can check the default spies, and the router, so it can check where a press
 * led.
 */
async function open(items: LibraryItem[], given: Partial<Props> = {}) {
  const props = {
    items,
    current: items[0]!.id,
    onSelect: vi.fn(),
    onClose: vi.fn(),
    ...given,
  } as Props;
  const router = createRouter({
    routeTree: createRootRoute({
      component: () => (
        <QueryClientProvider client={queryClient}>
          <InAppContexts userId="u1" workspaceId="w1">
            <ItemViewer {...props} />
          </InAppContexts>
        </QueryClientProvider>
      ),
    }),
    history: createMemoryHistory({ initialEntries: ['/app/library'] }),
  });
  // The router brings up its route asynchronously, so the render is awaited inside `act` before a
  // case looks for anything.
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  return { props, router };
}

/**
 * "Organize" comes with the part of the panel that is held back, so finding it means the readiness
 * wait is over. The limit is raised to 5 s to leave room for that wait.
 */
const ready = () => screen.findByText('Organize', {}, { timeout: 5000 });

/** The labels of the panel's rows, in order. */
const rowLabels = () =>
  [...document.querySelectorAll('[data-detail-row]')].map((row) =>
    row.getAttribute('data-detail-row'),
  );
/** The value cell's text, without the label its button is announced with. */
const rowText = (label: string) =>
  document
    .querySelector(`[data-detail-row="${label}"]`)
    ?.lastElementChild?.textContent?.replace(`${label}: `, '');

beforeEach(() => {
  // The page has one query client for all cases, so folders or labels read by one would otherwise
  // answer the next.
  queryClient.clear();
  phone.on = false;
  platform.desktop = null;
  vectors.length = 0;
  sent = [];
  // The lists the panel waits for have answers by default. A case replaces a route here before it
  // opens the viewer, or later to change what the next request gets.
  answers = {
    'GET /api/library/folders': { body: { folders: [{ id: 'f1', name: 'Trips' }] } },
    'GET /api/library/labels': {
      body: {
        labels: [
          { id: 'l2', name: 'Second', color: 'blue' },
          { id: 'l1', name: 'First', color: 'red' },
        ],
        assignments: [],
      },
    },
    'GET /api/library/properties': { body: { properties: [] } },
  };
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    // Needs an absolute address. The query is left out of both the match and the record, so a
    // route is written without it.
    const { pathname } = new URL(url);
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    // Recorded before an answer is chosen, so calls that fail or never finish are in the list too.
    sent.push({ method, path: pathname, body });
    const key = Object.keys(answers).find((route) => {
      const [verb, path] = route.split(' ');
      return (
        verb === method &&
        (path === pathname || (path!.endsWith('*') && pathname.startsWith(path!.slice(0, -1))))
      );
    });
    // A route without an answer gets a 404, so a read the case does not care about fails instead
    // of reaching the network.
    const answer = key ? answers[key]! : { status: 404, body: {} };
    if (answer === 'never') return new Promise<Response>(() => {});
    return new Response(JSON.stringify(answer.body ?? {}), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  });
});

// Unmounts first, while the stubbed `fetch` is still in place. Storage is cleared because a fold's
// open state is kept there and would carry over.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('the details rows of each kind', () => {
  // Each row gives the item's fields and the label and text pairs expected from them. A duration
  // of 75 s reads 1:15, and 2,097,152 bytes are 2 × 1024 × 1024, so 2 MB. The sound's file name
  // has no ending, so its OGG comes from the address. The device name loses `.local` and its
  // hyphen.
  it.each<[string, Partial<LibraryItem>, [string, string][]]>([
    [
      'a video kept here and in the cloud',
      {
        media_type: 'video',
        file_name: 'clip.mp4',
        url: 'https://cdn.test/clip.mp4?sig=1',
        file_size: 2_097_152,
        metadata: { width: 1920, height: 1080, duration: 75 },
        short_ref: 'QF-12',
        source: 'import',
      },
      [
        ['Type', 'Video, MP4'],
        ['Dimensions', '1920 × 1080'],
        ['Length', '1:15'],
        ['Size', '2 MB'],
        ['Added', 'Imported, Mar 5, 2026'],
        ['Storage', 'In the cloud'],
        ['ID', 'QF-12'],
      ],
    ],
    [
      'a picture only on another device',
      {
        url: null,
        file_name: 'photo.webp',
        storage_metadata: { local: { d2: { device_name: 'studio-mini.local', path: '/p' } } },
      },
      [
        ['Type', 'Image, WEBP'],
        ['Added', 'Uploaded, Mar 5, 2026'],
        ['Storage', 'Only on studio mini'],
      ],
    ],
    [
      'a pulled sound without a platform',
      { media_type: 'audio', file_name: 'a', url: 'https://cdn.test/a.ogg', source: 'pull' },
      [
        ['Type', 'Audio, OGG'],
        ['Added', 'Pulled from a platform, Mar 5, 2026'],
        ['Storage', 'In the cloud'],
      ],
    ],
  ])('%s', async (_case, extra, rows) => {
    await open([item(fresh(), extra)]);
    await ready();
    // Keeps the panel's own order and drops labels the case does not list, so the comparison
    // checks that the listed rows are there and in sequence.
    const shown = rowLabels().filter((label) => rows.some(([name]) => name === label));
    expect(shown).toEqual(rows.map(([label]) => label));
    for (const [label, text] of rows) expect(rowText(label)).toBe(text);
    expect(rowLabels()).toEqual(expect.arrayContaining(['Folder', 'Labels']));
  });

  it('names the ID copy for agents and marks it copied', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await open([item(fresh(), { short_ref: 'QF-7' })]);
    await ready();
    fireEvent.click(screen.getByRole('button', { name: 'Copy ID for your agent' }));
    // The button's accessible name changes once the copy is reported as done, so finding it under
    // the new name also waits for the clipboard call.
    await screen.findByRole('button', { name: 'Copied' });
    expect(writeText).toHaveBeenCalledWith('QF-7');
  });
});

describe('readiness', () => {
  it('holds everything below the name until the lists load or half a second passed', async () => {
    // The folder list never arrives, so only the half-second limit can release the rest of the
    // panel.
    answers['GET /api/library/folders'] = 'never';
    await open([item(fresh())]);
    expect(screen.getByRole('button', { name: /^Rename / })).toBeTruthy();
    expect(screen.queryByText('Organize')).toBeNull();
    await ready();
    // With the list still outstanding the value stays blank, neither "None" nor an error.
    expect(rowText('Folder')).toBe('');
  });
});

describe('the name', () => {
  it('passes a trimmed one-line name on Enter, also unchanged, and drops it on Escape', async () => {
    const onRename = vi.fn();
    const id = fresh();
    const { props } = await open([item(id, { title: 'Beach' })], { onRename });
    const start = () => fireEvent.click(screen.getByRole('button', { name: 'Rename Beach' }));
    start();
    const field = screen.getByRole('textbox', { name: 'Name' });
    // The line break goes as soon as it is typed, while the outer spaces stay in the field until
    // the name is passed on.
    fireEvent.change(field, { target: { value: '  Sea\nside  ' } });
    expect((field as HTMLTextAreaElement).value).toBe('  Seaside  ');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onRename.mock.calls).toEqual([[id, 'Seaside']]);
    start();
    // Leaving the field counts like Enter. The item given to the viewer still has its first title,
    // so the untouched field passes "Beach".
    fireEvent.blur(screen.getByRole('textbox', { name: 'Name' }));
    start();
    const again = screen.getByRole('textbox', { name: 'Name' });
    fireEvent.change(again, { target: { value: 'Other' } });
    fireEvent.keyDown(again, { key: 'Escape' });
    // Two calls for three edits: the "Other" dropped with Escape is missing.
    expect(onRename.mock.calls).toEqual([
      [id, 'Seaside'],
      [id, 'Beach'],
    ]);
    // Escape ends the editing only; it must not reach the viewer as a wish to close.
    expect(props.onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole('textbox', { name: 'Name' })).toBeNull();
  });

  it('cannot be renamed without a rename handler', async () => {
    await open([item(fresh(), { title: 'Beach' })]);
    expect(
      (screen.getByRole('button', { name: 'Rename Beach' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });
});

describe('the description', () => {
  const edit = async (text: string) => {
    // The pattern fits both "Add a description" and "Edit description", so the helper serves items
    // with and without a stored text.
    fireEvent.click(await screen.findByRole('button', { name: /description/ }));
    const field = screen.getByRole('textbox', { name: 'Description' });
    fireEvent.change(field, { target: { value: text } });
    fireEvent.blur(field);
  };
  const patches = () => sent.filter((call) => call.method === 'PATCH');

  it('saves the trimmed text on leaving and shows it at once', async () => {
    answers['PATCH /api/library/item-card'] = { body: {} };
    const id = fresh();
    await open([item(id)]);
    await edit('  A walk by the sea  ');
    // Checked without waiting, so the new text has to be on show before the backend has answered.
    expect(screen.getByRole('button', { name: 'Edit description' }).textContent).toBe(
      'A walk by the sea',
    );
    await waitFor(() => expect(patches()).toHaveLength(1));
    // Compared as a whole, so away from the desktop the body must not carry `vectorHere`.
    expect(patches()[0]).toEqual({
      method: 'PATCH',
      path: '/api/library/item-card',
      body: { itemId: id, description: 'A walk by the sea' },
    });
  });

  // Both typed texts are compared after trimming: three spaces become nothing and " Old words "
  // becomes the stored text. An emptied field brings the stored text back, so a description cannot
  // be cleared this way.
  it.each([
    ['an emptied text', 'Old words', '   '],
    ['an unchanged text', 'Old words', ' Old words '],
  ])('does not save %s', async (_case, stored, typed) => {
    await open([item(fresh(), { description: stored })]);
    await edit(typed);
    await ready();
    expect(patches()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Edit description' }).textContent).toBe('Old words');
  });

  it('brings the old text back when the save fails', async () => {
    answers['PATCH /api/library/item-card'] = { status: 500, body: {} };
    const error = vi.spyOn(toast, 'error');
    await open([item(fresh(), { description: 'Old words' })]);
    await edit('New words');
    await waitFor(() => expect(error).toHaveBeenCalledWith('Could not save the description'));
    // The new words were already shown, so this waits for them to be taken back after the failed
    // save.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Edit description' }).textContent).toBe(
        'Old words',
      ),
    );
  });

  it('is left out when the prompt says the same', async () => {
    const id = fresh();
    answers['GET /api/generations/*'] = {
      body: { id: 'g1', model: null, prompt: 'A red fox', metadata: {} },
    };
    // The stored description ends in a space the prompt lacks, so the two must be compared without
    // outer spaces. The generation id is built from the fresh item id, which keeps cases from
    // asking for the same generation.
    await open([item(id, { generation_id: `g-${id}`, description: 'A red fox ' })]);
    await ready();
    expect(screen.getByRole('region', { name: 'Prompt' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /description/ })).toBeNull();
  });
});

describe('the transcript', () => {
  it('offers a retry for a video whose words could not be read', async () => {
    const id = fresh();
    answers['GET /api/library/item-detail'] = { status: 500 };
    await open([item(id, { media_type: 'video', file_name: 'v.mp4' })]);
    const retry = await screen.findByRole('button', { name: 'Could not load, try again' });
    // The stub looks the answer up at each request, so changing it here makes the retry succeed
    // where the first read failed.
    answers['GET /api/library/item-detail'] = { body: { transcript: [['Hello.', 0, 1, false]] } };
    fireEvent.click(retry);
    await screen.findByRole('region', { name: 'Transcript' });
  });

  it('lists timed sentences as clock buttons and puts speakers on their own lines', async () => {
    // Stored before the viewer opens, so the block starts unfolded and its text is in the page.
    localStorage.setItem('viewer:transcript-open', '1');
    answers['GET /api/library/item-detail'] = {
      body: {
        transcript: [
          ['One.', 0, 1, false],
          ['-', 1, 1, false],
          ['Two', 1, 2, false],
        ],
      },
    };
    await open([item(fresh(), { media_type: 'audio', file_name: 'a.mp3' })]);
    const block = await screen.findByRole('region', { name: 'Transcript' });
    // The lone dash starts a new line and the next words join it after a space; it does not become
    // a line of its own.
    expect(block.querySelector('[data-transcript]')!.textContent).toBe('One.\n- Two');

    // The first viewer has to go before the second opens, or two "Transcript" regions would match
    // the query.
    cleanup();
    await open([
      item(fresh(), {
        media_type: 'audio',
        file_name: 'b.mp3',
        storage_metadata: {
          transcript: {
            sentences: [
              { text: 'Hi', start: 65 },
              { text: ' ', start: 2 },
            ],
          },
        },
      }),
    ]);
    // The untimed answer of the route is still set, so the clock button must come from the
    // sentences stored on the item: a start of 65 s is 1 minute and 5 seconds.
    const timed = await screen.findByRole('region', { name: 'Transcript' });
    expect(within(timed).getByRole('button', { name: '1:05' })).toBeTruthy();
  });
});

describe('relations', () => {
  it('shows 3 of 5 made-from lines, the timelines and a failed where-used read', async () => {
    const id = fresh();
    answers['GET /api/library/item-links'] = {
      body: {
        used_in: [{ id: 'm1', title: 'Poster' }],
        made_from: [1, 2, 3, 4, 5].map((n) => ({ id: `s${n}`, title: `Source ${n}` })),
        made_from_external: [],
      },
    };
    // Only the where-used read fails. The made-from and used-in lines come from another request
    // and must still be shown.
    answers['GET /api/library/items/*'] = { status: 500 };
    await open([item(id)]);
    await screen.findByText('Source 1');
    // Three lines show at first; the fourth and fifth wait for "Show all 5".
    expect(screen.queryByText('Source 4')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show all 5' }));
    expect(screen.getByText('Source 5')).toBeTruthy();
    expect(screen.getByText('Poster')).toBeTruthy();
    await screen.findByText('Could not read where this is used.');
  });

  it('lists nothing for answers that leave their lists out', async () => {
    // Both answers are successful but without their lists, which must count as empty. The two
    // relation rows then vanish, while "Links" stays and says "None".
    answers['GET /api/library/item-links'] = { body: {} };
    answers['GET /api/library/items/*'] = { body: {} };
    await open([item(fresh())]);
    await ready();
    expect(screen.queryByText('Used in')).toBeNull();
    expect(screen.queryByText('Made from')).toBeNull();
    expect(rowText('Links')).toBe('None');
  });
});

describe('the storage action', () => {
  it.each([
    ['an answer that changed the item runs the refresh', [{ id: 'x' }], 1],
    ['an empty answer does not', [], 0],
  ])('%s', async (_case, answer, refreshes) => {
    let settle: (items: unknown[]) => void = () => {};
    // Hands the promise's resolver to the case, which keeps the action running until the case has
    // looked at the state in between.
    cloud.unsync = vi.fn(() => new Promise<unknown[]>((done) => (settle = done)));
    const onGenerationCreated = vi.fn();
    const extra = {
      url: 'https://cdn.test/a.png',
      storage_metadata: { local: { d2: { device_name: 'studio-mini.local', path: '/p' } } },
    };
    await open([item(fresh(), extra)], { onGenerationCreated });
    await ready();
    expect(rowText('Storage')).toBe('In the cloud, and on studio mini');
    const storage = screen.getByRole('button', { name: /^Storage:/ });
    // The menu opens on the press itself, so a pointer-down of the main button is sent instead of
    // a click.
    fireEvent.pointerDown(storage, { button: 0, pointerType: 'mouse' });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Remove cloud copy' }));
    await waitFor(() => expect(rowText('Storage')).toBe('Removing cloud copy…'));
    // No menu while it runs, so no second action.
    expect(screen.queryByRole('button', { name: /^Storage:/ })).toBeNull();
    await act(async () => settle(answer));
    // The item passed to the viewer does not change here, so the old text returns for both
    // answers. Only the number of refreshes tells them apart: one for a changed item, none for an
    // empty list.
    await waitFor(() => expect(rowText('Storage')).toBe('In the cloud, and on studio mini'));
    expect(cloud.unsync).toHaveBeenCalledTimes(1);
    expect(onGenerationCreated).toHaveBeenCalledTimes(refreshes);
  });
});

describe('the folder and labels rows', () => {
  // The last row has a folder id and a failed read: it must show the failure, because "None" would
  // say the item is outside any folder.
  it.each<[string, Answer, string | null, string]>([
    ['the folder’s name', { body: { folders: [{ id: 'f1', name: 'Trips' }] } }, 'f1', 'Trips'],
    ['None outside a folder', { body: { folders: [{ id: 'f1', name: 'Trips' }] } }, null, 'None'],
    ['Could not load after a failed read', { status: 500 }, 'f1', 'Could not load'],
  ])('shows %s', async (_case, answer, folderId, text) => {
    answers['GET /api/library/folders'] = answer;
    await open([item(fresh(), { folder_id: folderId })]);
    await ready();
    // The panel may be released by its time limit before the folder answer is in, so the text is
    // waited for separately.
    await waitFor(() => expect(rowText('Folder')).toBe(text));
  });

  it('shows the item’s labels in the workspace’s order', async () => {
    const id = fresh();
    answers['GET /api/library/labels'] = {
      body: {
        labels: [
          { id: 'l2', name: 'Second', color: 'blue' },
          { id: 'l1', name: 'First', color: 'red' },
          { id: 'l3', name: 'Third', color: 'green' },
        ],
        assignments: [
          { label_id: 'l1', item_id: id },
          { label_id: 'l2', item_id: id },
        ],
      },
    };
    await open([item(id)]);
    await ready();
    // The assignments name l1 first, but the labels list has l2 first and decides the order. The
    // unassigned "Third" is left out, and the names run together because `textContent` puts
    // nothing between elements.
    await waitFor(() => expect(rowText('Labels')).toBe('SecondFirst'));
  });

  it('makes a new label from the menu and puts it on the item', async () => {
    const id = fresh();
    answers['GET /api/library/labels'] = {
      body: { labels: [{ id: 'l1', name: 'First', color: 'red' }], assignments: [] },
    };
    // This route has no star, so it does not also take the assign request, which needs its own
    // answer.
    answers['POST /api/library/labels'] = {
      body: { label: { id: 'l9', name: 'Dusk', color: 'blue' } },
    };
    answers['POST /api/library/labels/assign'] = { body: {} };
    await open([item(id)]);
    await ready();
    fireEvent.pointerDown(screen.getByRole('button', { name: /^Labels/ }), {
      button: 0,
      ctrlKey: false,
    });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'New label' }));
    const dialog = await screen.findByRole('dialog', { name: 'New label' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '  Dusk ' } });
    fireEvent.submit(within(dialog).getByRole('textbox').closest('form')!);
    // The id l9 exists only in the answer to the creation, so this body shows that the assignment
    // waited for that answer.
    await waitFor(() =>
      expect(sent.find((call) => call.path === '/api/library/labels/assign')?.body).toMatchObject({
        labelId: 'l9',
        itemIds: [id],
      }),
    );
    // The typed spaces are gone from the name. Other fields of the body are left unchecked.
    expect(
      sent.find((call) => call.method === 'POST' && call.path === '/api/library/labels')?.body,
    ).toMatchObject({
      name: 'Dusk',
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New label' })).toBeNull());
  });
});

describe('the description on the desktop', () => {
  it('says the vector is made here and then makes it', async () => {
    // Any object other than null makes the page count as the desktop; nothing on it is needed
    // here.
    platform.desktop = {};
    answers['PATCH /api/library/item-card'] = { body: {} };
    const id = fresh();
    await open([item(id)]);
    fireEvent.click(await screen.findByRole('button', { name: 'Add a description' }));
    const field = screen.getByRole('textbox', { name: 'Description' });
    fireEvent.change(field, { target: { value: 'Dusk' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(vectors).toEqual([id]));
    // The same save as in the browser case plus `vectorHere`. The vector itself is sent by the
    // page, which the recorded id shows.
    expect(sent.find((call) => call.method === 'PATCH')?.body).toEqual({
      itemId: id,
      description: 'Dusk',
      vectorHere: true,
    });
  });
});

describe('copying the prompt', () => {
  it('says so when the clipboard refuses', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: async () => Promise.reject(new Error('denied')) },
    });
    // The older way of copying answers false as well, so no route to the clipboard is left and the
    // notice must appear.
    document.execCommand = () => false;
    const error = vi.spyOn(toast, 'error');
    // The prompt here comes from the item's own metadata; there is no generation to read.
    await open([item(fresh(), { metadata: { foreign_provenance: { prompt: 'A lighthouse' } } })]);
    await ready();
    fireEvent.click(screen.getByRole('button', { name: 'Copy prompt' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Could not copy'));
  });
});

describe('the generation’s sources', () => {
  it('shows resolved thumbnails, hides a broken one and opens the preview, which Escape closes', async () => {
    const id = fresh();
    answers['GET /api/generations/*'] = {
      body: {
        id: 'g',
        model: null,
        prompt: null,
        metadata: {
          sourceImages: ['https://in.test/a.png', 'https://in.test/b.png'],
          sourceImage: 'https://in.test/a.png',
          sourceVideo: 'https://in.test/v.mp4',
        },
      },
    };
    // Only the first picture is resolved; the second picture and the video have to do with their
    // original addresses.
    answers['POST /api/library/resolve-media'] = {
      body: {
        resolved: [
          {
            url: 'https://in.test/a.png',
            itemId: 'other',
            freshUrl: 'https://cdn.test/fresh-a.png',
            title: 'Harbour',
          },
        ],
      },
    };
    const { props } = await open([item(id, { generation_id: `g-${id}` })]);
    // The thumbnail needs the generation first and then the resolved addresses, two reads one
    // after the other, hence the longer limit.
    const resolved = await screen.findByRole('img', { name: 'Harbour' }, { timeout: 5000 });
    expect(resolved.getAttribute('src')).toBe('https://cdn.test/fresh-a.png');
    // Without a resolved title the picture is called "Source" and keeps the address it came with.
    const plain = screen.getByRole('img', { name: 'Source' });
    expect(plain.getAttribute('src')).toBe('https://in.test/b.png');
    const video = document.querySelector('[data-details-ready] video') as HTMLVideoElement;
    expect([video.muted, video.preload]).toEqual([true, 'metadata']);
    const resolveCall = sent.find((call) => call.path === '/api/library/resolve-media');
    // Three addresses for four mentions: the repeated picture is asked for once, and the video
    // comes after the pictures.
    expect(resolveCall?.body).toEqual({
      urls: ['https://in.test/a.png', 'https://in.test/b.png', 'https://in.test/v.mp4'],
    });

    // The test page loads no pictures, so the failure is fired by hand.
    fireEvent.error(plain);
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Source' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Harbour' }));
    const preview = document.querySelector('[data-source-preview] img');
    expect(preview?.getAttribute('src')).toBe('https://cdn.test/fresh-a.png');
    // Sent to the window, where the viewer could also hear it. It may close the preview only, so
    // `onClose` stays uncalled.
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(document.querySelector('[data-source-preview]')).toBeNull());
    expect(props.onClose).not.toHaveBeenCalled();
  });
});

describe('the calendar and field rows', () => {
  it('shows the day, that calendar’s status, and saves a field and a picked day', async () => {
    const id = fresh();
    // The second field belongs to the calendar through `planOf`, and the third is an ordinary text
    // field.
    answers['GET /api/library/properties'] = {
      body: {
        properties: [
          { id: 'cal', name: 'Launches', type: 'date', view: 'calendar', options: [] },
          {
            id: 'st',
            name: 'launch status',
            type: 'text',
            plan: 'status',
            planOf: 'cal',
            options: [],
          },
          { id: 'notes', name: 'Notes', type: 'text', options: [] },
        ],
      },
    };
    answers['POST /api/library/properties/values'] = { body: {} };
    const onGenerationCreated = vi.fn();
    await open([item(id, { metadata: { properties: { cal: '2026-03-05', st: 'Draft' } } })], {
      onGenerationCreated,
    });
    await ready();
    await waitFor(() => expect(rowText('Calendar')).toBe('Mar 5'));
    // The calendar's own status field appears as "Status", not under its stored name "launch
    // status", and no "Board" row comes with it.
    expect(rowLabels()).toEqual(expect.arrayContaining(['Status', 'Notes']));
    expect(rowLabels()).not.toContain('Board');

    const notes = screen.getByRole('textbox', { name: 'Notes' });
    fireEvent.change(notes, { target: { value: ' Call back ' } });
    fireEvent.blur(notes);
    // The refresh follows the save, so waiting for it means the request below has been recorded.
    await waitFor(() => expect(onGenerationCreated).toHaveBeenCalledTimes(1));
    const posts = () => sent.filter((call) => call.path === '/api/library/properties/values');
    // The whole list is compared, so leaving the field must save once, trimmed, and touch no other
    // field.
    expect(posts().map((call) => call.body)).toEqual([
      { itemId: id, propertyId: 'notes', value: 'Call back' },
    ]);

    fireEvent.pointerDown(screen.getByRole('button', { name: /^Calendar:/ }), {
      button: 0,
      pointerType: 'mouse',
    });
    fireEvent.click(await screen.findByRole('menuitem', { name: /Pick a date/ }));
    const day = await screen.findByLabelText('Day');
    fireEvent.change(day, { target: { value: '2026-04-01' } });
    fireEvent.click(screen.getByRole('button', { name: 'Move' }));
    // The earlier save of the notes is still in the list, so the new one is looked for among the
    // others.
    await waitFor(() =>
      expect(posts().map((call) => call.body)).toContainEqual({
        itemId: id,
        propertyId: 'cal',
        value: '2026-04-01',
      }),
    );
    await waitFor(() => expect(screen.queryByLabelText('Day')).toBeNull());
  });
});

describe('the links row', () => {
  it('names the item’s own link, marks drafts and opens a link’s editor', async () => {
    const id = fresh();
    // The where-used answer gives only the ids of the links; their titles and states come from the
    // list of public links.
    answers['GET /api/library/items/*'] = {
      body: { timelines: [], links: [{ id: 'k1' }, { id: 'k2' }] },
    };
    answers['GET /api/public-links'] = {
      body: {
        links: [
          { id: 'k1', title: 'Spring look', slug: 's', enabled: true, published_at: null },
          { id: 'k2', title: null, slug: 'own', enabled: true, published_at: '2026-01-01' },
        ],
      },
    };
    // Marks k2 as the link made for this item alone, so it is called "Its own link" although it
    // has no title.
    answers['GET /api/library/public-link'] = {
      body: { link: { linkId: 'k2', published: true, slug: 'own' } },
    };
    const { router } = await open([item(id)]);
    await ready();
    // k1 is enabled but has no publishing date, which makes it a draft. The cell's parts are read
    // without separators.
    await waitFor(() => expect(rowText('Links')).toBe('Spring lookDraftIts own link'));
    fireEvent.pointerDown(screen.getByRole('button', { name: /^Links:/ }), {
      button: 0,
      pointerType: 'mouse',
    });
    expect(await screen.findByRole('menuitem', { name: 'Open its own link' })).toBeTruthy();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Open Spring look' }));
    // The router keeps its history in memory, so the new place is read from its state and not from
    // the window's address.
    await waitFor(() => expect(router.state.location.pathname).toBe('/app/library/links/k1'));
  });
});
