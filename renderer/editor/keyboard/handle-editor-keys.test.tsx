// The editor's keys: what each key calls on the page, where keys are left alone, and the
// order of Escape and Delete.
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeline, track, video } from '../../timeline/ops/testing';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { EditorKeyHost } from './editor-key-host';
import { handleEditorKeys } from './handle-editor-keys';
import { ShortcutSheet } from '../../surfaces/shortcut-sheet';
import { sheetKeys } from '../../surfaces/shortcut-sections';
import { SHORTCUT_SHEET } from './shortcut-sheet-rows';

/**
 * Key events are sent through `handleEditorKeys` to a fake host that records each call with its
 * arguments, so a test compares a plain list. The clips cover frames 10 to 30 and 50 to 100, which
 * makes 100 the end and 99 the last frame, and the markers stand at 5 and 70. With the playhead at
 * 40 by default, each jump in the tables can be worked out from these numbers. The shortcut sheet
 * is then checked against its own rows.
 */
const doc = timeline([track('v1', [video('a', 10, 20), video('b', 50, 50)])], {
  markers: [
    { id: 'm1', kind: 'note', from: 5, label: '' },
    { id: 'm2', kind: 'note', from: 70, label: '' },
  ],
});

type Calls = [string, ...unknown[]][];

/**
 * Builds a host whose methods only record. `fields` is spread last, so a test can replace a
 * method, or pass undefined to play a page that lacks the feature. A function given that way is
 * not recorded unless the test does so itself.
 */
function hostWith(fields: Partial<EditorKeyHost> = {}) {
  const calls: Calls = [];
  // Makes a method that notes its name and arguments, then gives back `answer`. `trimToPlayhead`
  // answers 12 this way, which is the frame the Q row expects a seek to.
  const record =
    <T,>(name: string, answer?: T) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer as T;
    };
  const host: EditorKeyHost = {
    doc,
    playhead: 40,
    selectedCount: 0,
    range: null,
    seek: record('seek'),
    undo: record('undo'),
    redo: record('redo'),
    selectAll: record('selectAll'),
    duplicate: record('duplicate'),
    copy: record('copy'),
    clearSelection: record('clearSelection'),
    clearRange: record('clearRange'),
    setTool: record('setTool'),
    markRange: record('markRange'),
    removeRange: record('removeRange'),
    trimToPlayhead: record<number | null>('trimToPlayhead', 12),
    zoomFit: record('zoomFit'),
    zoomIn: record('zoomIn'),
    zoomOut: record('zoomOut'),
    selectForward: record('selectForward'),
    toggleSheet: record('toggleSheet'),
    nudge: record('nudge'),
    toggleInsertMode: record('toggleInsertMode'),
    deleteSelection: record('deleteSelection'),
    split: record('split'),
    addMarker: record('addMarker'),
    togglePlay: record('togglePlay'),
    shuttle: record('shuttle'),
    cancelPick: record('cancelPick'),
    removeCutTransition: record('removeCutTransition'),
    removeMarker: record('removeMarker'),
    ...fields,
  };
  return { host, calls };
}

interface Mods {
  shift?: boolean;
  alt?: boolean;
  ctrl?: boolean;
  meta?: boolean;
  /**
   * The physical key, needed where a modifier changes the character that `key` reports.
   */
  code?: string;
}

/**
 * Sends a real event from `target` and lets it bubble to a listener on the window, so the handler
 * sees the element the key was pressed in. The result tells whether the handler took the key, read
 * from `defaultPrevented`; without `cancelable` that would stay false.
 */
function press(host: EditorKeyHost, key: string, mods: Mods = {}, target: Element = document.body) {
  const event = new KeyboardEvent('keydown', {
    key,
    code: mods.code ?? '',
    shiftKey: !!mods.shift,
    altKey: !!mods.alt,
    ctrlKey: !!mods.ctrl,
    metaKey: !!mods.meta,
    bubbles: true,
    cancelable: true,
  });
  const listener = (e: Event) => handleEditorKeys(e as KeyboardEvent, host);
  window.addEventListener('keydown', listener);
  target.dispatchEvent(event);
  // Dispatch is synchronous, so the handler has finished by now. A listener left behind would call
  // an earlier test's host on the next press.
  window.removeEventListener('keydown', listener);
  return event.defaultPrevented;
}

