// The plan mode in a router, the boards and fields lists in the query cache and every other ask
// answered at the page's fetch: the view from the address and the stored tab, the switch, the
// repair of a board address, the calendar's failure screen, pick and new name, and the address
// kept while the router leaves the plan route. The calendar grid and the board are not drawn here.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { libraryQueryKeys } from '../../accounts';
import { FixedAuth } from '../../accounts/testing/fixed-auth';
import { FixedWorkspaces } from '../../accounts/testing/fixed-workspaces';
import { rememberActiveWorkspace } from '../../accounts/workspaces/active-workspace';
import type { CalendarPageProps } from '../../boards/calendar-page';
import { ItemsProvider } from '../../library/items/items-provider';
import { PlanMode } from './plan-mode';

/**
 * Holds the props of the latest calendar render, so tests can read the chosen field and call its
 * callbacks directly. It is hoisted because the mock factory uses it.
 */
const calendarProps = vi.hoisted(() => ({ last: null as CalendarPageProps | null }));
vi.mock('../../boards/calendar-page', () => ({
  CalendarPage: (props: CalendarPageProps) => {
    calendarProps.last = props;
    // The attribute tells shownView which view is up, and drawing the switch keeps its buttons
    // available to the tests.
    return <div data-calendar-page={props.fieldId ?? ''}>{props.viewSwitch}</div>;
  },
}));

// The board view draws its own board over the backend; here only its place in the plan mode counts.
vi.mock('./boards-page/boards-page', () => ({
  BoardsPage: (props: { boardId: string | null; viewSwitch?: ReactNode }) => (
    <div data-boards-page={props.boardId ?? ''}>{props.viewSwitch}</div>
  ),
}));

const W = 'w1';
interface Asked {
  method: string;
  path: string;
  body: unknown;
}
let asked: Asked[];
/**
 * Called at each read of the boards, so a test can replace it midway and have the next request
 * succeed.
 */
let boardsAnswer: () => Response;

beforeEach(() => {
  localStorage.clear();
  asked = [];
  calendarProps.last = null;
  // Reading the boards fails unless a test says otherwise. Tests that fill the query cache do not
  // depend on this answer.
  boardsAnswer = () => new Response('{}', { status: 500 });
  globalThis.fetch = async (address: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(address), 'http://127.0.0.1');
    const method = init.method ?? 'GET';
    // Only string bodies are parsed; a request without one is recorded with null.
    const body: unknown = typeof init.body === 'string' ? JSON.parse(init.body) : null;
    asked.push({ method, path: url.pathname + url.search, body });
    const json = (value: unknown) =>
      new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } });
    if (url.pathname === '/api/library/boards' && method === 'GET') return boardsAnswer();
    // Echoes the posted name under a fixed id, so the created calendar can be recognised later.
    if (url.pathname === '/api/library/boards' && method === 'POST')
      return json({ calendar: { id: 'c-new', name: (body as { name: string }).name } });
    // Every other request gets an empty list, so the document view finds no document to open and
    // its address stays as it is.
    return json({ items: [] });
  };
});
afterEach(() => {
  cleanup();
  // Undoes the workspace set by open, which would otherwise carry over into the next test.
  rememberActiveWorkspace(null, null);
});

type Named = readonly { id: string; name: string }[];
interface Lists {
  boards?: Named;
  calendars?: Named;
  fields?: Named;
}

/**
 * An empty object seeds empty lists, while null seeds nothing and makes the plan mode ask the
 * backend itself.
 */
function open(address: string, lists: Lists | null = {}) {
  rememberActiveWorkspace(null, W);
  // Without retries a failed request shows at once, and an infinite stale time keeps the seeded
  // lists from being fetched again on mount.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity } },
  });
  const counted = (entries: Named = []) => entries.map((entry) => ({ ...entry, itemCount: 0 }));
  if (lists) {
    client.setQueryData(libraryQueryKeys.boards(W), {
      boards: counted(lists.boards),
      calendars: counted(lists.calendars),
    });
    // Fields sit under their own key, apart from boards and calendars, so a test can have a field
    // name taken that no calendar carries.
    client.setQueryData(
      libraryQueryKeys.fields(W),
      (lists.fields ?? []).map((field) => ({ ...field, type: 'date', options: [] })),
    );
  }
  // Drawn above the routes, so it stays while the router moves elsewhere.
  const root = createRootRoute({
    // The root has no Outlet, so both routes draw just this plan mode and moving between them does
    // not unmount it.
    component: () => (
      <PlanMode
        workspaceId={W}
        pool={[]}
        upsertItem={() => {}}
        openItem={() => {}}
        viewer={null}
        refreshToken={0}
      />
    ),
  });
  const plan = createRoute({ getParentRoute: () => root, path: '/app/plan' });
  const other = createRoute({ getParentRoute: () => root, path: '/app/other' });
  const router = createRouter({
    history: createMemoryHistory({ initialEntries: [address] }),
    routeTree: root.addChildren([plan, other]),
  });
  render(
    <QueryClientProvider client={client}>
      <FixedAuth user={{ id: 'member' } as never}>
        <FixedWorkspaces workspaceId={W}>
          <ItemsProvider>
            <RouterProvider router={router} />
          </ItemsProvider>
        </FixedWorkspaces>
      </FixedAuth>
    </QueryClientProvider>,
  );
  return router;
}

