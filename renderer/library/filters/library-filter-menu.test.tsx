/*
 * Drives the filter menu through its rendered page and checks which handlers it calls, then covers
 * the filter count, the plan view switch and the item count text. The menu is controlled, so a
 * test gives it fixed props and spies: a pick changes no prop, and a later pick in the same test
 * still starts from the first values. The usual path is to render with show, open the menu, enter
 * a section and click a choice inside its panel. Sections are found by the start of their text,
 * because an entry's text runs its title and its current answer together.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { setWindowWidth } from '../../frame/testing/viewport';
import { activeFilterCount, type FilterValues } from './filter-values';
import { itemCountText, ItemCount } from './item-count';
import { LibraryFilterMenu, type LibraryFilterMenuProps } from './library-filter-menu';
import { PlanViewSwitch } from './plan-view-switch';

// The phone test narrows the window, so the width goes back to 1024 here; otherwise later tests
// would run as on a phone.
afterEach(() => {
  cleanup();
  setWindowWidth(1024);
});

const LABELS = [
  { id: 'red', name: 'Red', color: 'red' },
  { id: 'blue', name: 'Blue', color: '#6FA3D2' },
];
/**
 * The second name begins with the first, so a choice has to be matched by its whole text, not by
 * its start.
 */
const FOLDERS = [
  { id: 'f1', name: 'Clients' },
  { id: 'f2', name: 'Clients / Acme' },
];

/**
 * Renders the menu with neutral values and a spy for each required handler; a test passes only
 * what differs.
 */
function show(props: Partial<LibraryFilterMenuProps> = {}) {
  const handlers = {
    onKind: vi.fn(),
    onWhere: vi.fn(),
    onStarred: vi.fn(),
    onLabel: vi.fn(),
  };
  const all: LibraryFilterMenuProps = {
    kind: 'all',
    where: 'all',
    starred: false,
    label: null,
    ...handlers,
    ...props,
  };
  render(
    <TooltipProvider>
      <LibraryFilterMenu {...all} />
    </TooltipProvider>,
  );
  // The given props are spread last, as in the rendered menu, so a handler supplied by the test is
  // the one returned. The cast lets tests read the four spies without checks.
  return { ...handlers, ...props } as typeof handlers & Partial<LibraryFilterMenuProps>;
}

type User = ReturnType<typeof userEvent.setup>;
/**
 * Finds the default button by its label, so this does not suit a test that brings its own trigger.
 */
const openMenu = (user: User) => user.click(screen.getByRole('button', { name: 'Filter' }));
/**
 * Needs exactly one open menu, so call it before entering a section. Title and answer come back
 * joined: "Kind" with "Videos" reads "KindVideos".
 */
const topEntries = () =>
  within(screen.getByRole('menu'))
    .getAllByRole('menuitem')
    .map((item) => item.textContent);

/**
 * Opens a section of the already open menu and returns its panel, taken as the last menu on the
 * page.
 */
async function section(user: User, title: string) {
  const entry = screen
    .getAllByRole('menuitem')
    .find((item) => item.textContent?.startsWith(title))!;
  await user.click(entry);
  const menus = await screen.findAllByRole('menu');
  return menus.at(-1)!;
}

async function pick(user: User, title: string, choice: string) {
  const panel = await section(user, title);
  const entry = within(panel)
    .getAllByRole('menuitem')
    .find((item) => item.textContent === choice)!;
  // A click alone: the page has no layout here, so a pointer moving off the section's entry
  // would close its panel before reaching the choice.
  fireEvent.click(entry);
}

describe('activeFilterCount', () => {
  // Each case is laid over these values, so a row names only the filters it turns on.
  const neutral: FilterValues = { kind: 'all', where: 'all', starred: false, label: null };
  it.each([
    ['nothing', {}, false, 0],
    ['a kind and favourites', { kind: 'video', starred: true }, false, 2],
    ['a place', { where: 'local' }, false, 1],
    ['a place on a phone', { where: 'local' }, true, 0],
    [
      'everything',
      { kind: 'image', where: 'cloud', starred: true, hidden: true, label: 'x', folder: 'y' },
      false,
      6,
    ],
    [
      'everything on a phone',
      { kind: 'image', where: 'cloud', starred: true, hidden: true, label: 'x', folder: 'y' },
      true,
      5,
    ],
  ] as const)('counts %s', (_case, values, phone, count) => {
    // The full set counts 6 on a computer and 5 on a phone, where the place drops out.
    expect(activeFilterCount({ ...neutral, ...values }, phone)).toBe(count);
  });
});

