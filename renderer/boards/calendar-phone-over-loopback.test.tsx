// The calendar page in the phone layout against the backend stand-in on loopback: the week strip
// over the list of days, "Move to another day" across a swiped week and its "Cancel", and the empty
// page shown when the window narrows on a month without entries. The clock starts on 11 March 2026.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { RunningBackend } from '../../platform/backend';
import {
  newUserId,
  seedLibraryItems,
  seedWorkspace,
  startTestBackend,
} from '../../platform/backend/testing';
import type * as Page from './calendar-page';
import type * as Host from './testing/calendar-page-host';

// The page's toasts are silenced; no test here looks at them.
vi.mock('sonner', () => ({ toast: { error: vi.fn() } }));

const MEMBER = newUserId();
/**
 * The stub below answers only this exact query with the phone flag. Other queries do not match,
 * whatever the flag is.
 */
const PHONE_QUERY = '(max-width: 767px)';

let backend: RunningBackend;
let workspaceId: string;
let token: string;
let host: typeof Host;
let page: typeof Page;
let phone = false;
/**
 * The listeners that mounted components have registered on the matchMedia stub; setPhone calls
 * them to imitate a resize.
 */
const widthListeners = new Set<() => void>();

/**
 * Sets the flag before telling the listeners, since they read it through matches. Because of act,
 * React has rendered the new layout when this returns. Called before a render there is nobody to
 * tell, and the page simply mounts in the chosen layout.
 */
function setPhone(on: boolean) {
  phone = on;
  act(() => widthListeners.forEach((listener) => listener()));
}

// The clock is set before the backend starts and the token is signed, so the token's hour counts
// from the faked time. Only Date is faked: timeouts stay real, and the waiting, polling and
// network calls work as usual.
beforeAll(async () => {
  // The clock runs on from 09:00 on Wednesday 11 March 2026, for the page and the backend alike.
  vi.useFakeTimers({
    toFake: ['Date'],
    now: new Date('2026-03-11T09:00:00'),
    shouldAdvanceTime: true,
  });
  // jsdom has no matchMedia. Here matches is a getter, so a query object that a component holds on
  // to still reports the width after a later change.
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query === PHONE_QUERY && phone;
    },
    media: query,
    // The event name is ignored because a change of width is the only event the tests raise.
    addEventListener: (_: string, listener: () => void) => widthListeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => widthListeners.delete(listener),
  }));
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  vi.stubGlobal('WebSocket', WebSocket);
  workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  token = await backend.signAccessToken(MEMBER, 3600);
  // These modules are loaded after the stubs, so that code running at import already finds the
  // clock, the address and the WebSocket in place.
  const { holdSession, accountSession, sessionView } = await import('../accounts/session-view');
  const { setAccountSession } = await import('../frame/account-session');
  holdSession({ access_token: token, user: { id: MEMBER } });
  sessionView.realtime.setAuth(token);
  setAccountSession(accountSession);
  const accounts = await import('../accounts');
  accounts.rememberActiveWorkspace(null, workspaceId);
  // The page is loaded by itself as well, because the last test renders it without the host.
  page = await import('./calendar-page');
  host = await import('./testing/calendar-page-host');
}, 60_000);

afterEach(() => {
  cleanup();
  sessionStorage.clear();
  // The flag can be reset without telling anyone, as cleanup has already unmounted the page. Each
  // test therefore begins on a wide window.
  phone = false;
});

afterAll(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  await backend?.close();
});

