// The comments side panel and its provider over the backend stand-in on loopback: whether it
// starts open, what opening and closing do, the toggle on an editor page, the count of threads
// "for you", and opening an item thread's target beside or instead of the panel.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as Provider from './comments-panel-provider';
import type * as SidePanel from './comments-side-panel';
import type * as Harness from './testing/panel-harness';
import type * as Overlays from '../../library/page/open-overlay';
import type * as Items from '../../library/items/items-provider';
import type * as Toaster from '../../frame/toaster';

const ME = newUserId();
/**
 * The localStorage entry that holds the open state as the text 'true' or 'false'. Tests seed it
 * before rendering and read it back after a change.
 */
const KEY = 'comments-panel-open:app';
/**
 * The viewport setter hangs on a global that the DOM typings don't know, hence the double cast.
 * Call it before rendering when the starting width matters.
 */
const setWidth = (width: number) =>
  (
    window as unknown as { happyDOM: { setViewport(size: { width: number }): void } }
  ).happyDOM.setViewport({ width });

/**
 * Filled in by beforeAll. The renderer modules are imported there at run time, after the
 * environment and fetch are stubbed; the type-only imports above load no code.
 */
let backend: RunningBackend;
let workspaceId: string;
let itemId: string;
let provider: typeof Provider;
let side: typeof SidePanel;
let harness: typeof Harness;
let overlays: typeof Overlays;
let items: typeof Items;
let toaster: typeof Toaster;
let stopRows: () => void;
/** When the page asked for the whole list, which the count reads. */
const countReads: number[] = [];

// Order matters here: the backend must run before its address can be stubbed into the environment,
// and the stubs, session and row watcher must be in place before the modules under test are
// imported.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  workspaceId = await seedWorkspace(backend.db, [ME]);
  itemId = (
    await backend.db.query<{ id: string }>(
      "insert into library_items (workspace_id, title, media_type) values ($1, 'Interview', 'image') returning id::text as id",
      [workspaceId],
    )
  )[0]!.id;
  const token = await backend.signAccessToken(ME, 3600);
  const pageFetch = globalThis.fetch;
  // Passes each request through unchanged and notes the time of a GET to the comments path without
  // a query string. A request with search parameters is not the whole list, so it leaves the tally
  // alone.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const address = new URL(input instanceof Request ? input.url : String(input));
    if (
      address.pathname === '/api/library/comments' &&
      !address.search &&
      (init?.method ?? 'GET') === 'GET'
    )
      countReads.push(performance.now());
    return pageFetch(input, init);
  });
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession({ token, userId: ME, workspaceId });
  (await import('../../accounts')).rememberActiveWorkspace(null, workspaceId);
  // The replica's recent items hold the one item; every other watched query answers no rows.
  const { installRowWatcher } = await import('../../replica/watch-rows');
  const { RECENT_ITEMS_SQL } = await import('../../library/items/items-provider');
  // Answers at once, inside the call, so the item list is filled without waiting for replication.
  // The returned function has nothing to undo, as no subscription is kept.
  stopRows = installRowWatcher((query, _params, mapRow, onResult) => {
    const rows =
      query === RECENT_ITEMS_SQL
        ? [{ id: itemId, workspace_id: workspaceId, title: 'Interview', media_type: 'image' }]
        : [];
    onResult(rows.map((row) => mapRow(row as never)));
    return () => undefined;
  });
  provider = await import('./comments-panel-provider');
  side = await import('./comments-side-panel');
  harness = await import('./testing/panel-harness');
  overlays = await import('../../library/page/open-overlay');
  items = await import('../../library/items/items-provider');
  toaster = await import('../../frame/toaster');
}, 60_000);

// Comments, stored state and the tally start empty for each test, while the workspace and its one
// item stay. The array is emptied in place because the fetch wrapper holds on to that same array.
beforeEach(async () => {
  setWidth(1024);
  localStorage.clear();
  countReads.length = 0;
  await backend.db.query('delete from library_comments');
});