const href = (router: ReturnType<typeof open>) => router.state.location.href;
/**
 * Joins the labels of all pressed buttons, so comparing with a single name also proves that no
 * second one is pressed.
 */
const pressedView = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .map((button) => button.textContent)
    .join();
/**
 * The document view carries no marker of its own here; it is the answer when neither mocked page
 * is found.
 */
const shownView = () =>
  document.querySelector('[data-calendar-page]')
    ? 'calendar'
    : document.querySelector('[data-boards-page]')
      ? 'board'
      : 'document';

describe('the plan view', () => {
  // A view in the address beats the stored tab, and a doc or calendar id settles the view by
  // itself: doc=d1 wins even over view=board. The stored tab counts only for a bare address, and
  // document is the last resort.
  it.each([
    ['/app/plan', null, 'document'],
    ['/app/plan', 'calendar', 'calendar'],
    ['/app/plan?view=board', 'calendar', 'board'],
    ['/app/plan?doc=d1&view=board', 'board', 'document'],
    ['/app/plan?calendar=c1', 'board', 'calendar'],
  ])('%s with the stored tab %s shows the %s view', async (address, tab, view) => {
    if (tab) localStorage.setItem('plan:tab', tab);
    open(address, { boards: [{ id: 'a', name: 'A' }], calendars: [{ id: 'c1', name: 'Shoots' }] });
    await waitFor(() => expect(shownView()).toBe(view));
    // The button label is the view name with a capital, so 'board' becomes 'Board'.
    expect(pressedView()).toBe(view[0]!.toUpperCase() + view.slice(1));
  });
});

describe('boards', () => {
  const boards = [
    { id: 'a', name: 'A' },
    { id: 'b', name: 'B' },
  ];
  // A known last board is used first, then the first in the list: 'b' is listed and kept, while
  // 'deleted' is not and gives a. An unknown id in the address is repaired the same way.
  it.each([
    ['/app/plan?view=board', 'b', '/app/plan?board=b'],
    ['/app/plan?view=board', 'deleted', '/app/plan?board=a'],
    ['/app/plan?board=gone', 'b', '/app/plan?board=b'],
    ['/app/plan?view=board', null, '/app/plan?board=a'],
  ])('%s with the last board %s becomes %s', async (address, last, repaired) => {
    if (last) localStorage.setItem('library:last-board', last);
    const router = open(address, { boards });
    await waitFor(() => expect(href(router)).toBe(repaired));
    // A length of 1 shows the repair replaced the entry, so Back cannot return to the unrepaired
    // address.
    expect(router.history.length).toBe(1);
    await waitFor(() =>
      expect(localStorage.getItem('library:last-board')).toBe(repaired.split('=')[1]),
    );
  });

  // With no board there is no id to repair to, and the address has to stay instead of redirecting.
  it('leaves a board address alone while there are no boards', async () => {
    const router = open('/app/plan?view=board', { boards: [] });
    await waitFor(() => expect(shownView()).toBe('board'));
    expect(href(router)).toBe('/app/plan?view=board');
  });
});

