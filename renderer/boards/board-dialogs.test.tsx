// The boards' small dialogs as a member uses them: the column delete text, the naming dialog with
// its limits, its save in progress and its failure, the setting rows, and the board settings with
// the rows each layout shows and the callback every control calls.
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOARD_DISPLAY_DEFAULTS } from '../library/constants/board-display';
import type { LibraryProperty } from '../library/properties/library-property';
import { BoardSettingsDialog, type BoardSettingsDialogProps } from './board-settings-dialog';
import { columnDeleteText } from './column-delete-text';
import { NameDialog } from './name-dialog';
import { SegmentedSetting } from './segmented-setting';

// React trees and stubbed globals outlive a test unless removed, so both are undone here. The one
// global stubbed in these tests is matchMedia, and a phone width left in place would hide rows
// from the next board settings test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('columnDeleteText', () => {
  // A count of zero drops its sentence, so 0 and 0 leave the plain column text, while 3 and 2 give
  // one sentence for the items and one for the cards. A count of 1 is worded without the number.
  // The rows compare the whole string, so any change of wording has to be made here too.
  it.each([
    [0, 0, 'This deletes the column for everyone in the workspace.'],
    [
      1,
      0,
      'Its item comes off the board and stay in the library. This applies for everyone in the workspace.',
    ],
    [0, 1, 'Its card is deleted. This applies for everyone in the workspace.'],
    [
      3,
      2,
      'Its 3 items come off the board and stay in the library. Its 2 cards are deleted. This applies for everyone in the workspace.',
    ],
  ])('for %i items and %i cards says "%s"', (items, cards, text) => {
    expect(columnDeleteText(items, cards)).toBe(text);
  });
});

/**
 * Holds the open state the way a real parent would, because NameDialog is controlled: with a fixed
 * open prop it could not close after a save. The Reopen button sits outside the dialog, so a test
 * can open it a second time with the same starting value.
 */
function Naming({ onSubmit }: { onSubmit: (name: string) => Promise<unknown> }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Reopen
      </button>
      <NameDialog
        open={open}
        title="Rename board"
        value="Shoots"
        buttonText="Rename"
        placeholder="Board name"
        onOpenChange={setOpen}
        onSubmit={onSubmit}
      />
    </>
  );
}

