// The top bar as the member sees it: save status, panel toggles, comments, export, the
// switcher's list and actions, and the rename field. The templates dialog behind its button
// reads the workspace's lists ahead from the backend stand-in on loopback.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toaster } from 'sonner';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { startFixedMemberBackend } from '../../accounts/testing/fixed-member-backend';
import type * as Tooltips from '../../frame/controls/tooltip';
import type { SaveStatus } from '../../surface-store/surface-document-types';
import type * as Switcher from '../switcher/timeline-switcher';
import type * as Bar from './editor-top-bar';
import type { EditorTopBarProps } from './editor-top-bar';

const MEMBER = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';
/**
 * One backend serves every test in the file, so tests must not depend on a fresh one. It is
 * assigned in beforeAll and closed in afterAll.
 */
let backend: RunningBackend;
// Read after the backend's address is set, as the page's client takes it when it loads.
let TooltipProvider: typeof Tooltips.TooltipProvider;
/**
 * Both delays come from the switcher's own module, so the timer tests step to its real limits
 * instead of repeating the numbers.
 */
let COPIED_MS: typeof Switcher.COPIED_MS;
let OPEN_DELAY_MS: typeof Switcher.OPEN_DELAY_MS;
let EditorTopBar: typeof Bar.EditorTopBar;

// The static imports of these modules are type-only and are erased, so the awaits below are what
// loads them. They must stay after the backend start. The long limit covers both the start and the
// loading.
beforeAll(async () => {
  ({ backend } = await startFixedMemberBackend(MEMBER));
  TooltipProvider = (await import('../../frame/controls/tooltip')).TooltipProvider;
  ({ COPIED_MS, OPEN_DELAY_MS } = await import('../switcher/timeline-switcher'));
  EditorTopBar = (await import('./editor-top-bar')).EditorTopBar;
}, 60_000);

// Unmounting comes first, while the clock the components took their timers from is still in place.
// Real timers then return even after a failed test, so a faked setTimeout cannot stall the next
// one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The optional call matters when the start itself failed: this hook still runs then, with
  // backend unset.
  await backend?.close();
});

/**
 * The bar's default props show a timeline nested under root-a; root-b is the other one to switch
 * to.
 */
const ROOTS = [
  { id: 'root-a', name: 'Launch film' },
  { id: 'root-b', name: 'Podcast cut' },
];

/**
 * The defaults describe a nested timeline, "Scene 2" inside "Launch film", with nothing saved yet.
 * Given props are spread last, so a test names just what it is about. Most callbacks are left out,
 * which also shows that the bar renders without them.
 */
function renderBar(props: Partial<EditorTopBarProps> = {}) {
  const all: EditorTopBarProps = {
    canExport: true,
    leftOpen: true,
    rightOpen: false,
    currentTimelineId: 'nested-1',
    currentTimelineName: 'Scene 2',
    rootId: 'root-a',
    rootName: 'Launch film',
    rootTimelines: ROOTS,
    switching: false,
    isTemplate: false,
    saveStatus: 'idle',
    lastSavedAt: null,
    playerTotalFrames: 90,
    fps: 30,
    width: 1920,
    height: 1080,
    range: null,
    chapters: 0,
    // An empty list is enough here: the tests check that the export dialog opens, not what it
    // renders.
    renderTracks: () => [],
    handleExport: vi.fn(),
    handleDownloadElements: vi.fn(),
    commentsOpen: false,
    unreadComments: 0,
    // Resolves to an empty map, so the switcher lists its timelines without card data.
    readCards: async () => new Map(),
    ...props,
  };
  // A new client for each render keeps cached answers from leaking between tests, and without
  // retries a failed query settles at its first failure.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // A workspace without brand kits or pins, known at once.
  queries.setQueryData(['brand-kit', 'active', 'kits'], []);
  // Seeded data is found only under exactly the key a query asks for, so a key changed in the
  // brand-kit queries has to change here too.
  queries.setQueryData(['brand-kit', 'active', 'marks'], []);
  // The Toaster is mounted beside the bar because the clipboard test looks for its message in the
  // document.
  return render(
    <QueryClientProvider client={queries}>
      <TooltipProvider>
        <EditorTopBar {...all} />
        <Toaster />
      </TooltipProvider>
    </QueryClientProvider>,
  );
}