afterEach(() => cleanup());

// The optional calls cover a beforeAll that failed before these were assigned, so that its own
// error is the one reported.
afterAll(async () => {
  stopRows?.();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  await backend?.close();
});

/**
 * Lets a test call setOpen or toggle from outside React, wrapped in act.
 */
const held: { state: Provider.CommentsPanelState | null } = { state: null };

function Probe() {
  const state = provider.useCommentsPanel();
  // Without a dependency list the effect runs after every commit of Probe, so held.state is the
  // state last drawn and not one from an earlier render.
  useEffect(() => {
    held.state = state;
  });
  // Joins the open flag and the count into one text, such as "false 2", so a test can match either
  // the prefix or the whole.
  return <p data-testid="probe">{state ? `${state.open} ${state.yours}` : 'none'}</p>;
}

/**
 * Probe and the panel sit under one provider, so what a test does through held.state shows in the
 * panel. The toaster is mounted for the message about a missing item.
 */
async function showApp({ onEditor = false, address = '/app' } = {}) {
  return harness.renderInApp(
    () => (
      <items.ItemsProvider>
        <provider.CommentsPanelProvider onEditor={onEditor}>
          <Probe />
          <side.CommentsSidePanel onEditor={onEditor} />
        </provider.CommentsPanelProvider>
        <toaster.AppToaster />
      </items.ItemsProvider>
    ),
    { userId: ME, workspaceId, address },
  );
}

/**
 * Writes a thread's first comment straight to the database. A first comment is its own root, so
 * the id is generated once in the CTE and used for both id and root_id. A target such as
 * "item:<id>" is split at the colon; null leaves both target columns null.
 */
async function agentThread(
  target: string | null,
  fields: { mentionsMe?: boolean; read?: boolean; archived?: boolean } = {},
) {
  const [kind, id] = target ? target.split(':') : [null, null];
  const mentions = fields.mentionsMe ? [{ type: 'user', id: ME, label: 'Me' }] : [];
  const [row] = await backend.db.query<{ id: string }>(
    `with made as (select gen_random_uuid() as id)
     insert into library_comments (id, workspace_id, root_id, target_kind, target_id, body,
       mentions, author_type, author_label, archived)
     select made.id, $1, made.id, $2, $3, 'About it', $4, 'mcp', 'Scout', $5 from made
     returning id::text as id`,
    [workspaceId, kind, id, JSON.stringify(mentions), fields.archived ?? false],
  );
  if (fields.read)
    await backend.db.query(
      'insert into library_comment_reads (thread_id, user_id, read_at) values ($1, $2, now())',
      [row!.id, ME],
    );
  return row!.id;
}

const probe = () => screen.getByTestId('probe').textContent;
/**
 * Both layouts carry this attribute, with "wide" or "narrow" as its value, so null means that
 * neither is drawn.
 */
const sidePanel = () => document.querySelector('[data-comments-side-panel]');

