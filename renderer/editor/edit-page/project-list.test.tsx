// The project list on its own, over the page's real router and controls: paging by the sentinel
// (the browser's intersection observer is stood in for, since no layout runs here), Escape and
// the bulk dialog, the copied id's label, renames that change nothing, the 100 limit, one open at
// a time, and pictures that fail.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { Film } from 'lucide-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { ProjectEntry } from './project-entry';
import { ProjectList, type ProjectListProps } from './project-list';

/**
 * One record per observed element, in order of observation. A disconnected one stays in the list
 * with live set to false, which lets sentinel() pass over the observers of earlier pages.
 */
let sentinels: { element: Element; report: (seen: boolean) => void; live: boolean }[];

beforeEach(() => {
  sentinels = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private watch: (typeof sentinels)[number] | null = null;
      constructor(private callback: IntersectionObserverCallback) {}
      observe(element: Element) {
        this.watch = {
          element,
          live: true,
          // Calls the component's callback by hand. The entry carries isIntersecting alone, the
          // one field ProjectList reads, hence the casts.
          report: (seen) =>
            this.callback(
              [{ isIntersecting: seen } as IntersectionObserverEntry],
              this as unknown as IntersectionObserver,
            ),
        };
        sentinels.push(this.watch);
      }
      /**
       * ProjectList disconnects whenever its paging effect is set up anew, so this runs after each
       * added page.
       */
      disconnect() {
        if (this.watch) this.watch.live = false;
      }
    },
  );
});

// Unmounts first, then undoes the globals. Real timers are restored here too, so that a copy test
// failing halfway does not leave fake ones to the tests after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Builds entries t0, t1 and so on, named "Cut 0", "Cut 1". The result of fields(n) is spread last
 * and therefore overrides any default.
 */
const entries = (count: number, fields: (n: number) => Partial<ProjectEntry> = () => ({})) =>
  Array.from({ length: count }, (_, n): ProjectEntry => ({
    id: `t${n}`,
    name: `Cut ${n}`,
    href: `/app/editor/t${n}`,
    facts: ['1', ''],
    updatedAt: '2026-12-01T00:00:00.000Z',
    previews: [],
    pinned: false,
    extraActions: [],
    ...fields(n),
  }));

/**
 * Renders the list inside a small router with a second route to open. The extra props are spread
 * after the mocks, so a test can replace any of them. The first match is resolved asynchronously,
 * which is why the tests begin with an awaited query.
 */
function show(items: ProjectEntry[], extra: Partial<ProjectListProps> = {}) {
  const calls = {
    onRename: vi.fn(),
    onPin: vi.fn(),
    onDuplicate: vi.fn(),
    onDelete: vi.fn(async () => undefined),
    onDeleteMany: vi.fn(async () => undefined),
  };
  // Does nothing until the editor route's loader has run and put its resolve function here.
  let loaded: () => void = () => undefined;
  const root = createRootRoute({ component: () => <Outlet /> });
  const list = createRoute({
    getParentRoute: () => root,
    path: '/app/edit',
    component: () => (
      <ProjectList
        noun="timeline"
        nounPlural="timelines"
        icon={Film}
        items={items}
        empty="No timelines yet"
        busy={false}
        viewPage="timelines"
        exploreOn="video"
        listColumns={['Timelines', 'Length']}
        create={[]}
        {...calls}
        {...extra}
      />
    ),
  });
  const editor = createRoute({
    getParentRoute: () => root,
    path: '/app/editor/$id',
    // The route loads until the test lets it.
    loader: () => new Promise<void>((resolve) => (loaded = resolve)),
    component: () => <p>timeline editor</p>,
  });
  const router: AnyRouter = createRouter({
    routeTree: root.addChildren([list, editor]),
    history: createMemoryHistory({ initialEntries: ['/app/edit'] }),
  });
  render(
    <TooltipProvider>
      <RouterProvider router={router} />
    </TooltipProvider>,
  );
  // Wrapped in a function so that the variable is read at the time of the call. Returning its
  // value directly would hand out the initial empty function.
  return { calls, router, load: () => loaded() };
}

