/*
 * Drives the dialog as a member would, by typing, picking a type from the menu and pressing
 * Create, Enter or Cancel. The onCreate mock stands for the caller: it resolves at once, on demand
 * or not at all, which shows the ready, running and failed states in turn. What the dialog keeps
 * or forgets is then read by opening it again through the harness.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { NewFieldDialog, optionsFromText, type NewField } from './new-field-dialog';

// Without this the next test would find two dialogs, and its single-element queries would throw.
afterEach(cleanup);

/**
 * Owns the open state as a caller does. NewFieldDialog itself stays mounted when closed, so its
 * draft can be looked at again through the Open button.
 */
function Harness({ onCreate }: { onCreate: (field: NewField) => Promise<unknown> }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <NewFieldDialog open={open} onOpenChange={setOpen} onCreate={onCreate} />
    </>
  );
}

const createButton = () => screen.getByRole('button', { name: 'Create' }) as HTMLButtonElement;

/**
 * The item's accessible name is the label followed by the hint, so the pattern is tied to the
 * start and not to the whole name. The menu is mounted after the click, hence the find query that
 * waits.
 */
async function pickType(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByRole('button', { name: 'Field type' }));
  await user.click(await screen.findByRole('menuitem', { name: new RegExp(`^${label}`) }));
}

// Create looks at the raw options text, not at the parsed list: two spaces trim to nothing and
// keep it disabled, while ",," is not blank and enables it although it yields no option.
it.each([
  ['', 'text', null, true],
  ['   ', 'text', null, true],
  ['Notes', 'text', null, false],
  ['Stage', 'Select', '', true],
  ['Stage', 'Select', '  ', true],
  ['Stage', 'Select', ',,', false],
  ['Tags', 'Multi-select', 'a, b', false],
])(
  'with name %j, type %s and options %j, Create is disabled: %s',
  async (name, type, options, disabled) => {
    const user = userEvent.setup();
    render(<Harness onCreate={vi.fn(async () => undefined)} />);
    if (name) await user.type(screen.getByPlaceholderText('Field name'), name);
    if (type !== 'text') await pickType(user, type);
    if (options) {
      await user.type(
        screen.getByPlaceholderText('Options, comma separated: Draft, Review, Approved'),
        options,
      );
    }
    expect(createButton().disabled).toBe(disabled);
  },
);

it('creates with the trimmed name and options, then resets to text and closes', async () => {
  const user = userEvent.setup();
  // The promise executor runs as soon as onCreate is called, so finish is set by the time the
  // click has been handled. Until it is called the create stays pending, which holds the running
  // state still for the check below.
  let finish!: () => void;
  const onCreate = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(<Harness onCreate={onCreate} />);
  await user.type(screen.getByPlaceholderText('Field name'), '  Stage ');
  await pickType(user, 'Select');
  await user.type(screen.getByPlaceholderText(/^Options/), ' Draft, ,Review ,');
  await user.click(createButton());
  expect(onCreate).toHaveBeenCalledWith({
    name: 'Stage',
    type: 'select',
    options: [{ name: 'Draft' }, { name: 'Review' }],
  });
  // While it runs the button waits.
  expect(createButton().disabled).toBe(true);
  finish();
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await user.click(screen.getByRole('button', { name: 'Open' }));
  expect((screen.getByPlaceholderText('Field name') as HTMLInputElement).value).toBe('');
  expect(screen.getByRole('button', { name: 'Field type' }).textContent).toContain('Text');
  // The options line is gone because the type fell back to text, which is not a choice type.
  expect(screen.queryByPlaceholderText(/^Options/)).toBeNull();
});

it('gives a text field no options and commas alone an empty list', async () => {
  const user = userEvent.setup();
  const onCreate = vi.fn(async () => undefined);
  render(<Harness onCreate={onCreate} />);
  // Enter submits the form and so takes the same path as a click on Create.
  await user.type(screen.getByPlaceholderText('Field name'), 'Notes{Enter}');
  expect(onCreate).toHaveBeenLastCalledWith({ name: 'Notes', type: 'text' });
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await user.click(screen.getByRole('button', { name: 'Open' }));
  await user.type(screen.getByPlaceholderText('Field name'), 'Stage');
  await pickType(user, 'Multi-select');
  // The text is not blank, so Create is enabled, yet each piece between the commas trims to
  // nothing and is dropped.
  await user.type(screen.getByPlaceholderText(/^Options/), ', ,');
  await user.click(createButton());
  expect(onCreate).toHaveBeenLastCalledWith({ name: 'Stage', type: 'multi_select', options: [] });
  expect(optionsFromText(',,')).toEqual([]);
});

it('keeps what was typed after Cancel and after a create that throws', async () => {
  const user = userEvent.setup();
  const onCreate = vi.fn(async () => {
    throw new Error('refused');
  });
  render(<Harness onCreate={onCreate} />);
  await user.type(screen.getByPlaceholderText('Field name'), 'Stage');
  await pickType(user, 'Select');
  await user.type(screen.getByPlaceholderText(/^Options/), 'A, B');
  await user.click(createButton());
  // The button coming back shows that the failed create has ended. Name and options must still be
  // filled in for that, since a cleared name would keep it disabled.
  await waitFor(() => expect(createButton().disabled).toBe(false));
  expect(screen.getByRole('dialog')).toBeTruthy();
  // Cancel only reports the closing and resets nothing, so the same draft is there on the next
  // opening.
  await user.click(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByRole('dialog')).toBeNull();
  await user.click(screen.getByRole('button', { name: 'Open' }));
  expect((screen.getByPlaceholderText('Field name') as HTMLInputElement).value).toBe('Stage');
  expect((screen.getByPlaceholderText(/^Options/) as HTMLInputElement).value).toBe('A, B');
});