afterEach(() => {
  // Removes the elements that `place` puts in the body, so the next test starts without them.
  document.body.innerHTML = '';
});

describe('the editor keys', () => {
  // Each row holds a key, its modifiers, changes to the host and the calls expected in order.
  // Capital V without Shift stands for Caps Lock. Shift makes an arrow step 5 frames: 40 becomes
  // 45, and 3 stops at 0 instead of going to -2. Arrow Right stops at 100, while End and Arrow
  // Down stop at 99. Option+R types ® on a Mac, so that row is matched by its code.
  it.each<[string, Mods, Partial<EditorKeyHost>, Calls]>([
    ['z', { ctrl: true }, {}, [['undo']]],
    ['Z', { meta: true, shift: true }, {}, [['redo']]],
    ['a', { ctrl: true }, {}, [['selectAll']]],
    ['a', { ctrl: true }, { doc: null }, []],
    ['d', { meta: true }, {}, [['duplicate']]],
    ['c', { ctrl: true }, { selectedCount: 2 }, [['copy']]],
    ['v', {}, {}, [['setTool', 'select']]],
    ['V', {}, {}, [['setTool', 'select']]],
    ['c', {}, {}, [['setTool', 'razor']]],
    ['j', {}, {}, [['shuttle', -1]]],
    ['k', {}, {}, [['shuttle', 0]]],
    ['l', {}, {}, [['shuttle', 1]]],
    ['i', {}, {}, [['markRange', 'start']]],
    ['o', {}, {}, [['markRange', 'end']]],
    [';', {}, {}, [['removeRange', false]]],
    ["'", {}, {}, [['removeRange', true]]],
    [
      'q',
      {},
      {},
      [
        ['trimToPlayhead', 'start', true],
        ['seek', 12],
      ],
    ],
    ['w', {}, {}, [['trimToPlayhead', 'end', true]]],
    ['[', {}, {}, [['trimToPlayhead', 'start', false]]],
    [']', {}, {}, [['trimToPlayhead', 'end', false]]],
    ['\\', {}, {}, [['zoomFit']]],
    ['-', {}, {}, [['zoomOut']]],
    ['=', {}, {}, [['zoomIn']]],
    ['+', { shift: true }, {}, [['zoomIn']]],
    ['a', {}, {}, [['selectForward', false]]],
    ['A', { shift: true }, {}, [['selectForward', true]]],
    ['?', { shift: true }, {}, [['toggleSheet']]],
    ['ArrowLeft', { alt: true }, {}, [['nudge', -1]]],
    ['ArrowRight', { alt: true, shift: true }, {}, [['nudge', 5]]],
    ['r', {}, {}, [['toggleInsertMode']]],
    ['®', { alt: true, code: 'KeyR' }, {}, [['toggleInsertMode']]],
    ['Delete', {}, { selectedCount: 1 }, [['deleteSelection', false]]],
    ['Backspace', { shift: true }, { selectedCount: 1 }, [['deleteSelection', true]]],
    ['Delete', { alt: true }, { selectedCount: 1 }, [['deleteSelection', true]]],
    [' ', {}, {}, [['togglePlay']]],
    [' ', {}, { spaceAction: () => undefined, togglePlay: undefined }, []],
    ['s', {}, {}, [['split']]],
    ['S', { shift: true }, {}, [['split']]],
    ['m', {}, {}, [['addMarker']]],
    ['ArrowLeft', {}, {}, [['seek', 39]]],
    ['ArrowLeft', { shift: true }, { playhead: 3 }, [['seek', 0]]],
    ['ArrowRight', { shift: true }, {}, [['seek', 45]]],
    ['ArrowRight', {}, { playhead: 100 }, [['seek', 100]]],
    ['ArrowUp', {}, {}, [['seek', 30]]],
    ['ArrowUp', {}, { playhead: 0 }, [['seek', 0]]],
    ['ArrowDown', {}, {}, [['seek', 50]]],
    ['ArrowDown', {}, { playhead: 100 }, [['seek', 99]]],
    ['ArrowUp', { shift: true }, {}, [['seek', 5]]],
    ['ArrowDown', { shift: true }, {}, [['seek', 70]]],
    ['Home', {}, {}, [['seek', 0]]],
    ['End', {}, {}, [['seek', 99]]],
  ])('%s with %j calls %j', (key, mods, fields, expected) => {
    const { host, calls } = hostWith(fields);
    const taken = press(host, key, mods);
    expect(calls).toEqual(expected);
    // A key that led to a call must also be kept from the browser. Rows without calls make no
    // claim here, since Space with an armed `spaceAction` runs a function that is not recorded.
    if (expected.length > 0) expect(taken).toBe(true);
  });

  // These keys must pass through untouched: nothing called and the default action kept. Ctrl+C
  // without a selected clip still copies text, and a key whose host method is undefined does
  // nothing. A selected marker is not enough for Delete while the markers tab is closed.
  it.each<[string, Mods, Partial<EditorKeyHost>]>([
    ['c', { ctrl: true }, { selectedCount: 0 }],
    ['v', { ctrl: true }, {}],
    ['k', { ctrl: true }, {}],
    ['s', { ctrl: true }, {}],
    ['Delete', {}, { selectedCount: 0 }],
    ['Delete', {}, { selectedMarkerId: 'm1', markersTabOpen: false }],
    ['ArrowLeft', {}, { doc: null }],
    ['j', {}, { shuttle: undefined }],
  ])('%s with %j is left to the browser', (key, mods, fields) => {
    const { host, calls } = hostWith(fields);
    expect(press(host, key, mods)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('steps the bin preview instead of the playhead while it plays, at the timeline’s rate', () => {
    // A separate mock, so `calls` stays empty only if the playhead was not moved as well.
    const step = vi.fn();
    const { host, calls } = hostWith({ binPreview: { playing: true, step } });
    press(host, 'ArrowRight', { shift: true });
    press(host, 'ArrowLeft');
    // `step` takes seconds, not frames. At 30 fps, 5 frames are 5/30 of a second, and one frame
    // back is -1/30.
    expect(step.mock.calls).toEqual([[5 / 30], [-1 / 30]]);
    expect(calls).toEqual([]);
  });

  // One press does one thing. The first two rows also set a state that comes later in the order,
  // so they show which goes first: with both a selection and a range, only the selection is
  // cleared.
  it.each<[string, Partial<EditorKeyHost>, Calls]>([
    [
      'a running pick is cancelled and the selection kept',
      { pickActive: true, selectedCount: 2 },
      [['cancelPick']],
    ],
    [
      'then the selection is cleared',
      { selectedCount: 2, range: { from: 1, to: 5 } },
      [['clearSelection']],
    ],
    ['then the range', { range: { from: 1, to: 5 } }, [['clearRange']]],
    ['else the select tool', {}, [['setTool', 'select']]],
  ])('Escape: %s', (_case, fields, expected) => {
    const { host, calls } = hostWith(fields);
    press(host, 'Escape');
    expect(calls).toEqual(expected);
  });

  // With a transition on the selected cut, `deleteSelection` must not run although two clips are
  // selected; otherwise the clips would go along with it.
  it.each<[string, Partial<EditorKeyHost>, Calls]>([
    [
      'a selected cut with a transition loses only the transition',
      { cutTransition: true, selectedCount: 2 },
      [['removeCutTransition']],
    ],
    [
      'a selected marker goes when the markers tab is open',
      { selectedMarkerId: 'm1', markersTabOpen: true },
      [['removeMarker', 'm1']],
    ],
  ])('Delete: %s', (_case, fields, expected) => {
    const { host, calls } = hostWith(fields);
    press(host, 'Delete');
    expect(calls).toEqual(expected);
  });

  // A document without clips still counts as one frame long: its last frame is 0 and its end is 1.
  // End and Arrow Down go to the last frame, while Arrow Right may reach the end.
  it('goes to 0 with End and ↓ and to 1 with → on a timeline of one frame', () => {
    const empty: TimelineDocument = timeline([]);
    const { host, calls } = hostWith({ doc: empty, playhead: 0 });
    for (const key of ['End', 'ArrowDown', 'ArrowRight']) press(host, key);
    expect(calls).toEqual([
      ['seek', 0],
      ['seek', 0],
      ['seek', 1],
    ]);
  });

  // Puts the markup in the body and returns the element marked `data-here`, where the key is
  // pressed. It must be in the document for the event to bubble up to the window.
  const place = (html: string) => {
    document.body.innerHTML = html;
    return document.querySelector('[data-here]')!;
  };
  // In several rows the element that claims the key is a parent of the pressed one, so the handler
  // has to look upward and not only at the target. One clip is selected, so Delete in the list box
  // would lead to a call if the handler took it.
  it.each([
    ['a text input', '<input data-here>', 's'],
    ['a text area', '<textarea data-here></textarea>', 's'],
    ['a select box', '<select data-here></select>', ' '],
    ['editable content', '<div contenteditable="true"><b data-here>x</b></div>', 's'],
    ['a menu', '<div role="menu"><button data-here>x</button></div>', ' '],
    ['a dialog', '<div role="dialog"><button data-here>x</button></div>', ' '],
    ['a list box', '<div role="listbox"><div data-here>x</div></div>', 'Delete'],
    ['an element owning its keys', '<div data-own-keys><span data-here>x</span></div>', 's'],
    ['a slider, for arrows', '<div role="slider" tabindex="0" data-here></div>', 'ArrowLeft'],
    ['a slider, for Home', '<div role="slider" tabindex="0" data-here></div>', 'Home'],
  ])('leaves keys alone in %s', (_case, html, key) => {
    const { host, calls } = hostWith({ selectedCount: 1 });
    expect(press(host, key, {}, place(html))).toBe(false);
    expect(calls).toEqual([]);
  });

  // A slider keeps only the keys that move it, such as the arrows and Home; S on it still splits.
  it('still takes other keys on a focused slider', () => {
    const { host, calls } = hostWith();
    press(host, 's', {}, place('<div role="slider" tabindex="0" data-here></div>'));
    expect(calls).toEqual([['split']]);
  });
});

describe('the shortcut sheet', () => {
  it('lists the five sections with their texts, the modifier written for the platform', () => {
    // The counts change with every row added to or taken from a section, 36 in all now, so this
    // list must be updated with the sheet.
    expect(SHORTCUT_SHEET.map((section) => [section.title, section.rows.length])).toEqual([
      ['Playback', 6],
      ['Tools', 4],
      ['Editing', 12],
      ['Selection', 6],
      ['Range and view', 8],
    ]);
    // The second argument picks the ⌘ form when true and "Ctrl" when false. Every `<mod>` in the
    // text is replaced, three of them in the second example.
    expect(sheetKeys('S or <mod> K', true)).toBe('S or ⌘ K');
    expect(sheetKeys('<mod> C, <mod> V, <mod> D', false)).toBe('Ctrl C, Ctrl V, Ctrl D');
  });

  it('shows every row, meaning and keys, under its title', () => {
    const view = render(
      <ShortcutSheet open onOpenChange={() => undefined} sections={SHORTCUT_SHEET} />,
    );
    const dialog = view.getByRole('dialog', { name: 'Keyboard shortcuts' });
    for (const section of SHORTCUT_SHEET) {
      // Sections are found by their label, which must equal the title exactly; a missing one fails
      // at the next read.
      const part = dialog.querySelector(`section[aria-label="${section.title}"]`)!;
      const lines = [...part.querySelectorAll('li')].map((li) => [
        li.querySelector('span')!.textContent,
        li.querySelector('kbd')!.textContent,
      ]);
      // A row stores its keys first and its meaning second, while the item is read meaning first,
      // hence the swap. `sheetKeys` gets no platform here, so the expected text follows its
      // default and not one fixed modifier.
      expect(lines).toEqual(section.rows.map(([keys, meaning]) => [meaning, sheetKeys(keys)]));
    }
    // The check above takes its texts from the same rows the sheet is given, so this fixed
    // sentence pins the wording itself.
    expect(dialog.textContent).toContain('Back, stop, forward. Press again for faster');
  });
});
