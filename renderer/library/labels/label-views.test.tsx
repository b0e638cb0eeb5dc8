// The label dialog and the label entries of menus, drawn in the DOM.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { LABEL_COLORS } from '../../frame/controls/label-colors';
import { DROPDOWN_MENU_PARTS } from '../../frame/controls/menu-kit';
import { setWindowWidth } from '../../frame/testing/viewport';
import { LabelDialog, type LabelDialogProps } from './label-dialog';
import { LabelsMenuList, LabelsSubmenu, type LabelsMenuListProps } from './labels-menu-list';

// The phone test narrows the window to 390; putting 1024 back keeps that width from reaching the
// tests after it.
afterEach(() => {
  cleanup();
  setWindowWidth(1024);
});

/**
 * Draws an open dialog with mock handlers. The props are spread last, so a test can replace a
 * default, but the returned handlers are the mocks made here: a handler passed in props would be
 * called in their place. Nothing feeds a reported value back, so the drawn name and colour stay as
 * given.
 */
function dialog(props: Partial<LabelDialogProps>) {
  const handlers = {
    onOpenChange: vi.fn(),
    onNameChange: vi.fn(),
    onColorChange: vi.fn(),
    onCancel: vi.fn(),
    onSubmit: vi.fn(),
  };
  render(<LabelDialog open name="" color="gray" {...handlers} {...props} />);
  return handlers;
}

/**
 * A function, so that each use looks the input up afresh; the cast gives access to its value.
 */
const customPicker = () => screen.getByLabelText('Custom color') as HTMLInputElement;

