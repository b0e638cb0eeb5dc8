// Leaving a brand context text or a pin's note: what is reported, what is put back, and a
// removal that does not first save.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { ContextBlockEditor } from './context-block-editor';
import { PinNoteField } from './pin-note-field';

// Checks the two text fields that report on blur, each rendered alone with spies as its callbacks.
// Both hold typed text locally and compare it with the given value on leaving. They differ in what
// they send: context text goes out as typed, a note goes out trimmed. Unmounting after each test
// keeps the role queries from finding two fields.
afterEach(cleanup);

function context(body: string) {
  const onSave = vi.fn();
  const onRemove = vi.fn();
  render(
    <ContextBlockEditor
      block={{ id: 'c1', body, source: 'person' }}
      onSave={onSave}
      onRemove={onRemove}
    />,
  );
  return { onSave, onRemove, field: screen.getByRole('textbox', { name: 'Brand context' }) };
}

// The columns are the given text, the typed text, the expected save calls, the number of removals
// and the text left in the field. Blank text is not saved: an existing block gets its old text
// back, while a block that began empty is reported as removed.
it.each([
  [
    'a changed text, saved as typed',
    'Bold and warm',
    ' Calm and kind ',
    [[' Calm and kind ']],
    0,
    ' Calm and kind ',
  ],
  ['the same text, saving nothing', 'Bold and warm', 'Bold and warm', [], 0, 'Bold and warm'],
  ['a blanked text, the old one back', 'Bold and warm', '   ', [], 0, 'Bold and warm'],
  ['a new block left blank, reported removed', '', '  ', [], 1, '  '],
])('leaving %s', (_, body, typed, saves, removals, shown) => {
  const { onSave, onRemove, field } = context(body);
  fireEvent.focus(field);
  fireEvent.change(field, { target: { value: typed } });
  fireEvent.blur(field);
  expect(onSave.mock.calls).toEqual(saves);
  expect(onRemove).toHaveBeenCalledTimes(removals);
  expect((field as HTMLTextAreaElement).value).toBe(shown);
});

it('removes a block without saving the text typed into it first', async () => {
  // Real user events are needed here, since a click from them can move the focus and so blur the
  // field, which a bare click event does not.
  const user = userEvent.setup();
  const { onSave, onRemove, field } = context('Bold and warm');
  await user.click(field);
  await user.type(field, ' and loud');
  await user.click(screen.getByRole('button', { name: 'Remove this context' }));
  expect(onRemove).toHaveBeenCalledTimes(1);
  expect(onSave).not.toHaveBeenCalled();
  // The field still has the focus after the press, so no blur came to save the text before the
  // removal.
  expect(document.activeElement).toBe(field);
});

// An empty note is a value worth saving, unlike blank context text. The second case trims to the
// given note and so reports nothing.
it.each([
  ['a note with spaces, saved trimmed', 'For intros', '  For outros  ', [['For outros']]],
  ['the same note, saving nothing', 'For intros', ' For intros ', []],
  ['an emptied note', 'For intros', '', [['']]],
])('leaving %s', (_, note, typed, saves) => {
  const onSave = vi.fn();
  render(<PinNoteField note={note} onSave={onSave} />);
  const field = screen.getByRole('textbox', { name: 'When it applies' });
  fireEvent.change(field, { target: { value: typed } });
  fireEvent.blur(field);
  expect(onSave.mock.calls).toEqual(saves);
});

it('puts the typed text back to a value changed from outside', () => {
  const block = (body: string) => (
    <ContextBlockEditor
      block={{ id: 'c1', body, source: 'person' }}
      onSave={vi.fn()}
      onRemove={vi.fn()}
    />
  );
  const { rerender } = render(block('Bold'));
  const field = screen.getByRole('textbox', { name: 'Brand context' }) as HTMLTextAreaElement;
  fireEvent.change(field, { target: { value: 'Bold and half typed' } });
  // A new value from outside wins over half-typed text.
  rerender(block('Calm, from another view'));
  expect(field.value).toBe('Calm, from another view');
  rerender(block('Calm, from another view'));
  fireEvent.change(field, { target: { value: 'Calm again' } });
  // The block is a new object with the same body, so the typed text must stay: the body counts,
  // not the object.
  rerender(block('Calm, from another view'));
  expect(field.value).toBe('Calm again');
});
