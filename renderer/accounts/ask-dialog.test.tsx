// The one-question dialog: its text limit, its answers, Enter by pointer, one question at a time.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { matchingQueries } from '../frame/testing/media-queries';
import { useAskDialog, type AskOptions } from './ask-dialog';

/**
 * Set by an effect of the rendered component, so that a test can ask from outside React as an
 * editor's handler would.
 */
let ask: (options: AskOptions) => Promise<string | null>;

function Screen() {
  const asking = useAskDialog();
  useEffect(() => {
    ask = asking.ask;
  }, [asking.ask]);
  return <>{asking.dialog}</>;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const OPTIONS: AskOptions = {
  title: 'Name the take',
  description: 'Shown in the list',
  placeholder: 'A name',
  initial: 'Take',
  action: 'Rename',
};

/**
 * Asks inside act, so the dialog is rendered before the text box is looked up. The promise is
 * returned wrapped in an object: an async function that returned it bare would wait for the answer
 * itself, and no test could go on to give one.
 */
async function opened(options: AskOptions = OPTIONS) {
  render(<Screen />);
  let answer!: Promise<string | null>;
  act(() => {
    answer = ask(options);
  });
  const box = await screen.findByRole<HTMLTextAreaElement>('textbox');
  return { answer, box };
}

describe('the ask dialog', () => {
  it('starts with the initial text, focused with the caret at its end, and keeps 500 of 600 typed characters', async () => {
    const { answer, box } = await opened();
    expect(screen.getByText('Name the take')).toBeTruthy();
    expect(screen.getByText('Shown in the list')).toBeTruthy();
    expect(box.value).toBe('Take');
    expect(box.placeholder).toBe('A name');
    expect(box.getAttribute('rows')).toBe('2');
    expect(document.activeElement).toBe(box);
    // The initial "Take" has four characters, so a caret at its end is at 4 with nothing selected.
    expect([box.selectionStart, box.selectionEnd]).toEqual([4, 4]);
    fireEvent.change(box, { target: { value: 'x'.repeat(600) } });
    expect(box.value).toBe('x'.repeat(500));
    fireEvent.click(screen.getByRole('button', { name: 'Rename' }));
    expect(await answer).toBe('x'.repeat(500));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The action trims the blanks and the line break around the typed text; Cancel answers null
  // whatever was typed.
  it.each([
    ['the action button', 'Rename', '  Second take \n', 'Second take'],
    ['Cancel', 'Cancel', 'Second take', null],
  ])('answers through %s', async (_case, button, typed, expected) => {
    const { answer, box } = await opened();
    fireEvent.change(box, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await answer).toBe(expected);
  });

  it('answers nothing when closed with Escape', async () => {
    const { answer, box } = await opened();
    fireEvent.keyDown(box, { key: 'Escape' });
    expect(await answer).toBeNull();
  });

  // The columns are a coarse pointer, the Shift key and the expected outcome. Only Enter without
  // Shift on a fine pointer answers.
  it.each([
    ['a fine pointer answers the trimmed text', false, false, 'Done'],
    ['a fine pointer and Shift adds a line', false, true, 'still open'],
    ['touch adds a line', true, false, 'still open'],
  ])('Enter with %s', async (_case, coarse, shiftKey, expected) => {
    if (coarse) matchingQueries('(pointer: coarse)');
    const { answer, box } = await opened({ ...OPTIONS, initial: ' Done ' });
    // The starting value differs from null, because null is itself an answer and would hide a
    // dialog that closed by mistake.
    let answered: string | null = 'still open';
    void answer.then((text) => (answered = text));
    fireEvent.keyDown(box, { key: 'Enter', shiftKey });
    // An answer given by the key press has settled by the next turn of the microtask queue.
    await Promise.resolve();
    expect(answered).toBe(expected);
  });

  it('answers an open question with nothing when a second one comes', async () => {
    const { answer } = await opened();
    let second!: Promise<string | null>;
    act(() => {
      second = ask({ title: 'Another', action: 'Save' });
    });
    expect(await answer).toBeNull();
    await screen.findByText('Another');
    // The second question has no initial text, so the first one's "Take" must not remain. Saving
    // the empty box answers an empty string, which callers can tell from the null of a cancelled
    // question.
    expect(screen.getByRole<HTMLTextAreaElement>('textbox').value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await second).toBe('');
  });

  it('answers nothing when the screen goes away', async () => {
    const { answer } = await opened();
    // Unmounting runs the hook's effect cleanup, which settles the open promise.
    cleanup();
    expect(await answer).toBeNull();
  });
});
