// The calendar page against the backend stand-in on loopback: a month read with its items and
// cards on their days, an item dragged to another day and written through, a calendar that
// cannot be read offering "Try again", and one read before still shown from the cache.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { RunningBackend } from '../../platform/backend';
import {
  newUserId,
  seedLibraryItems,
  seedWorkspace,
  startTestBackend,
} from '../../platform/backend/testing';
import type * as Host from './testing/calendar-page-host';

/**
 * The factory given to vi.mock runs before the ordinary statements of this module, so the spy has
 * to be created in vi.hoisted to exist by then. The last test reads its calls.
 */
const toastError = vi.hoisted(() => vi.fn());
vi.mock('sonner', () => ({ toast: { error: toastError } }));

const MEMBER = newUserId();

/**
 * These four are filled once in beforeAll and shared by the tests, so rows that one test creates
 * in the workspace are still there for the next.
 */
let backend: RunningBackend;
let workspaceId: string;
let token: string;
let host: typeof Host;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  // The address and the WebSocket global are stubbed before the dynamic imports below. A static
  // import of those modules would run their top-level code before the stubs are in place.
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  vi.stubGlobal('WebSocket', WebSocket);
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  token = await backend.signAccessToken(MEMBER, 3600);
  const { holdSession, accountSession, sessionView } = await import('../accounts/session-view');
  const { setAccountSession } = await import('../frame/account-session');
  // The page's session and the call helper use the same token for the same member, so what a test
  // writes over HTTP belongs to the workspace the page reads.
  holdSession({ access_token: token, user: { id: MEMBER } });
  sessionView.realtime.setAuth(token);
  setAccountSession(accountSession);
  const accounts = await import('../accounts');
  accounts.rememberActiveWorkspace(null, workspaceId);
  host = await import('./testing/calendar-page-host');
}, 60_000);

afterEach(() => {
  cleanup();
  // The tests put the shown date into sessionStorage. Clearing it keeps one test's month from
  // opening in the next.
  sessionStorage.clear();
});

afterAll(async () => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  // The optional call covers a beforeAll that failed before the backend was assigned.
  await backend?.close();
});

/**
 * Sends a request as the seeded member and returns the parsed JSON, or null for an empty body. A
 * status of 300 or more fails the test right here, so a broken setup step is not mistaken for a
 * fault of the page.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspaceId,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBeLessThan(300);
  // The body is read as text first because response.json() would throw on an empty one.
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

/**
 * Seeds items and returns only the new ones, ordered by title. The ids present beforehand are
 * subtracted because the workspace is shared and may hold items of earlier tests.
 */
async function seedItems(count: number) {
  const before = new Set(
    (
      await backend.db.query<{ id: string }>(
        'select id::text as id from library_items where workspace_id = $1',
        [workspaceId],
      )
    ).map((row) => row.id),
  );
  await seedLibraryItems(backend.db, workspaceId, count);
  const rows = await backend.db.query<{ id: string; title: string }>(
    'select id::text as id, title from library_items where workspace_id = $1 order by title',
    [workspaceId],
  );
  return rows.filter((row) => !before.has(row.id));
}

const cell = (day: string) => document.querySelector<HTMLElement>(`[data-cal-day="${day}"]`)!;

