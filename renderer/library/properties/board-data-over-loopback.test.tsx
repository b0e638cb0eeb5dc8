// The workspace's fields, item values and orders, item axes and cards as the page's hooks and
// card writes use them, against the backend stand-in on loopback: batched reads in order,
// optimistic writes with their roll-backs, a conditional card update racing a second writer,
// and a field write heard on the workspace topic. Refusals are the backend's own.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as Accounts from '../../accounts';
import type { Card } from '../cards/card';
import type * as CardWrites from '../cards/card-writes';
import type * as Axes from './use-item-axes';
import type * as Properties from './use-library-properties';

const MEMBER = newUserId();

let backend: RunningBackend;
let workspaceId: string;
let emptyWorkspace: string;
let foreignItem: string;
/**
 * The modules under test are declared here as types only and loaded in beforeAll, because a static
 * import would run them before the environment, WebSocket and fetch are stubbed.
 */
let accounts: typeof Accounts;
let properties: typeof Properties;
let axes: typeof Axes;
let cards: typeof CardWrites;
let memberToken: string;

/**
 * One recorded request. `started` and `answered` are ticks of the same counter, so they can be
 * compared across requests, and `answered` stays null while the request is held or running.
 * `items` is the comma-separated query value, empty when there is none, and `body` is null unless
 * the request sent a string.
 */
interface Asked {
  method: string;
  path: string;
  items: string[];
  body: Record<string, unknown> | null;
  started: number;
  answered: number | null;
}

/** The page's requests to the backend in the order they started. */
let asked: Asked[] = [];
/** Runs before a request goes out; what it answers stands in for the backend's answer. */
let before: ((request: Asked) => Promise<Response | void>) | null = null;
/**
 * Goes up by one at each start and each answer, which gives a strict order without relying on wall
 * time. It is not reset between tests, since only comparisons matter.
 */
let clock = 0;
/**
 * The real fetch, taken before the stub replaces it. Requests made through it directly are neither
 * recorded in `asked` nor passed to `before`.
 */
const pageFetch = globalThis.fetch;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  vi.stubGlobal('WebSocket', WebSocket);
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  emptyWorkspace = await seedWorkspace(backend.db, [MEMBER]);
  // This item sits in a workspace seeded for another user only, so writes to it with MEMBER's
  // token are refused by the backend itself.
  foreignItem = (await seedItems(await seedWorkspace(backend.db, [newUserId()]), 1))[0]!;
  memberToken = await backend.signAccessToken(MEMBER, 3600);
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const address = new URL(input instanceof Request ? input.url : String(input));
    // Requests to other origins go straight through and leave no record.
    if (address.origin !== backend.url) return pageFetch(input, init);
    const request: Asked = {
      method: init.method ?? 'GET',
      path: address.pathname,
      items: (address.searchParams.get('items') ?? '').split(',').filter(Boolean),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : null,
      started: ++clock,
      answered: null,
    };
    asked.push(request);
    try {
      // The hook is awaited before anything is sent, so a gate inside it delays the request. If it
      // gives a Response, the backend is never asked; if it gives nothing, the real request
      // follows.
      const standIn = await before?.(request);
      return standIn ?? (await pageFetch(input, init));
    } finally {
      // Set in a finally block, so a request that throws is also marked as answered and a test
      // waiting for that does not hang.
      request.answered = ++clock;
    }
  });
  // Imported only after the stubs above, so that whatever these modules read while loading is
  // already the test's version. The session is set before the hooks and card writes are loaded.
  const { holdSession, accountSession, sessionView } = await import('../../accounts/session-view');
  const { setAccountSession } = await import('../../frame/account-session');
  holdSession({ access_token: memberToken, user: { id: MEMBER } });
  sessionView.realtime.setAuth(memberToken);
  setAccountSession(accountSession);
  accounts = await import('../../accounts');
  accounts.rememberActiveWorkspace(null, workspaceId);
  properties = await import('./use-library-properties');
  axes = await import('./use-item-axes');
  cards = await import('../cards/card-writes');
}, 60_000);