describe('LabelDialog', () => {
  it('names every swatch, rings the current one and reports a choice', async () => {
    const user = userEvent.setup();
    const { onColorChange } = dialog({ name: 'A', color: 'yellow' });
    expect(screen.getByRole('heading', { name: 'New label' })).toBeTruthy();
    for (const color of LABEL_COLORS) {
      const swatch = screen.getByRole('button', { name: `Color ${color}` });
      // The attribute holds text, so the expected boolean is turned into "true" or "false".
      // Exactly one swatch, yellow, may be pressed.
      expect(swatch.getAttribute('aria-pressed')).toBe(String(color === 'yellow'));
    }
    await user.click(screen.getByRole('button', { name: 'Color teal' }));
    expect(onColorChange).toHaveBeenCalledWith('teal');
  });

  // A named colour cannot be shown by a colour input, so blue starts at CUSTOM_COLOR_START, while
  // #A1B2C3 starts at itself. Both are expected in lower case.
  it.each([
    ['a named colour', 'blue', '#6fa3d2'],
    ['a custom colour', '#A1B2C3', '#a1b2c3'],
  ])('starts the custom picker on %s at %s', (_case, color, start) => {
    const { onColorChange } = dialog({ name: 'A', color });
    expect(customPicker().value).toBe(start);
    // The native picker lies outside the DOM, so the change is fired directly. The new value must
    // differ from the current one, or React would report no change.
    fireEvent.change(customPicker(), { target: { value: '#112233' } });
    expect(onColorChange).toHaveBeenCalledWith('#112233');
  });

  // Three spaces trim to nothing and count as no name, just like the empty string.
  it.each([
    ['', true],
    ['   ', true],
    ['Picks', false],
  ])(
    'with the name %j Create is disabled: %s, and Enter submits only a name',
    async (name, disabled) => {
      const user = userEvent.setup();
      const { onSubmit } = dialog({ name });
      expect((screen.getByRole('button', { name: 'Create' }) as HTMLButtonElement).disabled).toBe(
        disabled,
      );
      // Typing only {Enter} adds no characters, so the name stays as the row gives it and the key
      // does nothing but submit the form.
      await user.type(screen.getByPlaceholderText('Label name'), '{Enter}');
      expect(onSubmit).toHaveBeenCalledTimes(disabled ? 0 : 1);
    },
  );

  it('edits with Save, cancels with Cancel, and caps the name at 40 characters', async () => {
    const user = userEvent.setup();
    const { onCancel, onSubmit } = dialog({ name: 'Old', editing: true });
    expect(screen.getByRole('heading', { name: 'Edit label' })).toBeTruthy();
    // The number is written out instead of taken from MAX_LABEL_NAME_LENGTH, so a change to the
    // constant fails here.
    expect(screen.getByPlaceholderText('Label name').getAttribute('maxlength')).toBe('40');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

/**
 * One label has a named colour and one a hex colour, so both kinds are drawn in the entries.
 */
const LABELS = [
  { id: 'red', name: 'Red', color: 'red' },
  { id: 'blue', name: 'Blue', color: '#6FA3D2' },
];

/**
 * Blue is the label marked by default. The result spreads props over the default mock, so a test
 * that passes its own onToggle gets back the one the list really calls. The menu starts closed;
 * each test has to open it before looking for entries.
 */
function menu(props: Partial<LabelsMenuListProps>, submenu = false) {
  const handlers = { onToggle: vi.fn() };
  const list: LabelsMenuListProps = {
    menu: DROPDOWN_MENU_PARTS,
    labels: LABELS,
    checkedIds: new Set(['blue']),
    ...handlers,
    ...props,
  };
  render(
    <DropdownMenu>
      <DropdownMenuTrigger>Open</DropdownMenuTrigger>
      <DropdownMenuContent>
        {submenu ? <LabelsSubmenu {...list} /> : <LabelsMenuList {...list} />}
      </DropdownMenuContent>
    </DropdownMenu>,
  );
  return { ...handlers, ...props };
}

const open = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('button', { name: 'Open' }));

describe('LabelsMenuList', () => {
  it('toggles a label to the opposite of its mark and stays open', async () => {
    const user = userEvent.setup();
    const { onToggle } = menu({});
    await open(user);
    // Only Blue is in checkedIds, so one mark is drawn for the two labels.
    expect(screen.getAllByLabelText('Chosen')).toHaveLength(1);
    // The pattern matches the start of the entry's name, so whatever else the entry contains after
    // the label name does not matter.
    await user.click(screen.getByRole('menuitem', { name: /^Blue/ }));
    // Blue is marked, so choosing it asks for false; Red is not, so the next choice asks for true.
    expect(onToggle).toHaveBeenLastCalledWith('blue', false);
    await user.click(screen.getByRole('menuitem', { name: /^Red/ }));
    expect(onToggle).toHaveBeenLastCalledWith('red', true);
    // Two entries have been chosen by now and the menu is still there, because the entry's
    // onSelect prevents the default closing.
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  it('ends with New label, which closes the menu', async () => {
    const user = userEvent.setup();
    const onCreate = vi.fn();
    menu({ onCreate });
    await open(user);
    await user.click(screen.getByRole('menuitem', { name: 'New label' }));
    expect(onCreate).toHaveBeenCalledTimes(1);
    // The New label entry leaves the default alone, so choosing it closes the menu. queryByRole
    // gives null for a missing element where getByRole would throw.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('deletes with one press on wide screens, without toggling', async () => {
    const user = userEvent.setup();
    const onDelete = vi.fn();
    const { onToggle } = menu({ onDelete });
    await open(user);
    await user.click(screen.getByRole('button', { name: 'Delete Red' }));
    expect(onDelete).toHaveBeenCalledWith('red');
    // The delete button sits inside the entry, so a press that got through to the entry would show
    // up here as a toggle.
    expect(onToggle).not.toHaveBeenCalled();
  });

  it('takes two presses on phones, one entry armed at a time', async () => {
    // Set before the menu is drawn, so the list takes the phone path from its first render.
    setWindowWidth(390);
    const user = userEvent.setup();
    const onDelete = vi.fn();
    const { onToggle } = menu({ onDelete });
    await open(user);
    await user.click(screen.getByRole('button', { name: 'Delete Red' }));
    expect(onDelete).not.toHaveBeenCalled();
    // A name given as a string has to match in full, so "Delete" finds the armed button and not
    // "Delete Blue".
    expect(screen.getByRole('button', { name: 'Delete' }).textContent).toBe('Delete');
    // Red is armed, not Blue, so this press arms Blue instead of deleting it.
    await user.click(screen.getByRole('button', { name: 'Delete Blue' }));
    // Blue is armed now, Red is back to its icon.
    expect(screen.getByRole('button', { name: 'Delete Red' })).toBeTruthy();
    // getByRole throws on more than one match, so this also proves that a single entry is armed.
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledWith('blue');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onToggle).not.toHaveBeenCalled();
  });

  it('serves as a Labels submenu', async () => {
    const user = userEvent.setup();
    menu({}, true);
    await open(user);
    await user.click(screen.getByRole('menuitem', { name: 'Labels' }));
    // The submenu's entries may appear a moment after the click, so the query waits for them.
    expect(await screen.findByRole('menuitem', { name: /^Red/ })).toBeTruthy();
  });
});