const cards = () => document.querySelectorAll('[data-project-card]').length;
/**
 * The newest live record belongs to the current paging effect. It is undefined once every entry is
 * shown, as no new observer is made then.
 */
const sentinel = () => sentinels.filter((watch) => watch.live).at(-1);

describe('ProjectList', () => {
  // With 130 entries the limit goes 60, 120, 180; the last exceeds the list, so 130 cards show and
  // the sentinel goes away.
  it('shows 60, then 60 more per sighting of the sentinel, and no sentinel after the last', async () => {
    show(entries(130));
    await screen.findByText('130 timelines');
    const seen: number[] = [cards()];
    for (const _ of [1, 2]) {
      // act flushes the state change and its effects, so the next turn of the loop finds the
      // observer made for the longer page.
      act(() => sentinel()!.report(true));
      seen.push(cards());
    }
    expect(seen).toEqual([60, 120, 130]);
    expect(document.querySelector('[data-project-sentinel]')).toBeNull();
  });

  // The odd half of the entries is named "Rough cut", so 65 of 130 match. If the limit stayed at
  // 120 all 65 would show; 60 proves that it was set back.
  it('shows the first 60 again when the search changes', async () => {
    show(entries(130, (n) => ({ name: n % 2 ? `Rough cut ${n}` : `Intro ${n}` })));
    await screen.findByText('130 timelines');
    act(() => sentinel()!.report(true));
    expect(cards()).toBe(120);
    const clicks = userEvent.setup();
    await clicks.click(screen.getByRole('button', { name: 'Search timelines' }));
    await clicks.type(screen.getByRole('searchbox', { name: 'Search timelines…' }), 'CUT');
    expect(cards()).toBe(60);
    // The header counts all items, not the matches.
    expect(screen.getByText('130 timelines')).toBeTruthy();
    await clicks.clear(screen.getByRole('searchbox'));
    expect(cards()).toBe(60);
  });

  // The first Escape closes the dialog and the second leaves selection mode. ProjectList takes its
  // window listener away while the dialog is open, so one key press cannot do both.
  it('leaves selection mode on Escape, but not while the bulk dialog is open', async () => {
    show(entries(3));
    const clicks = userEvent.setup();
    await clicks.click(await screen.findByRole('button', { name: 'Select' }));
    await clicks.click(screen.getByRole('checkbox', { name: 'Select Cut 1' }));
    expect(screen.getByText('1 selected')).toBeTruthy();
    await clicks.click(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByRole('alertdialog');
    await clicks.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByText('1 selected')).toBeTruthy();
    await clicks.keyboard('{Escape}');
    expect(screen.queryByText('1 selected')).toBeNull();
    expect(screen.getByRole('button', { name: 'Select' })).toBeTruthy();
  });

  // 101 is one past the limit. The dialog still opens, but without a delete button.
  it('offers only Cancel for more than 100 selected', async () => {
    const { calls } = show(entries(101));
    const clicks = userEvent.setup();
    await clicks.click(await screen.findByRole('button', { name: 'Select' }));
    await clicks.click(screen.getByRole('checkbox', { name: 'Select Cut 0' }));
    // Cut 100 is not among the first 60, so the next page has to be shown before its checkbox can
    // be clicked.
    act(() => sentinel()!.report(true));
    // The key stays held in this user-event session, so the click below carries Shift and selects
    // the range from Cut 0. A total of 101 needs those two at the ends of the order.
    await clicks.keyboard('{Shift>}');
    await clicks.click(screen.getByRole('checkbox', { name: 'Select Cut 100' }));
    await clicks.keyboard('{/Shift}');
    expect(screen.getByText('101 selected')).toBeTruthy();
    await clicks.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Too many to delete at once')).toBeTruthy();
    expect(
      within(dialog).getByText('Select up to 100 timelines to delete them together.'),
    ).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Cancel']);
    expect(calls.onDeleteMany).not.toHaveBeenCalled();
  });

  it('labels a copied id for 1600 ms', async () => {
    show(entries(1));
    // The clipboard is the one user-event puts in place.
    const clicks = userEvent.setup();
    await clicks.click(await screen.findByRole('button', { name: 'More' }));
    const item = await screen.findByRole('menuitem', { name: 'Copy timeline ID' });
    // Fake timers start only now, since user-event itself waits on timers while it opens the menu.
    // From here the plain fireEvent is used for the same reason.
    vi.useFakeTimers();
    fireEvent.click(item);
    // Advancing by 0 lets the pending clipboard promise settle without using up any of the label's
    // time.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('menuitem', { name: 'ID copied' })).toBeTruthy();
    // 1599 ms leaves the label up and 1 more takes it down, which fixes the limit at exactly 1600.
    await act(() => vi.advanceTimersByTimeAsync(1599));
    expect(screen.getByRole('menuitem', { name: 'ID copied' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('menuitem', { name: 'Copy timeline ID' })).toBeTruthy();
    vi.useRealTimers();
    expect(await navigator.clipboard.readText()).toBe('t0');
  });

  // The three inputs are the stored name, blanks only, and the stored name with other spacing;
  // each comes down to no change. The field must close all the same.
  it.each(['Cut 0', '   ', '  Cut   0 '])('sends no rename for %j', async (typed) => {
    const { calls } = show(entries(1));
    const clicks = userEvent.setup();
    await clicks.click(await screen.findByRole('button', { name: 'More' }));
    await clicks.click(await screen.findByRole('menuitem', { name: 'Rename timeline' }));
    const field = await screen.findByRole('textbox', { name: 'Name of Cut 0' });
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(calls.onRename).not.toHaveBeenCalled();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  // Leaving the field commits just as Enter does, with the outer spaces cut and the inner runs
  // reduced to one.
  it('renames with the tidied name', async () => {
    const { calls } = show(entries(1));
    const clicks = userEvent.setup();
    await clicks.click(await screen.findByRole('button', { name: 'More' }));
    await clicks.click(await screen.findByRole('menuitem', { name: 'Rename timeline' }));
    const field = await screen.findByRole('textbox', { name: 'Name of Cut 0' });
    fireEvent.change(field, { target: { value: '  Final   cut ' } });
    fireEvent.blur(field);
    expect(calls.onRename).toHaveBeenCalledWith('t0', 'Final cut');
  });

  // The editor's loader hangs until load() is called. Meanwhile the address must not change, and
  // the second click must be ignored, not queued.
  it('opens one entry at a time, once its route has loaded', async () => {
    const { router, load } = show(entries(2));
    const clicks = userEvent.setup();
    await clicks.click(await screen.findByRole('link', { name: 'Open Cut 0' }));
    await clicks.click(screen.getByRole('link', { name: 'Open Cut 1' }));
    expect(router.state.location.pathname).toBe('/app/edit');
    expect(
      [...document.querySelectorAll('[data-project-card]')].map((card) =>
        card.querySelector('[aria-busy="true"]') ? 'opening' : '',
      ),
    ).toEqual(['opening', '']);
    load();
    await waitFor(() => expect(router.state.location.pathname).toBe('/app/editor/t0'));
    expect(await screen.findByText('timeline editor')).toBeTruthy();
  });

  // No picture is loaded in the test DOM, so the error events are fired by hand: a.jpg, then
  // b.jpg, then the fallback.
  it('tries each picture in turn and falls back when every one fails', async () => {
    show(
      entries(1, () => ({
        previews: ['https://files.invalid/a.jpg', 'https://files.invalid/b.jpg'],
        fallback: <span>drawn live</span>,
      })),
    );
    const picture = () => document.querySelector('[data-project-thumb] img');
    await waitFor(() => expect(picture()?.getAttribute('src')).toBe('https://files.invalid/a.jpg'));
    fireEvent.error(picture()!);
    expect(picture()?.getAttribute('src')).toBe('https://files.invalid/b.jpg');
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    expect(screen.getByText('drawn live')).toBeTruthy();
  });
});
