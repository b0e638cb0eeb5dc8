/*
 * Checks when a press of Space toggles the registered player and when it is left to the page. Each
 * case puts some markup in the page, registers a target, sends a real keydown and looks at both
 * the toggle and `defaultPrevented`. The module under test holds one target and one document
 * listener for the whole run, so a case has to release its own target before the next begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { releaseSpaceTarget, setSpaceTarget } from './space-toggle';

// Removes the markup, since an open menu left behind would hold back Space in later cases.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Sends the key to the focused element, as a browser does; the default is read at call time, after
 * `arrange` has moved the focus. Fields in `init` win over the Space defaults.
 */
function press(init: KeyboardEventInit = {}, on: EventTarget = document.activeElement ?? document) {
  const event = new KeyboardEvent('keydown', {
    key: ' ',
    code: 'Space',
    bubbles: true,
    cancelable: true,
    ...init,
  });
  // It bubbles up to the listener on the document and is cancelable, without which
  // `defaultPrevented` would stay false.
  on.dispatchEvent(event);
  return event;
}

/** Puts the markup in the page and focuses the element marked `data-focus`, if any. */
function arrange(markup: string) {
  // Replacing the markup also drops the element focused before, so a case without `data-focus`
  // presses on the page itself.
  document.body.innerHTML = markup;
  document.querySelector<HTMLElement>('[data-focus]')?.focus();
}

describe('the Space toggle', () => {
  // Each row holds a name, the markup and the changes to the key event. The 'another key' row
  // changes both `key` and `code`, because either one alone still counts as Space.
  it.each<[string, string, KeyboardEventInit]>([
    ['a repeated press', '', { repeat: true }],
    ['Meta', '', { metaKey: true }],
    ['Control', '', { ctrlKey: true }],
    ['Alt', '', { altKey: true }],
    ['another key', '', { key: 'k', code: 'KeyK' }],
    ['typing in a field', '<input data-focus>', {}],
    ['typing in a text area', '<textarea data-focus></textarea>', {}],
    ['a select', '<select data-focus></select>', {}],
    ['a focused video', '<video data-focus tabindex="0"></video>', {}],
    ['a focused audio', '<audio data-focus tabindex="0"></audio>', {}],
    ['editable text', '<div contenteditable="true" data-focus tabindex="0">x</div>', {}],
    ['a button', '<button data-focus>Go</button>', {}],
    ['inside a button', '<button><span data-focus tabindex="0">Go</span></button>', {}],
    ['a link', '<a href="#x" data-focus>x</a>', {}],
    ...[
      'button',
      'menuitem',
      'menuitemcheckbox',
      'menuitemradio',
      'option',
      'switch',
      'checkbox',
      'tab',
      'slider',
    ].map<[string, string, KeyboardEventInit]>((role) => [
      `role ${role}`,
      `<div role="${role}" tabindex="0" data-focus></div>`,
      {},
    ]),
    ['an open menu', '<div role="menu" data-state="open"></div>', {}],
    ['an open dialog', '<div role="dialog" data-state="open"></div>', {}],
    ['an open list box', '<div role="listbox" data-state="open"></div>', {}],
  ])('leaves %s alone', (_, markup, init) => {
    arrange(markup);
    const target = { toggle: vi.fn() };
    setSpaceTarget(target);
    const event = press(init);
    expect(target.toggle).not.toHaveBeenCalled();
    // An untouched default matters as much as the missing toggle: otherwise Space would not type,
    // press the button or scroll.
    expect(event.defaultPrevented).toBe(false);
    releaseSpaceTarget(target);
  });

  // The counterparts of the rows above: Shift is not among the modifiers that hold the key back, a
  // menu counts only while open, and focus alone does not make a box a control.
  it.each<[string, string, KeyboardEventInit]>([
    ['the page', '', {}],
    ['Shift held', '', { shiftKey: true }],
    ['a closed menu', '<div role="menu" data-state="closed"></div>', {}],
    ['a plain focused box', '<div tabindex="0" data-focus></div>', {}],
  ])('toggles the target over %s and keeps the page from scrolling', (_, markup, init) => {
    arrange(markup);
    const target = { toggle: vi.fn() };
    setSpaceTarget(target);
    const event = press(init);
    expect(target.toggle).toHaveBeenCalledTimes(1);
    // The prevented default is what stops the page from scrolling.
    expect(event.defaultPrevented).toBe(true);
    releaseSpaceTarget(target);
  });

  // Registering replaces the earlier target, and a release counts only from the one now held. A
  // tile that goes away late therefore can't take Space from the tile clicked after it.
  it('toggles only the latest target, and nothing once it is released', () => {
    const first = { toggle: vi.fn() };
    const second = { toggle: vi.fn() };
    setSpaceTarget(first);
    setSpaceTarget(second);
    press();
    releaseSpaceTarget(first); // not the current one: nothing changes
    press();
    expect(first.toggle).not.toHaveBeenCalled();
    expect(second.toggle).toHaveBeenCalledTimes(2);
    releaseSpaceTarget(second);
    // With no target left the press keeps its default.
    const event = press();
    expect(second.toggle).toHaveBeenCalledTimes(2);
    expect(event.defaultPrevented).toBe(false);
  });

  it('leaves a press another listener already handled', () => {
    const target = { toggle: vi.fn() };
    setSpaceTarget(target);
    const handled = (event: Event) => event.preventDefault();
    // The body gets the bubbling event before the document does, so the default is already
    // prevented when the toggle looks.
    document.body.addEventListener('keydown', handled);
    press({}, document.body);
    document.body.removeEventListener('keydown', handled);
    expect(target.toggle).not.toHaveBeenCalled();
    releaseSpaceTarget(target);
  });
});