/**
 * Sends a request as the seeded member, fails the test on a status of 300 or more, and returns the
 * parsed body or null when it is empty.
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
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

/** A calendar with one new item on each of the days. */
async function seedCalendar(name: string, days: string[]) {
  const calendar = (await call('POST', '/api/library/boards', { name, kind: 'calendar' })).calendar
    .id as string;
  const before = await backend.db.query<{ id: string }>(
    'select id::text as id from library_items where workspace_id = $1',
    [workspaceId],
  );
  // The workspace keeps the items of earlier tests, so the new ones are found by leaving out the
  // ids known before seeding.
  const known = new Set(before.map((row) => row.id));
  await seedLibraryItems(backend.db, workspaceId, days.length);
  const rows = await backend.db.query<{ id: string; title: string }>(
    'select id::text as id, title from library_items where workspace_id = $1 order by title',
    [workspaceId],
  );
  const items = rows.filter((row) => !known.has(row.id));
  // Items and days are paired by position, with the items in title order: for the days 10 and 20
  // March, items[0] lands on the 10th and items[1] on the 20th. The writes run one after another.
  for (const [index, day] of days.entries())
    await call('POST', '/api/library/properties/values', {
      itemId: items[index]!.id,
      propertyId: calendar,
      value: day,
    });
  return { calendar, items };
}

/**
 * Restricted to section elements because the grid's cells carry the same attribute. It is null for
 * a day that the list leaves out, which the tests rely on.
 */
const section = (day: string) =>
  document.querySelector<HTMLElement>(`section[data-cal-day="${day}"]`);
/**
 * The labels of the selected days in the strip, as an array, so that a check also notices two days
 * being pressed at once.
 */
const pressedDays = () =>
  [...document.querySelectorAll('[data-strip-day][aria-pressed="true"]')].map((day) =>
    day.getAttribute('aria-label'),
  );
const LONG = { timeout: 20_000 };