/**
 * Counts by the data attribute, so the dividers' styling can change freely.
 */
const dividers = (container: HTMLElement) =>
  container.querySelectorAll('[data-top-bar-divider]').length;
/**
 * The default name is the root's, not "Scene 2", because the bar shows the root's name on the
 * switcher. A pointer down from the main mouse button without Ctrl is enough to open the menu; no
 * click follows.
 */
const openSwitcher = (name = 'Launch film') =>
  act(() => {
    fireEvent.pointerDown(screen.getByRole('button', { name }), {
      pointerType: 'mouse',
      button: 0,
      ctrlKey: false,
    });
  });

describe('save status', () => {
  // A null text means that no status element is drawn at all, as opposed to one that is empty.
  it.each<{ status: SaveStatus; text: string | null; loud: boolean }>([
    { status: 'idle', text: null, loud: false },
    { status: 'saving', text: 'Saving…', loud: false },
    { status: 'error', text: 'Not saved', loud: true },
    { status: 'replaced', text: 'Replaced by a newer version', loud: true },
    { status: 'saved', text: 'Saved', loud: false },
  ])('$status shows $text', ({ status, text, loud }) => {
    const { container } = renderBar({ saveStatus: status });
    const shown = container.querySelector('[data-save-status]');
    // A missing element gives undefined, which is turned into null so that the idle row can be
    // compared like the others.
    expect(shown?.textContent ?? null).toBe(text);
    // The status brings its own divider.
    expect(dividers(container)).toBe(text === null ? 3 : 4);
    // Idle has no element and so no tone to check. Of the rest, the two states where the work was
    // not kept take the foreground colour, and the others stay muted.
    if (shown) expect(shown.className).toContain(loud ? 'text-foreground' : 'text-muted');
  });

  it('tells the saving time only when it is known', async () => {
    // Built from local parts (month 2 is March), so the minute reads 07 in any time zone.
    const at = new Date(2026, 2, 1, 15, 7).getTime();
    const { container, unmount } = renderBar({ saveStatus: 'saved', lastSavedAt: at });
    // Formatted with the runner's own locale, since the text may be "3:07 PM" on one machine and
    // "15:07" on another.
    const time = new Date(at).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
    // Focus brings up the tooltip without a pointer, which also shows that a status with a known
    // time can be reached by keyboard.
    act(() => (container.querySelector('[data-save-status]') as HTMLElement).focus());
    expect((await screen.findByRole('tooltip')).textContent).toBe(`Saved at ${time}`);
    // Checks the expectation itself: without a minute in it, the comparison above would prove
    // little.
    expect(time).toMatch(/07/);
    // The first bar has to go before the second is drawn, or its open tooltip would be found by
    // the last check.
    unmount();
    const later = renderBar({ saveStatus: 'saved', lastSavedAt: null });
    const plain = later.container.querySelector<HTMLElement>('[data-save-status]')!;
    // An element that takes no focus reports -1, so there is no empty stop in the tab order when
    // there is no time to tell.
    expect(plain.tabIndex).toBe(-1);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

// The count is part of the button's accessible name, because the dot alone tells a screen reader
// nothing. At zero both are left out.
it.each([
  { unread: 0, label: 'Comments', dot: false },
  { unread: 3, label: 'Comments, 3 for you', dot: true },
])('names $unread unread comments', ({ unread, label, dot }) => {
  const onComments = vi.fn();
  const { container } = renderBar({ unreadComments: unread, commentsOpen: true, onComments });
  const button = screen.getByRole('button', { name: label });
  expect(button.getAttribute('aria-pressed')).toBe('true');
  expect(container.querySelector('[data-unread-dot]') !== null).toBe(dot);
  fireEvent.click(button);
  expect(onComments).toHaveBeenCalledOnce();
});

// The defaults have the left panel open and the right one closed, so one render covers both
// wordings.
it('flips the side panels with labels that follow their state', () => {
  const toggleLeft = vi.fn();
  const toggleRight = vi.fn();
  renderBar({ toggleLeft, toggleRight });
  const left = screen.getByRole('button', { name: 'Hide the left panel' });
  const right = screen.getByRole('button', { name: 'Show the inspector' });
  expect([left.getAttribute('aria-pressed'), right.getAttribute('aria-pressed')]).toEqual([
    'true',
    'false',
  ]);
  // The mocks change no props, so the labels stay as they were and each button is clicked once in
  // its first state.
  fireEvent.click(left);
  fireEvent.click(right);
  expect([toggleLeft.mock.calls.length, toggleRight.mock.calls.length]).toEqual([1, 1]);
});

it.each([
  { canExport: false, opens: false },
  { canExport: true, opens: true },
])('Export with canExport $canExport opens the dialog: $opens', ({ canExport, opens }) => {
  renderBar({ canExport });
  const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Export' });
  expect(button.disabled).toBe(!canExport);
  // A disabled button does not run its click handler, so the first row must end without a dialog.
  fireEvent.click(button);
  expect(screen.queryByRole('dialog') !== null).toBe(opens);
});

describe('switcher', () => {
  // With a single timeline there is nothing to search through, but it is still listed.
  it.each([
    { roots: ROOTS.slice(0, 1), search: false },
    { roots: ROOTS, search: true },
  ])('offers a search with $roots.length top-level timelines: $search', ({ roots, search }) => {
    renderBar({ rootTimelines: roots });
    openSwitcher();
    expect(screen.queryByPlaceholderText('Search timelines…') !== null).toBe(search);
    expect(screen.getByRole('menuitem', { name: /Launch film/ })).toBeTruthy();
  });

  it('filters by name, says "No matches" with the actions still there, and shows all again', () => {
    renderBar();
    openSwitcher();
    const field = screen.getByPlaceholderText('Search timelines…');
    // The stray spaces and capitals are deliberate: the filter has to ignore both to find "Podcast
    // cut".
    fireEvent.change(field, { target: { value: '  PODCAST ' } });
    expect(screen.queryByRole('menuitem', { name: /Launch film/ })).toBeNull();
    expect(screen.getByRole('menuitem', { name: /Podcast cut/ })).toBeTruthy();
    fireEvent.change(field, { target: { value: 'nothing like it' } });
    expect(screen.getByText('No matches')).toBeTruthy();
    // The actions are not part of the filtered list, so a search without a match still leaves a
    // way to make a new timeline.
    expect(screen.getByRole('menuitem', { name: /New timeline/ })).toBeTruthy();
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getAllByRole('menuitem', { name: /Launch film|Podcast cut/ })).toHaveLength(2);
  });

  // The window is the last stop of a bubbling key event. If its listener hears nothing, the event
  // was stopped on the way, before shortcuts listening there could act on it.
  it('keeps keys typed in the search from the menu and the editor', () => {
    const seen = vi.fn();
    window.addEventListener('keydown', seen);
    renderBar();
    openSwitcher();
    fireEvent.keyDown(screen.getByPlaceholderText('Search timelines…'), { key: 'p' });
    // Removed before the assertion, so a failure does not leave the listener behind for later
    // tests.
    window.removeEventListener('keydown', seen);
    expect(seen).not.toHaveBeenCalled();
  });

  it('opens the chosen timeline 180 ms after the menu closes', () => {
    // Just these two functions are faked; dates and animation frames keep running for the menu.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const openTimeline = vi.fn();
    renderBar({ openTimeline });
    openSwitcher();
    fireEvent.click(screen.getByRole('menuitem', { name: /Podcast cut/ }));
    expect(screen.queryByRole('menu')).toBeNull();
    // One millisecond short of the delay nothing may have happened: 179 of 180 ms. The single step
    // that follows reaches the limit exactly.
    act(() => vi.advanceTimersByTime(OPEN_DELAY_MS - 1));
    expect(openTimeline).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(openTimeline).toHaveBeenCalledWith('root-b');
  });

  it('copies the open nested timeline id and says so for 1600 ms', async () => {
    const writeText = vi.fn(async (_text: string) => undefined);
    // Defined on the object because navigator.clipboard cannot simply be assigned. It is
    // configurable so that the next test can define it again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderBar();
    openSwitcher();
    // The async act also waits for the clipboard promise, so the changed label is already drawn
    // when the checks run.
    await act(async () => {
      fireEvent.click(screen.getByRole('menuitem', { name: /Copy timeline ID/ }));
    });
    // The id copied is that of the open nested timeline, although the switcher shows its root's
    // name.
    expect(writeText).toHaveBeenCalledWith('nested-1');
    expect(screen.getByRole('menuitem', { name: /ID copied/ })).toBeTruthy();
    // The label must hold at 1599 ms and go back at 1600 ms. The menu stays open throughout, or
    // the item could not be found.
    act(() => vi.advanceTimersByTime(COPIED_MS - 1));
    expect(screen.getByRole('menuitem', { name: /ID copied/ })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('menuitem', { name: /Copy timeline ID/ })).toBeTruthy();
  });

  it('says "Could not copy" when the clipboard refuses', async () => {
    const writeText = vi.fn(async () => Promise.reject(new Error('denied')));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderBar();
    openSwitcher();
    await act(async () => {
      fireEvent.click(screen.getByRole('menuitem', { name: /Copy timeline ID/ }));
    });
    // The message is waited for on real timers, which is why this test fakes none.
    expect(await screen.findByText('Could not copy')).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: /Copy timeline ID/ })).toBeTruthy();
  });

  // The value is the state asked for, not the present one: a template offers false, a plain
  // timeline true.
  it.each([
    { name: 'template', isTemplate: true, item: 'Stop using as a template', value: false },
    { name: 'plain timeline', isTemplate: false, item: 'Save as template', value: true },
  ])('a $name offers "$item"', ({ isTemplate, item, value }) => {
    const setTemplate = vi.fn();
    renderBar({ isTemplate, setTemplate });
    expect(screen.queryByText('Template') !== null).toBe(isTemplate);
    openSwitcher();
    fireEvent.click(screen.getByRole('menuitem', { name: item }));
    expect(setTemplate).toHaveBeenCalledWith(value);
  });

  // Menu items are not form controls and have no disabled property, so the state is read from
  // aria-disabled.
  it('holds back new, duplicate and delete while switching', () => {
    renderBar({ switching: true });
    openSwitcher();
    const menu = screen.getByRole('menu');
    for (const item of ['New timeline', 'Duplicate timeline', 'Delete timeline']) {
      expect(within(menu).getByRole('menuitem', { name: item }).getAttribute('aria-disabled')).toBe(
        'true',
      );
    }
  });
});

