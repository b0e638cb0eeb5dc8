/*
 * Checks how a key press or a mouse button is turned into a history step, without a router or a
 * window listener. The key cases start from a neutral press on the document body and change only
 * the fields they name, so those fields alone explain the result. The platform is passed in as a
 * flag, which lets Mac and other rules sit in one table. Presses inside form fields and editable
 * content are tested apart, because there the target decides.
 */
import { expect, it } from 'vitest';
import { historyStepForButton, historyStepForKey } from './back-forward';

const press = (part: Partial<Parameters<typeof historyStepForKey>[0]>) => ({
  code: '',
  key: '',
  metaKey: false,
  ctrlKey: false,
  altKey: false,
  shiftKey: false,
  defaultPrevented: false,
  target: document.body,
  ...part,
});

it.each([
  ['Cmd+[ on a Mac', true, { metaKey: true, code: 'BracketLeft' }, 'back'],
  ['Cmd+] on a Mac', true, { metaKey: true, code: 'BracketRight' }, 'forward'],
  ['Cmd+Shift+[ on a Mac', true, { metaKey: true, shiftKey: true, code: 'BracketLeft' }, null],
  ['Cmd+Alt+[ on a Mac', true, { metaKey: true, altKey: true, code: 'BracketLeft' }, null],
  ['Alt+Left on a Mac', true, { altKey: true, key: 'ArrowLeft' }, null],
  ['Alt+Left elsewhere', false, { altKey: true, key: 'ArrowLeft' }, 'back'],
  ['Alt+Right elsewhere', false, { altKey: true, key: 'ArrowRight' }, 'forward'],
  ['Ctrl+Alt+Left elsewhere', false, { ctrlKey: true, altKey: true, key: 'ArrowLeft' }, null],
  ['Cmd+[ elsewhere', false, { metaKey: true, code: 'BracketLeft' }, null],
  [
    'an already handled key',
    false,
    { altKey: true, key: 'ArrowLeft', defaultPrevented: true },
    null,
  ],
])('%s gives %j', (_case, mac, part, step) => {
  expect(historyStepForKey(press(part), mac)).toBe(step);
});

it.each(['input', 'textarea', 'select'])('leaves keys in a %s to the field', (tag) => {
  const field = document.createElement(tag);
  // Alt+Left off the Mac would give 'back' on the body, so null here can only come from the field.
  expect(historyStepForKey(press({ altKey: true, key: 'ArrowLeft', target: field }), false)).toBe(
    null,
  );
});

it('leaves keys in editable content to it', () => {
  const editable = document.createElement('div');
  editable.contentEditable = 'true';
  // Defined by hand because the code reads this property, and a simulated DOM may not derive it
  // from contentEditable.
  Object.defineProperty(editable, 'isContentEditable', { value: true });
  expect(
    historyStepForKey(press({ metaKey: true, code: 'BracketLeft', target: editable }), true),
  ).toBe(null);
});

it.each([
  [3, 'back'],
  [4, 'forward'],
  [0, null],
  [2, null],
])('mouse button %i gives %j', (button, step) => {
  expect(historyStepForButton(button)).toBe(step);
});
