// The page's undo keys: Command or Control with Z in either case, Shift for redo, the default
// prevented, and rich-text fields left to their own history while plain fields are not.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { usePageKeys } from './use-page-keys';

// Unmounting removes the hook's window listener, so a key press in one case isn't also handled by
// a component left from an earlier one.
afterEach(cleanup);

/**
 * Gives the hook a plain input and an editable region to be pressed in, and records each callback
 * by name so that a case can compare the exact calls.
 */
function Keys({ calls }: { calls: string[] }) {
  usePageKeys(
    () => calls.push('undo'),
    () => calls.push('redo'),
  );
  return (
    <>
      <input aria-label="Link name" />
      <div className="ProseMirror" contentEditable suppressContentEditableWarning>
        <p data-testid="inside">Words</p>
      </div>
    </>
  );
}

// Each row gives where the key is pressed, the key itself and the calls expected; an empty list
// means the press must be left alone.
it.each([
  ['Control and z on the window', 'window', { ctrlKey: true, key: 'z' }, ['undo']],
  ['Command and Z', 'window', { metaKey: true, key: 'Z' }, ['undo']],
  ['Command, Shift and z', 'window', { metaKey: true, shiftKey: true, key: 'z' }, ['redo']],
  ['Control and z in the name field', 'name', { ctrlKey: true, key: 'z' }, ['undo']],
  ['Control and z inside a rich-text field', 'rich', { ctrlKey: true, key: 'z' }, []],
  ['z alone', 'window', { key: 'z' }, []],
  ['Control and y', 'window', { ctrlKey: true, key: 'y' }, []],
] as const)('%s', (_name, where, keys, expected) => {
  const calls: string[] = [];
  const view = render(<Keys calls={calls} />);
  const target =
    where === 'name'
      ? view.getByRole('textbox', { name: 'Link name' })
      : where === 'rich'
        ? view.getByTestId('inside')
        : window;
  // The event is built by hand so that it can be inspected after dispatch. It must bubble to reach
  // the window from a field, and be cancelable or defaultPrevented would stay false.
  const event = new KeyboardEvent('keydown', { ...keys, bubbles: true, cancelable: true });
  fireEvent(target, event);
  expect(calls).toEqual(expected);
  expect(event.defaultPrevented).toBe(expected.length > 0);
});