describe('the switch', () => {
  // Without calendars the target names only the view. With one, the stored 'gone' matches nothing,
  // so the first calendar, c1, goes into the address.
  it.each([
    ['Calendar', {}, null, '/app/plan?view=calendar'],
    [
      'Board',
      {
        boards: [
          { id: 'a', name: 'A' },
          { id: 'b', name: 'B' },
        ],
      },
      'b',
      '/app/plan?board=b',
    ],
    ['Calendar', { calendars: [{ id: 'c1', name: 'One' }] }, 'gone', '/app/plan?calendar=c1'],
  ] as const)('choosing %s with %j and last %s goes to %s', async (label, lists, last, target) => {
    // Both keys get the same value, so one table serves boards and calendars alike.
    if (last) {
      localStorage.setItem('library:last-board', last);
      localStorage.setItem('library:last-calendar-field', last);
    }
    const router = open('/app/plan?view=document', lists);
    fireEvent.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(href(router)).toBe(target));
    // Switching views replaces the entry too, so Back leaves the plan instead of stepping through
    // its tabs.
    expect(router.history.length).toBe(1);
    expect(localStorage.getItem('plan:tab')).toBe(label.toLowerCase());
  });

  it('goes to the documents tab without a document', async () => {
    const router = open('/app/plan?calendar=c1', { calendars: [{ id: 'c1', name: 'One' }] });
    fireEvent.click(await screen.findByRole('button', { name: 'Document' }));
    // The empty document list gives the view nothing to open, so the address keeps view=document.
    await waitFor(() => expect(href(router)).toBe('/app/plan?view=document'));
    expect(shownView()).toBe('document');
    expect(router.history.length).toBe(1);
    expect(localStorage.getItem('plan:tab')).toBe('document');
  });
});

describe('calendars', () => {
  it('says the calendars could not be loaded, and loads them again on Try again', async () => {
    // Nothing is seeded, so the lists are really requested and meet the default 500.
    open('/app/plan?view=calendar', null);
    await screen.findByText('Your calendars could not be loaded');
    // The switch has to remain on the failure screen, or the user could not get to another view.
    expect(screen.getByRole('button', { name: 'Calendar', pressed: true })).toBeTruthy();
    // The answer is swapped before the click, since the retry reads it when its request is made.
    boardsAnswer = () =>
      new Response(JSON.stringify({ boards: [], calendars: [{ id: 'c1', name: 'Shoots' }] }), {
        headers: { 'content-type': 'application/json' },
      });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shownView()).toBe('calendar'));
    expect(calendarProps.last?.fieldId).toBe('c1');
    await waitFor(() => expect(localStorage.getItem('library:last-calendar-field')).toBe('c1'));
  });

  const calendars = [
    { id: 'c1', name: 'One' },
    { id: 'c2', name: 'Two' },
  ];
  // The address comes first, then the stored calendar, then the first listed: c2 beats the stored
  // c1, 'gone' falls back to the stored c2, and a stored 'gone' ends at c1. Whichever is shown is
  // stored in turn.
  it.each([
    ['/app/plan?calendar=c2', 'c1', 'c2'],
    ['/app/plan?calendar=gone', 'c2', 'c2'],
    ['/app/plan?view=calendar', 'gone', 'c1'],
  ])('%s with the last calendar %s shows %s', async (address, last, shown) => {
    localStorage.setItem('library:last-calendar-field', last);
    open(address, { calendars });
    await waitFor(() => expect(calendarProps.last?.fieldId).toBe(shown));
    await waitFor(() => expect(localStorage.getItem('library:last-calendar-field')).toBe(shown));
  });

  it('names a new calendar past the names fields already use', async () => {
    // Neither calendar is called Calendar 3, but field f3 is, so the name expected in the request
    // is Calendar 4.
    open('/app/plan?view=calendar', { calendars, fields: [{ id: 'f3', name: 'Calendar 3' }] });
    await waitFor(() => expect(calendarProps.last).not.toBeNull());
    // The mocked page has no button for this, so the callback is called directly. It has to
    // resolve to the new calendar's id.
    await expect(calendarProps.last!.onCreateCalendar()).resolves.toBe('c-new');
    expect(asked.filter((ask) => ask.method === 'POST')).toEqual([
      {
        method: 'POST',
        path: '/api/library/boards',
        body: { name: 'Calendar 4', kind: 'calendar' },
      },
    ]);
    // Reading the boards still answers 500 here, so the third calendar can only come from the
    // answer to the post.
    await waitFor(() =>
      expect(calendarProps.last?.calendars.map((calendar) => calendar.id)).toEqual([
        'c1',
        'c2',
        'c-new',
      ]),
    );
  });
});

it('keeps showing the plan view of the address it leaves', async () => {
  const router = open('/app/plan?view=board', { boards: [] });
  await waitFor(() => expect(shownView()).toBe('board'));
  // The new address also carries a view, calendar. Following it without checking the path would
  // swap the board for the calendar while the plan is being left.
  await router.navigate({ href: '/app/other?view=calendar' });
  expect(href(router)).toBe('/app/other?view=calendar');
  expect(shownView()).toBe('board');
});