describe('rename', () => {
  // Enter commits the tidied name: "  Launch   film  final " becomes "Launch film final". An
  // unchanged name and one of spaces alone rename nothing, and Escape drops even a good name.
  it.each([
    { typed: '  Launch   film  final ', key: '{Enter}', renamed: 'Launch film final' },
    { typed: 'Launch film', key: '{Enter}', renamed: null },
    { typed: '    ', key: '{Enter}', renamed: null },
    { typed: 'Other name', key: '{Escape}', renamed: null },
  ])('"$typed" then $key renames to $renamed', async ({ typed, key, renamed }) => {
    const renameTimeline = vi.fn();
    const seen = vi.fn();
    renderBar({ renameTimeline });
    openSwitcher();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Rename timeline' }));
    const field = await screen.findByRole<HTMLInputElement>('textbox', { name: 'Timeline name' });
    expect(field.value).toBe('Launch film');
    // Listening starts once the field is open, so the keys counted are the typed ones, with Enter
    // and Escape among them.
    window.addEventListener('keydown', seen);
    await userEvent.clear(field);
    await userEvent.type(field, `${typed}${key}`);
    window.removeEventListener('keydown', seen);
    expect(screen.queryByRole('textbox', { name: 'Timeline name' })).toBeNull();
    // Comparing the whole list of calls also catches a second rename, for instance one sent as the
    // field goes away.
    expect(renameTimeline.mock.calls).toEqual(renamed ? [[renamed]] : []);
    expect(seen).not.toHaveBeenCalled();
  });
});