afterAll(async () => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  // The backend is undefined if its start failed; the optional call keeps that first error from
  // being joined by a second one here.
  await backend?.close();
});

// Hooks are unmounted first, then the record and the request hook are reset and the shared
// workspace is emptied. The foreign item lives in another workspace and survives for later tests.
// Restoring mocks does not undo the stubbed globals, which last until afterAll.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  asked = [];
  before = null;
  await backend.db.query('delete from library_cards where workspace_id = $1', [workspaceId]);
  await backend.db.query('delete from library_properties where workspace_id = $1', [workspaceId]);
  await backend.db.query('delete from library_items where workspace_id = $1', [workspaceId]);
});

/**
 * Inserts `count` items titled "Item 1" onwards, all in the given group or in none. The ids come
 * back as the database returns them, so a test that relies on sorted ids must sort them itself.
 */
async function seedItems(workspace: string, count: number, group: string | null = null) {
  const rows = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, variation_group_id)
     select $1, 'Item ' || n, $3::uuid from generate_series(1, $2::int) as n order by n
     returning id::text as id`,
    [workspace, count, group],
  );
  return rows.map((row) => row.id);
}

/**
 * Every field is called "Stage"; tests tell fields apart by id. The `view` argument fills both the
 * view and plan columns, so null makes a plain field and "board" makes one that serves as a board.
 */
async function seedField(type = 'text', view: string | null = null, options: unknown[] = []) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_properties (workspace_id, name, type, view, plan, options)
     values ($1, 'Stage', $2, $3, $3, $4::jsonb) returning id::text as id`,
    [workspaceId, type, view, JSON.stringify(options)],
  );
  return row!.id;
}

/** Gives each item its text value of the field, in the database. */
async function seedValues(itemIds: string[], fieldId: string, value = 'kept') {
  // This replaces the whole metadata of each item, so a second call for another field would drop
  // the first value. The value is stored as a JSON string, whatever the type of the field.
  await backend.db.query(
    `update library_items set metadata = jsonb_build_object('properties', jsonb_build_object($2::text, $3::text))
      where id = any($1::uuid[])`,
    [itemIds, fieldId, value],
  );
}

/**
 * Reads the value straight from the database, past the hook's own state. A missing entry gives
 * null, but the item itself must exist, or the first row is undefined.
 */
const storedValue = async (itemId: string, fieldId: string) =>
  (
    await backend.db.query<{ value: unknown }>(
      "select metadata -> 'properties' -> $2 as value from library_items where id = $1",
      [itemId, fieldId],
    )
  )[0]!.value;

/**
 * Called once per rendered hook, so the Wrapper component stays the same across rerenders. A new
 * component type on each render would remount the hook and lose its state.
 */