it('shows a month of items and cards on their days and moves a dragged item to another day', async () => {
  // The cursor is stored before the render, so the page opens on March 2026 whatever the real date
  // is.
  sessionStorage.setItem('calendar:cursor', '2026-03-15T12:00:00');
  // The id of the new calendar doubles as the property id under which an item's day is stored.
  const calendar = (await call('POST', '/api/library/boards', { name: 'Posts', kind: 'calendar' }))
    .calendar.id as string;
  const [first, second] = await seedItems(2);
  await call('POST', '/api/library/properties/values', {
    itemId: first!.id,
    propertyId: calendar,
    value: '2026-03-10',
  });
  // 20 February lies three days before the first cell of the March grid, which is 23 February.
  await call('POST', '/api/library/properties/values', {
    itemId: second!.id,
    propertyId: calendar,
    value: '2026-02-20',
  });
  // The card goes straight into its table with its day keyed by the calendar id. 5 April is the
  // last of the 42 cells that start on 23 February.
  await backend.db.query(
    `insert into library_cards (workspace_id, title, created_by, properties)
     values ($1, 'Launch post', $2, $3::jsonb)`,
    [workspaceId, MEMBER, JSON.stringify({ [calendar]: '2026-04-05' })],
  );

  render(<host.CalendarPageHost calendarId={calendar} />);
  expect(await screen.findByText('March 2026')).toBeTruthy();
  // March 2026 begins on a Sunday: with Monday first the month takes six weeks.
  expect(document.querySelector('[data-calendar-rows]')!.getAttribute('data-calendar-rows')).toBe(
    '6',
  );
  expect(cell('2026-02-23')).toBeTruthy();
  expect(cell('2026-04-05')).toBeTruthy();
  // The grid stands before its entries have arrived, so the first entry is waited for.
  await waitFor(() =>
    expect(within(cell('2026-03-10')).getByRole('button', { name: first!.title })).toBeTruthy(),
  );
  expect(within(cell('2026-04-05')).getByRole('button', { name: 'Launch post' })).toBeTruthy();
  // A day outside the range is not read.
  expect(screen.queryByRole('button', { name: second!.title })).toBeNull();

  // jsdom offers no DataTransfer, so a map stands behind a minimal one. The same object goes to
  // all three events, which is how the id set on drag start reaches the drop.
  const data = new Map<string, string>();
  const dataTransfer = {
    setData: (type: string, value: string) => data.set(type, value),
    getData: (type: string) => data.get(type) ?? '',
    effectAllowed: 'none',
    files: [],
  };
  fireEvent.dragStart(within(cell('2026-03-10')).getByRole('button', { name: first!.title }), {
    dataTransfer,
  });
  expect(data.get('text/x-quenfield-item')).toBe(first!.id);
  fireEvent.dragOver(cell('2026-03-12'), { dataTransfer });
  fireEvent.drop(cell('2026-03-12'), { dataTransfer });
  // Both checks run without waiting: the tile has to change days on screen at once, ahead of the
  // stored value polled for next.
  expect(within(cell('2026-03-12')).getByRole('button', { name: first!.title })).toBeTruthy();
  expect(within(cell('2026-03-10')).queryByRole('button', { name: first!.title })).toBeNull();
  await expect
    .poll(() => host.storedDay(backend.db, first!.id, calendar), { timeout: 20_000 })
    .toBe('2026-03-12');

  // A drop that carries files and no entry moves nothing.
  fireEvent.drop(cell('2026-03-14'), { dataTransfer: { getData: () => '', files: [] } });
  expect(within(cell('2026-03-12')).getByRole('button', { name: first!.title })).toBeTruthy();
}, 60_000);

it('offers "Try again" for a calendar that cannot be read', async () => {
  sessionStorage.setItem('calendar:cursor', '2026-03-15T12:00:00');
  const calendar = (await call('POST', '/api/library/boards', { name: 'Gone', kind: 'calendar' }))
    .calendar.id as string;
  // Deleting the property row behind the page's back leaves it with a calendar id that no longer
  // resolves.
  await backend.db.query('delete from library_properties where id = $1', [calendar]);
  render(<host.CalendarPageHost calendarId={calendar} />);
  expect(
    await screen.findByText('Could not load the calendar', {}, { timeout: 20_000 }),
  ).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: /try again/i }));
  expect(
    await screen.findByText('Could not load the calendar', {}, { timeout: 20_000 }),
  ).toBeTruthy();
}, 60_000);

it('keeps the cached month on screen with a toast when it cannot be read again', async () => {
  sessionStorage.setItem('calendar:cursor', '2026-05-15T12:00:00');
  const calendar = (await call('POST', '/api/library/boards', { name: 'Kept', kind: 'calendar' }))
    .calendar.id as string;
  const [one] = await seedItems(1);
  await call('POST', '/api/library/properties/values', {
    itemId: one!.id,
    propertyId: calendar,
    value: '2026-05-20',
  });
  // This first mount fills the cache that the second one starts from, so its entry must be on
  // screen before it is unmounted.
  const first = render(<host.CalendarPageHost calendarId={calendar} />);
  await waitFor(() =>
    expect(within(cell('2026-05-20')).getByRole('button', { name: one!.title })).toBeTruthy(),
  );
  first.unmount();
  await backend.db.query('delete from library_properties where id = $1', [calendar]);
  // Earlier calls are dropped so that only a toast raised by the second mount can satisfy the
  // check.
  toastError.mockClear();
  render(<host.CalendarPageHost calendarId={calendar} />);
  // The cached entry shows before any answer.
  expect(within(cell('2026-05-20')).getByRole('button', { name: one!.title })).toBeTruthy();
  await waitFor(() =>
    expect(toastError).toHaveBeenCalledWith('Could not load the calendar', { duration: 3000 }),
  );
  // The failed read must neither empty the month nor replace it with the retry screen.
  expect(within(cell('2026-05-20')).getByRole('button', { name: one!.title })).toBeTruthy();
  expect(screen.queryByText('Try again')).toBeNull();
}, 60_000);