describe('the provider', () => {
  // The stored value counts only on a wide window: at 767 px a stored 'true' still starts closed,
  // and with nothing stored the panel starts closed too.
  it.each([
    [1024, 'true', 'true'],
    [1024, 'false', 'false'],
    [1024, null, 'false'],
    [767, 'true', 'false'],
  ])('at %i px with %s stored starts open: %s', async (width, stored, open) => {
    setWidth(width);
    if (stored !== null) localStorage.setItem(KEY, stored);
    await showApp();
    expect(probe()).toMatch(new RegExp(`^${open} `));
  });

  it('closes the open overlay before opening, and stores every change', async () => {
    await showApp();
    const closed: string[] = [];
    // The registered callback stands for some other open overlay. Exactly one entry in the list
    // shows that opening the panel closed it once.
    const unregister = overlays.registerOpenOverlay(() => closed.push('sheet'));
    act(() => held.state!.setOpen(true));
    expect(closed).toEqual(['sheet']);
    expect(localStorage.getItem(KEY)).toBe('true');
    expect(sidePanel()?.getAttribute('data-comments-side-panel')).toBe('wide');
    act(() => held.state!.setOpen(false));
    expect(localStorage.getItem(KEY)).toBe('false');
    expect(sidePanel()).toBeNull();
    unregister();
  });

  it('leaves an editor page for the list instead of toggling, and never shows over it', async () => {
    localStorage.setItem(KEY, 'true');
    // The stored 'true' would open the panel elsewhere; here the state has to settle on false,
    // which takes an effect and therefore a wait.
    const { router } = await showApp({ onEditor: true, address: '/app/editor/t1' });
    await waitFor(() => expect(probe()).toMatch(/^false /));
    expect(sidePanel()).toBeNull();
    // onEditor is fixed for this render, so the toggle shows up as a change of address and not as
    // an open panel.
    act(() => held.state!.toggle());
    await waitFor(() => expect(router.state.location.href).toBe('/app?comments=open'));
  });

  it('counts each thread for the member once, and reads again 400 ms after one is seen', async () => {
    // Four threads give a count of 2. This one is unread and mentions the member, two reasons that
    // count once; the next is read but has a mention. The third is read without a mention and the
    // fourth is archived, so neither counts.
    const both = await agentThread(null, { mentionsMe: true });
    await agentThread(null, { mentionsMe: true, read: true });
    await agentThread(null, { read: true });
    await agentThread(null, { archived: true });
    await showApp();
    await waitFor(() => expect(probe()).toBe('false 2'));
    await backend.db.query(
      'insert into library_comment_reads (thread_id, user_id, read_at) values ($1, $2, now())',
      [both, ME],
    );
    // Both reasons have to go: with the mention left in place the thread would still count after
    // being read. That takes the count from 2 to 1.
    await backend.db.query("update library_comments set mentions = '[]' where id = $1", [both]);
    // Taken just before the event, so that the reads made while the app loaded fall outside the
    // filter below.
    const seen = performance.now();
    act(() => window.dispatchEvent(new Event('quenfield:comments-seen')));
    await waitFor(() => expect(probe()).toBe('false 1'));
    const after = countReads.filter((at) => at >= seen);
    expect(after).toHaveLength(1);
    // One millisecond under 400 leaves room for rounding between the timer and this clock.
    expect(after[0]! - seen).toBeGreaterThanOrEqual(399);
  });
});

describe("opening an item thread's target", () => {
  it.each([
    [1024, true],
    [500, false],
  ])('at %i px shows the item, the panel staying open: %s', async (width, staysOpen) => {
    setWidth(width);
    const id = await agentThread(`item:${itemId}`, { read: true });
    // The thread in the address opens the panel by itself; localStorage is empty at this point.
    await showApp({ address: `/app?thread=${id}` });
    fireEvent.click(await screen.findByRole('button', { name: /Interview/ }));
    await screen.findByRole('dialog', { name: 'Interview' });
    // At 1024 px the item shows beside the column. At 500 px the panel fills the window, so it has
    // to give way to the item.
    expect(sidePanel() !== null).toBe(staysOpen);
  });

  it('says when the item is gone, and keeps the panel open', async () => {
    // This item is not among the rows the watcher answers with, so the panel has to look it up by
    // id and can't take it from the recent list.
    const goneId = newUserId();
    await backend.db.query(
      "insert into library_items (id, workspace_id, title) values ($1, $2, 'Gone soon')",
      [goneId, workspaceId],
    );
    const id = await agentThread(`item:${goneId}`, { read: true });
    await showApp({ address: `/app?thread=${id}` });
    // The button must be on screen before the row is deleted, because the case is an item that
    // vanishes between drawing the thread and the click.
    const button = await screen.findByRole('button', { name: /Gone soon/ });
    await backend.db.query('delete from library_items where id = $1', [goneId]);
    fireEvent.click(button);
    await screen.findByText('That item is no longer in the library');
    expect(sidePanel()).not.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
