// The feed's Filter menu and chip row in a page: entries and their order, choices that keep the
// menu open, the display settings above phone width, a page's own trigger, and the chips.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../frame/controls/tooltip';
import { setWindowWidth } from '../frame/testing/viewport';
import { EMPTY_FEED_FILTERS, type FeedFilters } from './feed-filters';
import { FeedFilterMenu, type FeedFilterMenuProps } from './feed-filter-menu';
import type { FeedPerson } from './feed-people';
import { FilterChipRow } from './filter-chip-row';

// Renders the menu or the chip row with mock callbacks and drives it as a user would, then checks
// the entries on screen and the values handed back. The callbacks never feed a new value into the
// props, so every choice within a test is computed from the filters that test began with, not from
// the previous choice. Helpers open a submenu by its title and pick an entry by its exact label.
// Rendered pages and the window width are reset after each test, since some tests switch to phone
// width.
afterEach(() => {
  cleanup();
  setWindowWidth(1024);
});

const person = (key: string, label: string, change: Partial<FeedPerson> = {}): FeedPerson => ({
  key,
  label,
  agent: false,
  me: false,
  avatar: null,
  also: [],
  ...change,
});
const ME = person('app:u1:Ann', 'Ann', { me: true, avatar: 'ann.png' });
/**
 * Two keys stand for one agent: the main key and a second one under "also", which differs in
 * principal and in letter case.
 */
const CLAUDE = person('mcp:p1:Claude', 'Claude', { agent: true, also: ['mcp:p2:claude'] });
const BEA = person('app:u2:Bea', 'Bea');
const PEOPLE = [ME, CLAUDE, BEA];

/**
 * The given props are spread last and override the defaults. Without onRail among them, the menu
 * has no Outline entry.
 */
function show(props: Partial<FeedFilterMenuProps> = {}) {
  const onChange = vi.fn();
  const onTileSize = vi.fn();
  render(
    <QueryClientProvider client={new QueryClient()}>
      <TooltipProvider>
        <FeedFilterMenu
          filters={EMPTY_FEED_FILTERS}
          people={PEOPLE}
          onChange={onChange}
          tileSize="normal"
          onTileSize={onTileSize}
          {...props}
        />
      </TooltipProvider>
    </QueryClientProvider>,
  );
  return { onChange, onTileSize };
}

type User = ReturnType<typeof userEvent.setup>;
/**
 * Adds the check mark to the text, so one list comparison covers labels, order and what is chosen.
 */
const entryText = (item: HTMLElement) =>
  `${item.textContent}${item.querySelector('[aria-label="Chosen"]') ? ' (chosen)' : ''}`;
/**
 * Reads the first menu only, because an open submenu is a menu of its own. Title and current value
 * run together in the text, as in "WhoEveryone".
 */
const topEntries = () =>
  within(screen.getAllByRole('menu')[0]!)
    .getAllByRole('menuitem')
    .map((item) => item.textContent);

/**
 * Matches on the start of the text, since the current value follows the title, and takes the last
 * menu in the page as the one just opened.
 */
async function submenu(user: User, title: string) {
  const entry = screen
    .getAllByRole('menuitem')
    .find((item) => item.textContent?.startsWith(title))!;
  await user.click(entry);
  const menus = await screen.findAllByRole('menu');
  return menus.at(-1)!;
}

/**
 * The label must match in full; one that is missing leaves no element to click, and fireEvent
 * throws.
 */
function choose(panel: HTMLElement, label: string) {
  const entry = within(panel)
    .getAllByRole('menuitem')
    .find((item) => item.textContent === label)!;
  // A click alone: without layout, a pointer leaving the submenu's entry would close its panel.
  fireEvent.click(entry);
}