function wrapperWith(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/**
 * Without retries a failed query settles at once, rather than being asked again after a delay. A
 * new client per call keeps cached lists from passing between tests.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

type HookProps = Properties.LibraryPropertiesOptions;

/**
 * The defaults apply to the first render only. A rerender replaces all the props, which is why the
 * tests repeat `enabled` and the workspace id there.
 */
function showProperties(first: Partial<HookProps>, client = newClient()) {
  return renderHook((props: HookProps) => properties.useLibraryProperties(props), {
    initialProps: { enabled: true, activeWorkspaceId: workspaceId, itemIds: [], ...first },
    wrapper: wrapperWith(client),
  });
}

/**
 * Filters the record anew at each call, so it can be polled inside waitFor. Reads of the field
 * list have another path and are not counted.
 */
const valueReads = () =>
  asked.filter((one) => one.method === 'GET' && one.path === '/api/library/properties/values');

/** A promise released by hand, for holding a request. */
function held() {
  // The promise runs its executor at once, so `release` is already assigned when the function
  // returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

/**
 * Makes a new Response each time, because a response body can be read only once.
 */
const failing = () => new Response(JSON.stringify({ error: { message: 'down' } }), { status: 500 });

describe('useLibraryProperties', () => {
  it('reads the distinct ids in batches of 300, one after the other, and not again for the same set', async () => {
    const field = await seedField();
    // One more than a batch holds, so the read must split into 300 and 1.
    const ids = await seedItems(workspaceId, 301);
    await seedValues([ids[0]!, ids[300]!], field);
    const shuffled = [...ids].reverse();
    // 302 entries with 301 distinct ids, in reverse order: the repeat must not be sent, and the
    // order must not matter.
    const view = showProperties({ itemIds: [...shuffled, ids[5]!] });
    await waitFor(() => expect(view.result.current.getItemProperty(ids[300]!, field)).toBe('kept'));
    expect(view.result.current.getItemProperty(ids[0]!, field)).toBe('kept');
    expect(view.result.current.getItemProperty(ids[1]!, field)).toBeNull();
    const [first, second] = valueReads();
    expect(valueReads().map((read) => read.items.length)).toEqual([300, 1]);
    // The second batch starts only after the first was answered, so the batches do not run side by
    // side.
    expect(second!.started).toBeGreaterThan(first!.answered!);
    // The ids are sent sorted, so the same set in any order makes the same batches.
    expect([...first!.items, ...second!.items]).toEqual([...ids].sort());

    // Another order, or repeats, of the same ids read nothing; a new token reads again.
    view.rerender({ enabled: true, activeWorkspaceId: workspaceId, itemIds: [...ids, ...ids] });
    // An empty async act lets pending effects and promises run, so an unwanted read would be on
    // record before the count is checked.
    await act(async () => {});
    expect(valueReads()).toHaveLength(2);
    view.rerender({
      enabled: true,
      activeWorkspaceId: workspaceId,
      itemIds: ids,
      refreshToken: 1,
    });
    // The new token repeats the whole read, so two more batches bring the count from 2 to 4.
    await waitFor(() => expect(valueReads()).toHaveLength(4));
  });

  it('stops a read silently at a failed batch and keeps what it applied', async () => {
    const field = await seedField();
    // Sorted here so that positions match the batches: 0 to 299, 300 to 599, and 600 alone. The
    // three valued items are then the first of each batch.
    const ids = (await seedItems(workspaceId, 601)).sort();
    await seedValues([ids[0]!, ids[300]!, ids[600]!], field);
    before = async (request) =>
      request.path === '/api/library/properties/values' && request.items[0] === ids[300]
        ? failing()
        : undefined;
    const view = showProperties({ itemIds: ids });
    await waitFor(() => expect(valueReads()).toHaveLength(2));
    await waitFor(() => expect(valueReads()[1]!.answered).not.toBeNull());
    await act(async () => {});
    // Still two reads: the third batch, holding only the last id, is never sent once the second
    // has failed.
    expect(valueReads()).toHaveLength(2);
    expect(view.result.current.getItemProperty(ids[0]!, field)).toBe('kept');
    expect(view.result.current.getItemProperty(ids[300]!, field)).toBeNull();
  });

  it('drops the answer of a read overtaken by another set of ids', async () => {
    const field = await seedField();
    const [a, b] = await seedItems(workspaceId, 2);
    await seedValues([a!, b!], field);
    const hold = held();
    // Only the read that asks for the first item is held; the read for the second one passes and
    // finishes first.
    before = async (request) => {
      if (request.items.includes(a!)) await hold.gate;
    };
    const view = showProperties({ itemIds: [a!] });
    await waitFor(() => expect(valueReads()).toHaveLength(1));
    view.rerender({ enabled: true, activeWorkspaceId: workspaceId, itemIds: [b!] });
    await waitFor(() => expect(view.result.current.getItemProperty(b!, field)).toBe('kept'));
    hold.release();
    await waitFor(() => expect(valueReads()[0]!.answered).not.toBeNull());
    await act(async () => {});
    // The database does hold "kept" for this item, so null here means the late answer was dropped,
    // not that it was empty.
    expect(view.result.current.getItemProperty(a!, field)).toBeNull();
  });

  it('reads nothing while disabled or without fields, and keeps the values held', async () => {
    const field = await seedField();
    const [a] = await seedItems(workspaceId, 1);
    await seedValues([a!], field);
    const view = showProperties({ itemIds: [a!] });
    await waitFor(() => expect(view.result.current.getItemProperty(a!, field)).toBe('kept'));
    // The token changes along with `enabled`, so this rerender would start a read if the hook were
    // not disabled.
    view.rerender({
      enabled: false,
      activeWorkspaceId: workspaceId,
      itemIds: [a!],
      refreshToken: 2,
    });
    await act(async () => {});
    expect(valueReads()).toHaveLength(1);
    expect(view.result.current.getItemProperty(a!, field)).toBe('kept');

    const none = showProperties({ activeWorkspaceId: emptyWorkspace, itemIds: [a!] });
    // The field list is empty before it has loaded too, so the test waits for the loaded flag
    // first. The count below stays at the one read made by the first view.
    await waitFor(() => expect(none.result.current.propertiesLoaded).toBe(true));
    await act(async () => {});
    expect(none.result.current.libraryProperties).toEqual([]);
    expect(valueReads()).toHaveLength(1);
  });

  it('writes values at once, puts back what a refused write replaced, and never over a later write', async () => {
    const field = await seedField('number');
    const [valued, bare] = await seedItems(workspaceId, 2);
    // Written directly because seedValues stores text, while this number field needs a JSON
    // number.
    await backend.db.query(
      `update library_items set metadata = jsonb_build_object('properties', jsonb_build_object($2::text, 5))
        where id = $1`,
      [valued, field],
    );
    const error = vi.spyOn(toast, 'error').mockImplementation(() => 0);
    const view = showProperties({ itemIds: [valued!, bare!] });
    await waitFor(() => expect(view.result.current.getItemProperty(valued!, field)).toBe(5));
    const write = (itemId: string, value: unknown) =>
      act(() => view.result.current.setItemProperty(itemId, field, value));

    // The rows run in order and build on each other. The valued item goes from 5 to 7, a refused
    // "seven" falls back to 7 and not to 5, and null then clears it, which is the state the late
    // write below starts from.
    const cases: [string, string, unknown, boolean, unknown][] = [
      ['a number kept', valued!, 7, true, 7],
      ['a text refused by the field: 7 back', valued!, 'seven', false, 7],
      ['null clears the entry', valued!, null, true, null],
      ['a refused write on an item without a value leaves none', bare!, 'x', false, null],
    ];
    for (const [what, itemId, value, saved, shown] of cases) {
      const answer = await write(itemId, value);
      expect({ what, answer, shown: view.result.current.getItemProperty(itemId, field) }).toEqual({
        what,
        answer: saved,
        shown,
      });
    }
    expect(await storedValue(valued!, field)).toBeNull();
    // One message for each of the two refused rows; the accepted ones show none.
    expect(error).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith('Could not save the value');

    // A refused write answered after a later write succeeded leaves the later value shown.
    const hold = held();
    before = async (request) => {
      if (request.body?.value === 'late') await hold.gate;
    };
    let refused: Promise<boolean> | undefined;
    // Not awaited, since this write cannot settle until the gate opens. It replaces an empty
    // value, so a careless roll-back would clear the 9 written next.
    act(() => {
      refused = view.result.current.setItemProperty(valued!, field, 'late');
    });
    expect(await write(valued!, 9)).toBe(true);
    hold.release();
    await act(async () => {
      expect(await refused).toBe(false);
    });
    expect(view.result.current.getItemProperty(valued!, field)).toBe(9);
    expect(await storedValue(valued!, field)).toBe(9);
  });

  it('writes orders at once without a roll-back, and reads a stored order that is no number as none', async () => {
    const field = await seedField();
    const [item] = await seedItems(workspaceId, 1);
    const view = showProperties({ itemIds: [item!] });
    // Waits until the first read is answered, so that its answer is not still on the way when the
    // order is written.
    await waitFor(() => expect(valueReads()[0]?.answered).toBeTruthy());
    expect(await act(() => view.result.current.setItemOrder(item!, field, 3))).toBe(true);
    expect(view.result.current.getItemOrder(item!, field)).toBe(3);
    const toastError = vi.spyOn(toast, 'error').mockImplementation(() => 0);
    // Unlike a refused value, a refused order stays on screen: the call answers false, but the 4
    // remains and no message appears.
    expect(await act(() => view.result.current.setItemOrder(foreignItem, field, 4))).toBe(false);
    expect(view.result.current.getItemOrder(foreignItem, field)).toBe(4);
    expect(toastError).not.toHaveBeenCalled();

    // This made-up answer gives the order as text. The read replaces the 3 held so far, and
    // because "first" is no number, the item ends up without an order.
    before = async (request) =>
      request.path === '/api/library/properties/values'
        ? Response.json({ values: {}, orders: { [item!]: { [field]: 'first' } } })
        : undefined;
    view.rerender({
      enabled: true,
      activeWorkspaceId: workspaceId,
      itemIds: [item!],
      refreshToken: 1,
    });
    await waitFor(() => expect(view.result.current.getItemOrder(item!, field)).toBeNull());
  });

  it('adds a made field to the cached list without a read, and takes a deleted one out', async () => {
    const client = newClient();
    const view = showProperties({}, client);
    await waitFor(() => expect(view.result.current.propertiesLoaded).toBe(true));
    const boardsKey = accounts.libraryQueryKeys.boards(workspaceId);
    // Puts a boards entry in the cache so that its stale mark can be watched; without an entry
    // there would be no query state to look at.
    client.setQueryData(boardsKey, { boards: [], calendars: [] });
    const listReads = () =>
      asked.filter((one) => one.method === 'GET' && one.path === '/api/library/properties').length;
    const readsBefore = listReads();

    const made = await act(() =>
      view.result.current.createProperty({
        name: 'Stage',
        type: 'select',
        options: [{ name: 'Rough' }],
      }),
    );
    expect(made).toMatchObject({ name: 'Stage', type: 'select', options: [{ name: 'Rough' }] });
    await waitFor(() =>
      expect(view.result.current.libraryProperties.map((one) => one.id)).toEqual([made!.id]),
    );
    // The list read count has not moved, so the new field came from the answer to the create call.
    expect(listReads()).toBe(readsBefore);

    const error = vi.spyOn(toast, 'error').mockImplementation(() => 0);
    expect(
      await act(() => view.result.current.createProperty({ name: '', type: 'text' })),
    ).toBeNull();
    expect(error).toHaveBeenCalledWith('Could not create the property');

    // A failed delete changes nothing; a delete takes it out and marks the boards stale.
    await act(() => view.result.current.deleteProperty(newUserId()));
    // An id is one path segment: it never reaches another route.
    await act(() => view.result.current.deleteProperty('../boards'));
    // The slash is encoded, so the text remains a single segment. Sent raw, "../boards" would be
    // resolved by the URL parser to the boards route.
    expect(asked.at(-1)!.path).toBe('/api/library/properties/..%2Fboards');
    await act(async () => {});
    expect(view.result.current.libraryProperties).toHaveLength(1);
    // Both failed deletes leave the boards entry fresh, so the stale mark seen below comes from
    // the successful delete alone.
    expect(client.getQueryState(boardsKey)?.isInvalidated).toBe(false);
    await act(() => view.result.current.deleteProperty(made!.id));
    await waitFor(() => expect(view.result.current.libraryProperties).toEqual([]));
    expect(client.getQueryState(boardsKey)?.isInvalidated).toBe(true);
    const deletes = asked.filter((one) => one.method === 'DELETE').map((one) => one.path);
    expect(deletes.at(-1)).toBe(`/api/library/properties/${made!.id}`);
  });
});

describe('useItemAxes', () => {
  it('reads groups and boards, and takes an item out of its group then reads again', async () => {
    const group = '7d3c5f0e-9a51-4c1e-8f0a-5a0b7d9e1c2f';
    const [a, b] = await seedItems(workspaceId, 2, group);
    const board = await seedField('select', 'board', [
      { id: 'todo', name: 'To do', color: 'gray' },
    ]);
    await seedValues([a!], board, 'todo');
    // Rendered without a query client, because this hook needs none. The ids are passed in the
    // opposite order to the seeding.
    const view = renderHook(() => axes.useItemAxes(workspaceId, [b!, a!]));
    await waitFor(() => expect(view.result.current.getItemVariations(a!)?.count).toBe(2));
    expect([...view.result.current.getItemBoardIds(a!)]).toEqual([board]);
    // An unknown item gives an empty collection here, so callers can iterate without a check,
    // whereas an item without a group gives undefined from getItemVariations.
    expect([...view.result.current.getItemBoardIds('unknown')]).toEqual([]);

    await act(() => view.result.current.removeFromVariations(a!));
    expect(view.result.current.getItemVariations(a!)).toBeUndefined();
    expect(view.result.current.getItemVariations(b!)?.count).toBe(1);

    const error = vi.spyOn(toast, 'error').mockImplementation(() => 0);
    // Counted before the refused removal; the count must not change, as only a successful removal
    // reads the axes again.
    const axesReads = asked.filter((one) => one.path === '/api/library/item-axes').length;
    await act(() => view.result.current.removeFromVariations(foreignItem));
    expect(error).toHaveBeenCalledWith('Could not remove from group');
    expect(asked.filter((one) => one.path === '/api/library/item-axes')).toHaveLength(axesReads);
  });
});

describe('card writes', () => {
  async function madeCard(attachments: string[] = []) {
    const board = await seedField('select', 'board', [
      { id: 'todo', name: 'To do', color: 'gray' },
    ]);
    // Sent with the real fetch, so making the card does not show up among the card writes a test
    // counts, nor does it set off `before`.
    const answer = await pageFetch(`${backend.url}/api/library/cards`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${memberToken}`,
        'x-workspace-id': workspaceId,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ home: board, place: 'todo', title: 'Launch', attachments }),
    });
    return (await answer.json()).card as Card;
  }

  /** Another member's page attaching an item to the card, from the version it reads. */
  async function secondWriter(cardId: string, itemId: string) {
    // The token is the same member's; the conflict depends on the card's `updated_at` having
    // moved, not on who moved it. Both requests use the real fetch, since going through the stub
    // would call `before` again from within itself.
    const headers = {
      authorization: `Bearer ${memberToken}`,
      'x-workspace-id': workspaceId,
      'content-type': 'application/json',
    };
    const path = `${backend.url}/api/library/cards?id=${cardId}`;
    const { card } = await (await pageFetch(path, { headers })).json();
    await pageFetch(path, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        attachments: [...card.attachment_ids, itemId],
        if_unchanged_since: card.updated_at,
      }),
    });
  }

  const cardWrites = () =>
    asked.filter((one) => one.method === 'POST' && one.path === '/api/library/cards');

  it('works a change out again after a second writer got in first, and keeps both', async () => {
    const [first, theirs, mine] = await seedItems(workspaceId, 3);
    const card = await madeCard([first!]);
    let raced = false;
    before = async (request) => {
      if (request.method === 'POST' && request.path === '/api/library/cards' && !raced) {
        // Set before the wait, so only the first attempt is raced and the retry goes through.
        raced = true;
        await secondWriter(card.id, theirs!);
      }
    };
    // One id is already attached and another is given twice, yet each ends up in the list once.
    // The first attempt sends first and mine and is refused; after a new read shows theirs, the
    // second sends first, theirs and mine.
    const stored = await cards.attachToCard(card.id, [mine!, first!, mine!]);
    expect(stored.attachment_ids).toEqual([first, theirs, mine]);
    expect(cardWrites().map((one) => one.body?.attachments)).toEqual([
      [first, mine],
      [first, theirs, mine],
    ]);
  });

  it('fails with the second conflict when another writer gets in twice', async () => {
    const [a, b, c] = await seedItems(workspaceId, 3);
    const card = await madeCard();
    const theirs = [a!, b!];
    before = async (request) => {
      // Each attempt is preceded by another write that takes the next id from the list, so both
      // the first try and the retry meet a changed card.
      if (request.method === 'POST' && request.path === '/api/library/cards')
        await secondWriter(card.id, theirs.shift()!);
    };
    await expect(cards.attachToCard(card.id, [c!])).rejects.toMatchObject({ status: 409 });
    // Two writes and no third: a change is retried once, and the second 409 reaches the caller.
    expect(cardWrites()).toHaveLength(2);
  });

  it('rewrites the stored list when nothing new is attached, and sets fields and pins', async () => {
    const [a, b] = await seedItems(workspaceId, 2);
    const card = await madeCard([b!, a!]);
    expect((await cards.attachToCard(card.id, [a!])).attachment_ids).toEqual([b, a]);
    expect((await cards.attachToCard(card.id, [])).attachment_ids).toEqual([b, a]);
    // Both calls still send a write, though nothing is added. The list was made as b, a, against
    // the order of seeding, which shows that the stored order is kept.
    expect(cardWrites().map((one) => one.body?.attachments)).toEqual([
      [b, a],
      [b, a],
    ]);
    // The card was made with a board as its home, so the only key among its properties is that
    // board's field id. Setting it to null removes the key and leaves an empty object.
    const board = Object.keys(card.properties ?? {})[0]!;
    expect((await cards.setCardField(card.id, board, null)).properties).toEqual({});
    expect((await cards.setCardPinned(card.id, true)).pinned_at).not.toBeNull();
  });

  it('does not read a missing card twice, and sends an id as one query value', async () => {
    const card = await madeCard();
    // Unencoded, the ampersand would split this into two id values, the first of them a real card.
    // Encoded, it is one id that matches nothing, hence the 404.
    await expect(cards.fetchCard(`${card.id}&id=other`)).rejects.toMatchObject({ status: 404 });
    expect((await cards.fetchCard(card.id)).card.id).toBe(card.id);
    await expect(cards.fetchCard(newUserId())).rejects.toMatchObject({ status: 404 });
    asked = [];
    await expect(cards.updateCard(newUserId(), () => ({ title: 'x' }))).rejects.toMatchObject({
      status: 404,
    });
    // The update reads the card before working out its change, so a missing card ends it there:
    // one GET, no write and no second read.
    expect(asked.map((one) => one.method)).toEqual(['GET']);
  });
});

it('brings a field write to a listener of the workspace topic as a "row" of library_properties', async () => {
  const field = await seedField();
  const [item] = await seedItems(workspaceId, 1);
  const heard: unknown[] = [];
  let stop: () => void = () => {};
  // The write below must wait for the join, because a message sent before the listener is on the
  // topic might not reach it. Resolving again on a later "joined" has no effect.
  await new Promise<void>((joined) => {
    stop = accounts.listenWorkspace(workspaceId, {
      onMessage: (event, payload) => {
        if (event === 'row') heard.push(payload);
      },
      onStatus: (status) => status === 'joined' && joined(),
    });
  });
  try {
    const view = showProperties({ itemIds: [item!] });
    await waitFor(() => expect(view.result.current.propertiesLoaded).toBe(true));
    await act(() => view.result.current.setItemProperty(item!, field, 'new'));
    // Looks for one matching message among those heard, so other rows may arrive as well. The id
    // is that of the field, although the value was written on an item.
    await waitFor(() =>
      expect(heard).toContainEqual(expect.objectContaining({ t: 'library_properties', id: field })),
    );
  } finally {
    // In a finally block, so the listener also ends when an expectation fails.
    stop();
  }
});