describe('LibraryFilterMenu', () => {
  it('badges the filter button with the count and ends with Clear filters', async () => {
    const user = userEvent.setup();
    show({ kind: 'video', starred: true });
    const button = screen.getByRole('button', { name: 'Filter' });
    expect(button.querySelector('[data-filter-badge]')?.textContent).toBe('2');
    await openMenu(user);
    // Favourites show as the answer of Marked, not as an entry of their own, and there is no Label
    // entry because no labels were given.
    expect(topEntries()).toEqual([
      'KindVideos',
      'WhereAnywhere',
      'MarkedFavorites',
      'Clear filters',
    ]);
  });

  it('has no badge and no Clear filters while nothing is on', async () => {
    const user = userEvent.setup();
    show();
    expect(document.querySelector('[data-filter-badge]')).toBeNull();
    await openMenu(user);
    expect(topEntries()).not.toContain('Clear filters');
  });

  it.each([
    ['labels only when there are some', {}, ['Kind', 'Where', 'Marked']],
    [
      'folders with onFolder and folders',
      { folders: FOLDERS, onFolder: vi.fn() },
      ['Kind', 'Folder', 'Where', 'Marked'],
    ],
    ['no folder section without onFolder', { folders: FOLDERS }, ['Kind', 'Where', 'Marked']],
    ['labels', { labels: LABELS }, ['Kind', 'Where', 'Marked', 'Label']],
    [
      'the view with view and onView',
      { view: 'list', onView: vi.fn() },
      ['Kind', 'Where', 'Marked', 'View'],
    ],
    [
      'display settings',
      { onDisplay: vi.fn(), displayLabel: 'Board settings' },
      ['Kind', 'Where', 'Marked', 'Board settings'],
    ],
  ] as const)('shows %s', async (_case, props, titles) => {
    const user = userEvent.setup();
    show(props as Partial<LibraryFilterMenuProps>);
    await openMenu(user);
    // Cuts the current answer off the end so that titles alone are compared: "KindAll" becomes
    // "Kind" and "ViewList" becomes "View". An entry without an answer, such as "Board settings",
    // stays whole.
    const shown = topEntries().map((text) => text!.replace(/(All|Anywhere|List|Grid)$/, ''));
    expect(shown).toEqual(titles);
  });

  it('on a phone shows Where only while it is on, without counting it', async () => {
    setWindowWidth(390);
    const user = userEvent.setup();
    show();
    await openMenu(user);
    expect(topEntries().some((text) => text?.startsWith('Where'))).toBe(false);
    // Takes the first menu off the page, since two Filter buttons would make the lookup by name
    // fail.
    cleanup();
    show({ where: 'local' });
    expect(document.querySelector('[data-filter-badge]')).toBeNull();
    await openMenu(user);
    // The wording also shows that the menu runs outside the desktop application here, where the
    // choice would read "On this computer".
    expect(topEntries().some((text) => text?.startsWith('WhereOn a computer'))).toBe(true);
  });

  it('leaves Documents out with noDocuments', async () => {
    const user = userEvent.setup();
    show({ noDocuments: true });
    await openMenu(user);
    const panel = await section(user, 'Kind');
    expect(
      within(panel)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['All', 'Images', 'Videos', 'Audio']);
  });

  it.each([
    ['Kind', 'Videos', 'onKind', ['video']],
    ['Where', 'In the cloud', 'onWhere', ['cloud']],
    ['Label', 'Blue', 'onLabel', ['blue']],
    ['Label', 'Red', 'onLabel', [null]],
    ['Label', 'All', 'onLabel', [null]],
    ['Folder', 'Clients / Acme', 'onFolder', ['f2']],
    ['Folder', 'Clients', 'onFolder', [null]],
    ['View', 'List', 'onView', ['list']],
  ] as const)('in %s, %s calls %s with %j and stays open', async (title, choice, handler, args) => {
    const user = userEvent.setup();
    // Red and the first folder are on from the start, so picking either again reports null, the
    // same as All, while Blue or the second folder reports its own id.
    const props = show({
      labels: LABELS,
      label: 'red',
      folders: FOLDERS,
      folder: 'f1',
      onFolder: vi.fn(),
      view: 'grid',
      onView: vi.fn(),
    });
    await openMenu(user);
    await pick(user, title, choice);
    expect(
      (props as unknown as Record<string, ReturnType<typeof vi.fn>>)[handler],
    ).toHaveBeenCalledWith(...args);
    // Choosing keeps the menu open, so several filters can be set in one visit.
    expect(screen.getAllByRole('menu').length).toBeGreaterThan(0);
  });

  it('turns both marks off with All under Marked, and each on by itself', async () => {
    const user = userEvent.setup();
    const onHidden = vi.fn();
    const { onStarred } = show({ starred: true, hidden: true, onHidden });
    await openMenu(user);
    expect(topEntries()).toContain('MarkedFavorites, Hidden');
    await pick(user, 'Marked', 'All');
    expect(onStarred).toHaveBeenLastCalledWith(false);
    expect(onHidden).toHaveBeenLastCalledWith(false);
    // The props have not changed, so hidden is still true and picking it asks for the opposite,
    // false. The same holds for Favorites below.
    await pick(user, 'Marked', 'Hidden from feed');
    expect(onHidden).toHaveBeenLastCalledWith(false);
    await pick(user, 'Marked', 'Favorites');
    expect(onStarred).toHaveBeenLastCalledWith(false);
  });

  it('clears every filter but the view and closes', async () => {
    const user = userEvent.setup();
    const extra = { onHidden: vi.fn(), onFolder: vi.fn(), onView: vi.fn() };
    // Starred is left off on purpose of the check below: clearing reports false for it even though
    // it was not on.
    const props = show({
      kind: 'image',
      where: 'cloud',
      hidden: true,
      folder: 'f1',
      view: 'list',
      ...extra,
    });
    await openMenu(user);
    await user.click(screen.getByRole('menuitem', { name: 'Clear filters' }));
    expect(props.onKind).toHaveBeenCalledWith('all');
    expect(props.onWhere).toHaveBeenCalledWith('all');
    expect(props.onStarred).toHaveBeenCalledWith(false);
    expect(extra.onHidden).toHaveBeenCalledWith(false);
    expect(props.onLabel).toHaveBeenCalledWith(null);
    expect(extra.onFolder).toHaveBeenCalledWith(null);
    // The view is a way of showing the list, not a filter, so clearing leaves it alone.
    expect(extra.onView).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('edits a label from its pencil, closing the menu', async () => {
    const user = userEvent.setup();
    const onEditLabel = vi.fn();
    const { onLabel } = show({ labels: LABELS, onEditLabel });
    await openMenu(user);
    await section(user, 'Label');
    // The pencil is in the page without hovering, because only style classes hide it. A plain
    // click is enough.
    fireEvent.click(screen.getByRole('button', { name: 'Edit Blue' }));
    expect(onEditLabel).toHaveBeenCalledWith(LABELS[1]);
    // The pencil sits inside the label's entry, so this proves that its click does not also choose
    // the label.
    expect(onLabel).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each([
    ['Delete', ['red']],
    ['Cancel', []],
  ])('asks before deleting a label; %s', async (answer, calls) => {
    const user = userEvent.setup();
    const onDeleteLabel = vi.fn();
    show({ labels: LABELS, onDeleteLabel });
    await openMenu(user);
    await section(user, 'Label');
    fireEvent.click(screen.getByRole('button', { name: 'Delete Red' }));
    // The menu closes first; the question then stands in a dialog of its own.
    expect(screen.queryByRole('menu')).toBeNull();
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Delete Red?');
    expect(dialog.textContent).toContain('The label comes off every item. The items stay.');
    expect(onDeleteLabel).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole('button', { name: answer }));
    // Compares the first argument of each call, so an empty list proves that Cancel deleted
    // nothing.
    expect(onDeleteLabel.mock.calls.map((call) => call[0])).toEqual(calls);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('opens from a trigger of the caller’s, built from the count', async () => {
    const user = userEvent.setup();
    show({
      starred: true,
      // The trigger is given the number of filters on, here 1 for favourites.
      trigger: (count) => <button type="button">{`Filter, ${count} on`}</button>,
    });
    await user.click(screen.getByRole('button', { name: 'Filter, 1 on' }));
    expect(screen.getByRole('menu')).toBeTruthy();
  });
});

describe('PlanViewSwitch', () => {
  it('presses the current view and reports only another one', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<PlanViewSwitch view="board" onChange={onChange} />);
    const pressed = screen
      .getAllByRole('button')
      .map((button) => [button.textContent, button.getAttribute('aria-pressed')]);
    expect(pressed).toEqual([
      ['Document', 'false'],
      ['Board', 'true'],
      ['Calendar', 'false'],
    ]);
    // Pressing the view already shown must stay silent; only a change is reported.
    await user.click(screen.getByRole('button', { name: 'Board' }));
    expect(onChange).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Calendar' }));
    expect(onChange).toHaveBeenCalledWith('calendar');
  });
});

// An undefined noun takes the default "item", and zero takes the plural. The comma in "1,234"
// depends on the locale the tests run in, since the count is formatted with the runtime's own.
it.each([
  [1, undefined, '1 item'],
  [0, undefined, '0 items'],
  [1234, undefined, '1,234 items'],
  [2, 'generation', '2 generations'],
  [1, 'generation', '1 generation'],
])('counts %d %s as %j', (count, noun, text) => {
  expect(itemCountText(count, noun)).toBe(text);
  render(<ItemCount count={count} noun={noun} />);
  expect(screen.getByText(text)).toBeTruthy();
  cleanup();
});