describe('FeedFilterMenu', () => {
  it('holds its entries in order, the display settings only above 767 px', async () => {
    const user = userEvent.setup();
    show({ onRail: vi.fn() });
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    expect(topEntries()).toEqual([
      'WhoEveryone',
      'SourceAll',
      'KindAll',
      'MarkedAll',
      'TimeAny time',
      'SizeLarge',
      'OutlineShown',
    ]);
    // Without this the next render would stand beside the first, and looking up the one Filter
    // button would find two.
    cleanup();

    // 767 is the widest phone width: Size and Outline go, even though onRail is given. The time
    // filter makes the count 1, which brings in "Clear filters".
    setWindowWidth(767);
    show({ onRail: vi.fn(), filters: { ...EMPTY_FEED_FILTERS, time: 'week' } });
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    expect(topEntries()).toEqual([
      'WhoEveryone',
      'SourceAll',
      'KindAll',
      'MarkedAll',
      'TimeLast 7 days',
      'Clear filters',
    ]);
    cleanup();

    // One pixel wider brings Size back. Who is missing because there is one person and no who
    // filter, and Outline because onRail is not given.
    setWindowWidth(768);
    show({ people: [ME] });
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    expect(topEntries()).toEqual([
      'SourceAll',
      'KindAll',
      'MarkedAll',
      'TimeAny time',
      'SizeLarge',
    ]);
  });

  it('keeps Who with one person when who is set, and clears every filter', async () => {
    const user = userEvent.setup();
    // A set who filter keeps the entry even with a single person, so it can still be undone. One
    // person and two kinds make the badge 3: values are counted, not groups.
    const { onChange } = show({
      people: [ME],
      filters: { ...EMPTY_FEED_FILTERS, who: [ME.key], kind: ['image', 'video'] },
    });
    expect(screen.getByText('3')).toHaveProperty('dataset.filterBadge', '');
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    expect(topEntries()[0]).toBe('WhoYou');
    expect(topEntries()[2]).toBe('KindImages, Videos');
    await user.click(screen.getByRole('menuitem', { name: 'Clear filters' }));
    expect(onChange).toHaveBeenLastCalledWith(EMPTY_FEED_FILTERS);
  });

  it('toggles choices with the menu left open', async () => {
    const user = userEvent.setup();
    // These stay the menu's filters throughout the test, whatever is chosen.
    const chosen: FeedFilters = { ...EMPTY_FEED_FILTERS, kind: ['video'], who: ['app:u2:Bea'] };
    const { onChange, onTileSize } = show({ filters: chosen });
    await user.click(screen.getByRole('button', { name: 'Filter' }));

    const kinds = await submenu(user, 'Kind');
    expect(within(kinds).getAllByRole('menuitem').map(entryText)).toEqual([
      'All',
      'Images',
      'Videos (chosen)',
      'Audio',
      'Documents',
      'Previews',
      'No media',
    ]);
    choose(kinds, 'Previews');
    expect(onChange).toHaveBeenLastCalledWith({ ...chosen, kind: ['video', 'preview'] });
    // Videos is dropped from the original ["video"], not from the ["video", "preview"] just
    // reported, so the result is an empty list.
    choose(kinds, 'Videos');
    expect(onChange).toHaveBeenLastCalledWith({ ...chosen, kind: [] });
    choose(kinds, 'All');
    expect(onChange).toHaveBeenLastCalledWith({ ...chosen, kind: [] });
    expect(screen.getAllByRole('menu').length).toBeGreaterThan(0);

    const who = await submenu(user, 'Who');
    const entries = within(who).getAllByRole('menuitem');
    expect(entries.map(entryText)).toEqual(['Everyone', 'You', 'Claude', 'Bea (chosen)']);
    // Three people, three marks: a picture for the one with an avatar, the agent mark for Claude,
    // and the plain glyph for Bea, who has neither.
    expect(entries[1]!.querySelector('img')?.getAttribute('src')).toBe('ann.png');
    expect(entries[2]!.querySelector('[data-agent-avatar]')).not.toBeNull();
    expect(entries[3]!.querySelector('[data-person-glyph]')).not.toBeNull();
    choose(who, 'Claude');
    // Choosing an agent adds all of its keys at once, after those already there.
    expect(onChange).toHaveBeenLastCalledWith({
      ...chosen,
      who: ['app:u2:Bea', 'mcp:p1:Claude', 'mcp:p2:claude'],
    });

    const sources = await submenu(user, 'Source');
    choose(sources, 'AI generations');
    expect(onChange).toHaveBeenLastCalledWith({ ...chosen, source: ['generated'] });

    const time = await submenu(user, 'Time');
    choose(time, 'Today');
    expect(onChange).toHaveBeenLastCalledWith({ ...chosen, time: 'today' });

    const size = await submenu(user, 'Size');
    choose(size, 'Small');
    // Size has its own callback and leaves the filters alone; the label "Small" stands for the
    // value "compact".
    expect(onTileSize).toHaveBeenLastCalledWith('compact');
    expect(screen.getAllByRole('menu').length).toBeGreaterThan(0);
  });

  it('hands a page trigger the count and centres the menu under it', async () => {
    const user = userEvent.setup();
    const trigger = vi.fn((count: number) => <button type="button">{`Filters ${count}`}</button>);
    // One mark, one time and one source add up to the 3 that the trigger receives.
    show({
      trigger,
      filters: { ...EMPTY_FEED_FILTERS, mark: ['starred'], time: 'today', source: ['pulled'] },
    });
    expect(trigger).toHaveBeenLastCalledWith(3);
    await user.click(screen.getByRole('button', { name: 'Filters 3' }));
    expect(screen.getAllByRole('menu')[0]!.dataset.align).toBe('center');
    cleanup();
    show();
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getAllByRole('menu')[0]!.dataset.align).toBe('end');
  });
});

describe('FilterChipRow', () => {
  it('shows a removable chip per set filter and a way to clear them all', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // Claude is held here under its second key only. The chip must still find the name, and the
    // empty source list must give no chip.
    const set: FeedFilters = {
      who: [ME.key, 'mcp:p2:claude'],
      kind: ['document'],
      source: [],
      mark: ['hidden'],
      time: 'month',
    };
    render(<FilterChipRow filters={set} people={PEOPLE} onChange={onChange} />);
    // Chips are read by their aria-label, while "Clear" has none and falls back to its text.
    expect(
      screen
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label') ?? button.textContent),
    ).toEqual([
      'Remove You',
      'Remove Claude',
      'Remove Documents',
      'Remove Hidden',
      'Remove Last 30 days',
      'Clear',
    ]);
    await user.click(screen.getByRole('button', { name: 'Remove Claude' }));
    // Removing the chip takes out the second key, although the person's main key was never in the
    // list.
    expect(onChange).toHaveBeenLastCalledWith({ ...set, who: [ME.key] });
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onChange).toHaveBeenLastCalledWith(EMPTY_FEED_FILTERS);
  });

  it('draws nothing without filters', () => {
    const { container } = render(
      <FilterChipRow filters={EMPTY_FEED_FILTERS} people={PEOPLE} onChange={vi.fn()} />,
    );
    expect(container.childElementCount).toBe(0);
  });
});