describe('NameDialog', () => {
  it('sends the trimmed name with Enter and closes', async () => {
    // Resolves at once, so the save succeeds and the dialog may close.
    const onSubmit = vi.fn(async () => undefined);
    const user = userEvent.setup();
    render(<Naming onSubmit={onSubmit} />);
    const field = await screen.findByRole('textbox', { name: 'Rename board' });
    expect(field).toHaveProperty('value', 'Shoots');
    expect(screen.getByRole('dialog', { description: 'Rename board' })).toBeTruthy();
    // Typing adds to the text already in the field, so without this step the submitted name would
    // start with "Shoots".
    await user.clear(field);
    // The spaces on both sides show the trimming, and Enter submits without a click on the button.
    await user.type(field, '  Trips  {Enter}');
    // Closing waits for the promise from onSubmit, so the dialog is still there for a moment after
    // Enter.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onSubmit).toHaveBeenCalledWith('Trips');
  });

  it('takes at most 120 characters and refuses a blank name', async () => {
    const onSubmit = vi.fn(async () => undefined);
    const user = userEvent.setup();
    render(<Naming onSubmit={onSubmit} />);
    const field = await screen.findByRole('textbox', { name: 'Rename board' });
    await user.clear(field);
    // One character more than the limit is typed, and the last one must be dropped instead of
    // reported, which leaves 120.
    await user.type(field, 'x'.repeat(121));
    expect((field as HTMLInputElement).value).toHaveLength(120);
    await user.clear(field);
    // Three spaces trim to an empty name. Enter is pressed as well, because a disabled button
    // alone would not prove that the keyboard path is refused.
    await user.type(field, '   {Enter}');
    expect(screen.getByRole('button', { name: 'Rename' })).toHaveProperty('disabled', true);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('stays open and locked while saving, and says so when the save fails', async () => {
    // Starts as a no-op so the variable has a value before the save begins. The promise below
    // swaps in its own reject function when onSubmit is called, so fail has an effect only after
    // the name was submitted.
    let fail: (error: Error) => void = () => undefined;
    // The promise stays pending until the test rejects it, which holds the dialog in its saving
    // state for as long as the checks need.
    const onSubmit = vi.fn(() => new Promise((_, reject) => (fail = reject)));
    const user = userEvent.setup();
    render(<Naming onSubmit={onSubmit} />);
    const field = await screen.findByRole('textbox', { name: 'Rename board' });
    // The text goes after the given value, so "Shoots" becomes "Shoots 2". The same text is looked
    // for again once the save has failed.
    await user.type(field, ' 2{Enter}');
    const dialog = screen.getByRole('dialog');
    await waitFor(() => expect(field).toHaveProperty('disabled', true));
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveProperty('disabled', true);
    const rename = within(dialog).getByRole('button', { name: 'Rename' });
    expect(rename.getAttribute('aria-busy')).toBe('true');
    expect(rename.querySelector('.animate-spin')).not.toBeNull();
    // Escape is the usual way out of a dialog, so it is tried while the save is pending. Comparing
    // with the element found earlier shows that the dialog was neither closed nor replaced by a
    // new one.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBe(dialog);

    fail(new Error('refused'));
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'Could not save the name. Try again.',
    );
    // The typed name survives the failure and the field is unlocked, so the member can try again
    // without retyping.
    expect(field).toHaveProperty('value', 'Shoots 2');
    expect(field).toHaveProperty('disabled', false);

    // Opening again starts from the given name with no error.
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The old dialog has to be gone before Reopen is pressed, or the textbox found next could
    // still be the one from the first opening.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Reopen' }));
    expect(await screen.findByRole('textbox', { name: 'Rename board' })).toHaveProperty(
      'value',
      'Shoots',
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('SegmentedSetting', () => {
  it('marks the current value and hands on the one pressed', async () => {
    const onChange = vi.fn();
    render(
      <SegmentedSetting
        label="Media"
        value="fill"
        options={[
          { value: 'fill', label: 'Fill' },
          { value: 'fit', label: 'Fit' },
        ]}
        onChange={onChange}
      />,
    );
    // The label names the group, which lets the buttons be looked up inside this one setting.
    const group = screen.getByRole('group', { name: 'Media' });
    expect(within(group).getByRole('button', { name: 'Fill' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(within(group).getByRole('button', { name: 'Fit' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    // The value prop stays "fill" because the mock stores nothing, so this checks what is handed
    // on, not a change of the pressed button.
    await userEvent.click(within(group).getByRole('button', { name: 'Fit' }));
    expect(onChange).toHaveBeenCalledWith('fit');
  });
});

/**
 * Its name, not its id, is what display.properties lists when the property is switched on.
 */
const stage: LibraryProperty = { id: 'p1', name: 'Stage', type: 'text', options: [] };

/**
 * Renders the dialog with a mock for every callback and returns the props, so a test can check the
 * same mocks the dialog was given. Overrides are spread last and replace a whole prop: passing
 * display drops the defaults instead of merging with them.
 */
function settings(over: Partial<BoardSettingsDialogProps> = {}) {
  const props: BoardSettingsDialogProps = {
    open: true,
    onOpenChange: vi.fn(),
    cardSize: 'normal',
    onCardSize: vi.fn(),
    display: { ...BOARD_DISPLAY_DEFAULTS, properties: ['Stage'] },
    onToggleDisplay: vi.fn(),
    onFit: vi.fn(),
    onFullHeight: vi.fn(),
    onTint: vi.fn(),
    properties: [stage, { id: 'p2', name: 'Owner', type: 'text', options: [] }],
    onToggleProperty: vi.fn(),
    ...over,
  };
  render(<BoardSettingsDialog {...props} />);
  return props;
}

/**
 * Matches one exact query string and answers false to any other, so code asking about a different
 * breakpoint would still see a wide window.
 */
const phoneQuery = (query: string) => ({
  matches: query === '(max-width: 767px)',
  media: query,
  // Listeners are accepted and never called, so the width cannot change after rendering.
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
});

/**
 * Call this before rendering, since the stub never announces a change.
 */
function phoneWidth(): void {
  vi.stubGlobal('matchMedia', phoneQuery);
}

/**
 * Reads the labels in document order, and gives an empty list instead of throwing when there are
 * no groups.
 */
const groups = () =>
  screen.queryAllByRole('group').map((group) => group.getAttribute('aria-label'));

describe('BoardSettingsDialog', () => {
  // Media needs both a wide window and normal items. The phone row passes "normal" too, so there
  // it is the width, not the item size, that removes Item size and Media.
  it.each<[string, boolean, 'compact' | 'normal', string[]]>([
    ['a wide window with normal items', false, 'normal', ['Item size', 'Media', 'Columns']],
    ['a wide window with compact items', false, 'compact', ['Item size', 'Columns']],
    ['a phone', true, 'normal', ['Columns']],
  ])('on %s shows %j', async (_, phone, cardSize, rows) => {
    if (phone) phoneWidth();
    settings({ cardSize });
    // The group labels are read synchronously on the next line, so the dialog has to be on screen
    // first.
    await screen.findByRole('dialog', { name: 'Board settings' });
    expect(groups()).toEqual(rows);
  });

  it('lists what items show in order and hands every change to its callback', async () => {
    // This replaces the default display record completely, so keys such as ref and tint are
    // missing, not false.
    const props = settings({ display: { duration: true, fit: true, properties: ['Stage'] } });
    const user = userEvent.setup();
    // Limits the search to this region, because the Column color switch lies outside it and would
    // otherwise join the list.
    const shown = within(await screen.findByRole('region', { name: 'Show on items' }));
    const switches = shown.getAllByRole('switch');
    // The six built-in switches come first, then the properties in the order of the properties
    // prop.
    expect(switches.map((one) => one.getAttribute('aria-label'))).toEqual([
      'Name',
      'Labels',
      'Reference',
      'Length',
      'Added',
      'Comments',
      'Stage',
      'Owner',
    ]);
    // A switch the record lacks reads off; tint is absent here.
    expect(switches.map((one) => one.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
      'false',
      'true',
      'false',
    ]);
    expect(screen.getByRole('switch', { name: 'Column color' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(screen.getByRole('button', { name: 'Fit' }).getAttribute('aria-pressed')).toBe('true');

    // The mocks leave the props as they are, so every click below is judged against the starting
    // display, whatever was pressed before it.
    await user.click(shown.getByRole('switch', { name: 'Reference' }));
    await user.click(shown.getByRole('switch', { name: 'Owner' }));
    await user.click(screen.getByRole('button', { name: 'Large' }));
    await user.click(screen.getByRole('button', { name: 'Fill' }));
    await user.click(screen.getByRole('button', { name: 'Full height' }));
    await user.click(screen.getByRole('switch', { name: 'Column color' }));
    // Built-in switches report their key, here "ref" for the label Reference, while properties
    // report their name, not their id.
    expect(props.onToggleDisplay).toHaveBeenCalledWith('ref');
    expect(props.onToggleProperty).toHaveBeenCalledWith('Owner');
    expect(props.onCardSize).toHaveBeenCalledWith('large');
    // Fill and Fit share one boolean callback, so pressing Fill reports false.
    expect(props.onFit).toHaveBeenCalledWith(false);
    expect(props.onFullHeight).toHaveBeenCalledWith(true);
    // The missing tint counts as off, so the first press asks for true.
    expect(props.onTint).toHaveBeenCalledWith(true);
  });
});
