/*
 * Focuses one element at a time in the test page and checks focusInField's answer; a button takes
 * focus too, yet must answer false.
 */
import { afterEach, expect, it } from 'vitest';
import { focusInField } from './focus-in-field';

// Removing the focused element hands focus back to the body, which the last test relies on.
afterEach(() => {
  document.body.innerHTML = '';
});

it.each([
  ['<input>', true],
  ['<textarea></textarea>', true],
  ['<select><option>a</option></select>', true],
  ['<div contenteditable="true" tabindex="0"></div>', true],
  ['<div role="slider" tabindex="0"></div>', true],
  ['<button>Go</button>', false],
])('with %s focused answers %s', (markup, expected) => {
  document.body.innerHTML = markup;
  (document.body.firstElementChild as HTMLElement).focus();
  expect(focusInField()).toBe(expected);
});

it('answers false with nothing focused', () => {
  expect(focusInField()).toBe(false);
});