it('lists the days under the week strip and moves an entry to a day of the next week', async () => {
  // With today on Wednesday 11 March, the first item lies in the shown week and the second in the
  // week after.
  const { calendar, items } = await seedCalendar('Posts', ['2026-03-10', '2026-03-20']);
  const [teaser, launch] = items;
  setPhone(true);
  render(<host.CalendarPageHost calendarId={calendar} />);
  await waitFor(() => expect(section('2026-03-10')?.textContent).toContain(teaser!.title), LONG);
  // No day has been chosen yet, so the selection is today by the faked clock.
  expect(pressedDays()).toEqual(['Wednesday 11 March']);
  expect(screen.getByText('March 2026')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add to 11 March' })).toBeTruthy();
  // The list holds the days with entries plus the selected day, which is why the empty 11 March
  // stands between the 10th and the 20th.
  expect(
    [...document.querySelectorAll('section[data-cal-day]')].map((one) =>
      one.getAttribute('data-cal-day'),
    ),
  ).toEqual(['2026-03-10', '2026-03-11', '2026-03-20']);
  expect(within(section('2026-03-11')!).getByText('Nothing on this day')).toBeTruthy();
  expect(within(section('2026-03-11')!).getByText('Today')).toBeTruthy();
  expect(section('2026-03-20')!.textContent).toContain(launch!.title);

  // There is nothing to advance, since user-event's delays run on real timeouts.
  const user = userEvent.setup({ advanceTimers: () => undefined });
  await user.click(within(section('2026-03-10')!).getByRole('button', { name: 'More' }));
  await user.click(await screen.findByRole('menuitem', { name: 'Move to another day' }));
  expect(screen.getByText('Choose the new day')).toBeTruthy();
  // A swipe of a quarter of the strip to the left steps to the next week.
  const strip = document.querySelector<HTMLElement>('[data-week-strip]')!;
  // jsdom does no layout and would report a width of 0. With 400, the finger's way from 300 to 200
  // is a quarter of the strip, and the 2 pixels downwards keep it clearly sideways.
  vi.spyOn(strip, 'getBoundingClientRect').mockReturnValue({ width: 400 } as DOMRect);
  fireEvent.touchStart(strip, { touches: [{ clientX: 300, clientY: 20 }] });
  fireEvent.touchMove(strip, { touches: [{ clientX: 250, clientY: 22 }] });
  fireEvent.touchMove(strip, { touches: [{ clientX: 200, clientY: 22 }] });
  fireEvent.touchEnd(strip, { changedTouches: [{ clientX: 200, clientY: 22 }] });
  // The swipe keeps the weekday and moves the selection seven days on, from the 11th to the 18th.
  // The pending move has to survive this.
  await waitFor(() => expect(pressedDays()).toEqual(['Wednesday 18 March']));
  expect(screen.getByText('Choose the new day')).toBeTruthy();
  // While a move is pending, one tap both moves the entry and selects the day.
  await user.click(screen.getByRole('button', { name: 'Thursday 19 March' }));
  expect(screen.queryByText('Choose the new day')).toBeNull();
  expect(pressedDays()).toEqual(['Thursday 19 March']);
  await waitFor(() => expect(section('2026-03-19')?.textContent).toContain(teaser!.title));
  // 10 March has lost its only entry and is not selected, so its section disappears.
  expect(section('2026-03-10')).toBeNull();
  await expect
    .poll(() => host.storedDay(backend.db, teaser!.id, calendar), LONG)
    .toBe('2026-03-19');

  // "Cancel" leaves the entry where it was.
  await user.click(within(section('2026-03-20')!).getByRole('button', { name: 'More' }));
  await user.click(await screen.findByRole('menuitem', { name: 'Move to another day' }));
  // After this the tap on the 21st must be a plain selection, which shows that the pending move
  // was really dropped.
  await user.click(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByText('Choose the new day')).toBeNull();
  await user.click(screen.getByRole('button', { name: 'Saturday 21 March' }));
  expect(section('2026-03-20')!.textContent).toContain(launch!.title);
  // The fallback covers a list without that section; either way the entry must not be there.
  expect(section('2026-03-21')?.textContent ?? '').not.toContain(launch!.title);
  expect(await host.storedDay(backend.db, launch!.id, calendar)).toBe('2026-03-20');
}, 60_000);

it('says "Nothing dated here" when the window narrows on a month stepped to without entries', async () => {
  const { calendar, items } = await seedCalendar('Drafts', ['2026-03-12']);
  // The phone flag is still off, so the page mounts with the grid and is narrowed only later.
  render(<host.CalendarPageHost calendarId={calendar} />);
  await waitFor(
    () =>
      expect(
        document.querySelector(`[data-cal-day="2026-03-12"] [data-cal-card="${items[0]!.id}"]`),
      ).not.toBeNull(),
    LONG,
  );
  // Two steps take the month from March to May, away from the only entry on 12 March.
  fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
  fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
  expect(screen.getByText('May 2026')).toBeTruthy();
  // The page stays mounted through the change, so the phone layout takes over the month that was
  // reached on the wide one.
  setPhone(true);
  expect(await screen.findByText('Nothing dated here', undefined, LONG)).toBeTruthy();
  expect(screen.getByText('Step to another month, or add something to a day.')).toBeTruthy();
  // The strip still shows the selected day's week: tapping a day there brings its month back.
  fireEvent.click(screen.getByRole('button', { name: 'Thursday 12 March' }));
  await waitFor(() => expect(section('2026-03-12')?.textContent).toContain(items[0]!.title), LONG);
  expect(screen.queryByText('Nothing dated here')).toBeNull();
}, 60_000);

// Renders the page directly with a null fieldId and inert callbacks, since the host always needs a
// calendar id in these tests.
it('offers "New calendar" under "No calendars yet" on a phone without calendars', async () => {
  setPhone(true);
  // Resolving to null stands for a creation that gave no calendar, so the page stays in its empty
  // state.
  const onCreateCalendar = vi.fn(() => Promise.resolve(null));
  render(
    <page.CalendarPage
      fieldId={null}
      calendars={[]}
      onChangeField={() => {}}
      onCreateCalendar={onCreateCalendar}
      onUploaded={() => {}}
      properties={[]}
      pool={[]}
      refreshToken={0}
      onOpen={() => {}}
      getItemProperty={() => null}
      setItemProperty={() => Promise.resolve(true)}
      getItemOrder={() => null}
      setItemOrder={() => Promise.resolve(true)}
      loadUploadSteps={() => Promise.reject(new Error('no uploads here'))}
      cardEditor={() => null}
    />,
  );
  expect(screen.getByText('No calendars yet')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'New calendar' }));
  await waitFor(() => expect(onCreateCalendar).toHaveBeenCalledTimes(1));
  // A phone without a calendar gets its own layout, in which the week strip has no part.
  expect(document.querySelector('[data-week-strip]')).toBeNull();
});
