/*
 * Presses keys on canvasKeyHandler through a fake editor and checks two things: which commands
 * ran, in order and with their arguments, and whether the key was kept from the page. A test
 * describes only how its editor differs from a plain one, and each press gets a fresh fake and a
 * fresh handler. The handler also looks at the real test document for focus and open overlays, so
 * markup put in the body before a press changes the outcome. The last test skips the press helper
 * and calls keyup and blur directly, as both work without a full key event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { canvasKeyHandler, type CanvasKeyHost } from './canvas-key-handler';

/**
 * The host's values as opposed to its commands. The fake tells the two apart by whether a name is
 * present on its target, so a value the handler reads has to be listed here and given in PLAIN.
 */
type State = Pick<
  CanvasKeyHost,
  | 'readOnly'
  | 'overlayOpen'
  | 'hasContent'
  | 'selection'
  | 'tool'
  | 'cropping'
  | 'pinningComment'
  | 'pickingRegion'
  | 'inGroup'
>;

/**
 * One layer selected with the select tool, outside any crop or group: arrows nudge, Delete removes
 * the selection, Enter opens the layer, and Escape falls through to clearing the selection. Rows
 * override only the values they are about.
 */
const PLAIN: State = {
  readOnly: false,
  overlayOpen: false,
  hasContent: true,
  selection: ['a'],
  tool: 'select',
  cropping: false,
  pinningComment: false,
  pickingRegion: false,
  inGroup: false,
};

/** An editor that notes every command it is given, as "name args". */
function fakeEditor(state: Partial<State>, cropOk = true, without: readonly string[] = []) {
  const calls: string[] = [];
  // A proxy stands in for the whole host, so a command newly called by the handler is recorded
  // without being added here.
  const host = new Proxy({ ...PLAIN, ...state } as CanvasKeyHost, {
    get(target, name: string) {
      // Values have to be answered before the recorder below: a state name missing from the target
      // would come back as a function, which is truthy, and the handler would take it for a set
      // flag.
      if (name in target) return target[name as keyof State];
      // Undefined is how an editor shows that it does not offer an optional command.
      if (without.includes(name)) return undefined;
      return (...args: unknown[]) => {
        // Arguments go through JSON, so strings keep their quotes and numbers stand bare:
        // setTool('rect') is noted as setTool "rect", nudge(0, 10) as nudge 0 10.
        calls.push([name, ...args.map((arg) => JSON.stringify(arg))].join(' '));
        // The crop command is the one whose answer the handler uses: false leads to the toast.
        return name === 'startCrop' ? cropOk : undefined;
      };
    },
  });
  return { host, calls };
}

/**
 * A press as the rows write it. Named keys such as Delete can leave out the code, since the
 * handler matches them by key; ctrl and meta both count as the handler's modifier, and the rows
 * use either.
 */
interface Press {
  key: string;
  code?: string;
  mod?: 'ctrl' | 'meta';
  alt?: boolean;
  shift?: boolean;
}

/** Presses the key; answers the commands given and whether the key was taken. */
function press(state: Partial<State>, pressed: Press, cropOk = true, without: string[] = []) {
  const { host, calls } = fakeEditor(state, cropOk, without);
  let taken = false;
  // No document is passed, so the handler falls back to the global one, where the tests place
  // their fields and dialogs.
  canvasKeyHandler(() => host).keydown({
    key: pressed.key,
    code: pressed.code ?? '',
    ctrlKey: pressed.mod === 'ctrl',
    metaKey: pressed.mod === 'meta',
    altKey: !!pressed.alt,
    shiftKey: !!pressed.shift,
    // The handler prevents the default only after a row has matched and every reason to stand
    // aside is ruled out, so this flag tells a key taken without a command from one left to the
    // page.
    preventDefault: () => (taken = true),
    stopPropagation: () => undefined,
  });
  return { calls, taken };
}

/**
 * Derives the key position from the character: both "e" and "E" give KeyE. Rows with Shift pass
 * the capital, as a keyboard would produce it.
 */
const letter = (char: string, more: Omit<Press, 'key' | 'code'> = {}) => ({
  key: char,
  code: `Key${char.toUpperCase()}`,
  ...more,
});

// A menu or dialog left in the body would make the handler stand aside in the tests that follow.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the canvas keys', () => {
  // Each row gives a name, the changes to PLAIN, the press and the exact commands expected. An
  // empty list means the key is taken but does nothing, as with V during a crop. Zooming out
  // expects 0.8 because the handler passes 1 / 1.25. The Escape rows set several states at once to
  // fix their order: with pinning, region picking and a drawing tool all active, only the pinning
  // stops.
  it.each<[string, Partial<State>, Press, string[]]>([
    ['? opens the shortcut sheet', {}, { key: '?', code: 'Slash', shift: true }, ['openShortcuts']],
    ['Enter finishes a crop', { cropping: true }, { key: 'Enter' }, ['finishCrop']],
    ['Escape cancels a crop', { cropping: true }, { key: 'Escape' }, ['cancelCrop']],
    ['V while cropping is taken and ignored', { cropping: true }, letter('v'), []],
    ['Delete while cropping is ignored', { cropping: true }, { key: 'Delete' }, []],
    ['an arrow while cropping is ignored', { cropping: true }, { key: 'ArrowLeft' }, []],
    ['\\ shows the plain view', {}, { key: '\\', code: 'Backslash' }, ['setPlainView true']],
    ['M shows the mask view', {}, letter('m'), ['setMaskView true']],
    ['Mod+Alt+S names a version', {}, letter('s', { mod: 'meta', alt: true }), ['nameVersion']],
    ['Mod+Shift+E opens the export', {}, letter('E', { mod: 'ctrl', shift: true }), ['openExport']],
    [
      'Mod+Shift+E on an empty canvas',
      { hasContent: false },
      letter('E', { mod: 'ctrl', shift: true }),
      [],
    ],
    ['Mod+Shift+N adds a slide', {}, letter('N', { mod: 'ctrl', shift: true }), ['addSlide']],
    ['Mod+Z undoes', {}, letter('z', { mod: 'ctrl' }), ['undo']],
    ['Shift+Mod+Z redoes', {}, letter('Z', { mod: 'meta', shift: true }), ['redo']],
    ['Mod+Z while read-only', { readOnly: true }, letter('z', { mod: 'ctrl' }), []],
    ['Mod+= zooms in', {}, { key: '=', code: 'Equal', mod: 'ctrl' }, ['zoomBy 1.25']],
    ['Mod++ zooms in', {}, { key: '+', code: 'Equal', mod: 'ctrl', shift: true }, ['zoomBy 1.25']],
    ['Mod+- zooms out', {}, { key: '-', code: 'Minus', mod: 'meta' }, ['zoomBy 0.8']],
    ['Shift+1 fits', {}, { key: '!', code: 'Digit1', shift: true }, ['zoomToFit']],
    ['Shift+0 shows 100 %', {}, { key: ')', code: 'Digit0', shift: true }, ['zoomToActual']],
    [
      'Shift+2 zooms to the selection',
      {},
      { key: '@', code: 'Digit2', shift: true },
      ['zoomToSelection'],
    ],
    ['V picks select', { tool: 'rect' }, letter('v'), ['setTool "select"']],
    ['T picks text', {}, letter('t'), ['setTool "text"']],
    ['R picks rect', {}, letter('r'), ['setTool "rect"']],
    ['O picks ellipse', {}, letter('o'), ['setTool "ellipse"']],
    ['L picks line', {}, letter('l'), ['setTool "line"']],
    ['C crops the picture', {}, letter('c'), ['startCrop']],
    [
      'Escape stops pinning first',
      { pinningComment: true, pickingRegion: true, tool: 'rect' },
      { key: 'Escape' },
      ['stopPinningComment'],
    ],
    [
      'Escape stops picking a region',
      { pickingRegion: true, tool: 'rect' },
      { key: 'Escape' },
      ['stopPickingRegion'],
    ],
    [
      'Escape leaves a drawing tool',
      { tool: 'rect', inGroup: true },
      { key: 'Escape' },
      ['setTool "select"'],
    ],
    ['Escape comes out of the group', { inGroup: true }, { key: 'Escape' }, ['leaveGroup']],
    ['Escape clears the selection', {}, { key: 'Escape' }, ['clearSelection']],
    ['Page Down goes on', {}, { key: 'PageDown' }, ['stepSlide 1']],
    ['Page Up goes back', {}, { key: 'PageUp' }, ['stepSlide -1']],
    ['Tab selects the next layer', {}, { key: 'Tab' }, ['stepLayer 1']],
    ['Shift+Tab selects the previous', {}, { key: 'Tab', shift: true }, ['stepLayer -1']],
    ['Shift+Enter leaves the group', {}, { key: 'Enter', shift: true }, ['leaveGroup']],
    ['Enter opens the one layer', {}, { key: 'Enter' }, ['openSelected']],
    ['Enter with two layers', { selection: ['a', 'b'] }, { key: 'Enter' }, []],
    ['Mod+A selects all', {}, letter('a', { mod: 'ctrl' }), ['selectAll']],
    ['Mod+C copies', {}, letter('c', { mod: 'meta' }), ['copy']],
    ['Mod+X cuts', {}, letter('x', { mod: 'ctrl' }), ['cut']],
    ['Mod+D duplicates', {}, letter('d', { mod: 'ctrl' }), ['duplicate']],
    ['Mod+G groups', {}, letter('g', { mod: 'ctrl' }), ['group']],
    ['Shift+Mod+G ungroups', {}, letter('G', { mod: 'ctrl', shift: true }), ['ungroup']],
    ['Mod+B bolds', {}, letter('b', { mod: 'ctrl' }), ['toggleTextStyle "bold"']],
    ['Mod+I slants', {}, letter('i', { mod: 'ctrl' }), ['toggleTextStyle "italic"']],
    ['Mod+U underlines', {}, letter('u', { mod: 'ctrl' }), ['toggleTextStyle "underline"']],
    [
      'Mod+Shift+> grows text',
      {},
      { key: '>', code: 'Period', mod: 'ctrl', shift: true },
      ['stepTextSize 1'],
    ],
    [
      'Mod+Shift+. grows text',
      {},
      { key: '.', code: 'Period', mod: 'ctrl', shift: true },
      ['stepTextSize 1'],
    ],
    [
      'Mod+Shift+< shrinks text',
      {},
      { key: '<', code: 'Comma', mod: 'ctrl', shift: true },
      ['stepTextSize -1'],
    ],
    ['Mod+Shift+L locks', {}, letter('L', { mod: 'ctrl', shift: true }), ['toggleLock']],
    ['Mod+Shift+H hides', {}, letter('H', { mod: 'ctrl', shift: true }), ['toggleHide']],
    [
      'Mod+] brings forward',
      {},
      { key: ']', code: 'BracketRight', mod: 'ctrl' },
      ['reorder "forward"'],
    ],
    [
      'Alt+Mod+] brings to front',
      {},
      { key: ']', code: 'BracketRight', mod: 'ctrl', alt: true },
      ['reorder "toFront"'],
    ],
    [
      'Mod+[ sends backward',
      {},
      { key: '[', code: 'BracketLeft', mod: 'meta' },
      ['reorder "backward"'],
    ],
    [
      'Alt+Mod+[ sends to back',
      {},
      { key: '[', code: 'BracketLeft', mod: 'meta', alt: true },
      ['reorder "toBack"'],
    ],
    [
      'Delete with nothing selected removes the slide',
      { selection: [] },
      { key: 'Delete' },
      ['deleteSlide'],
    ],
    ['Backspace removes the selection', {}, { key: 'Backspace' }, ['deleteSelection']],
    ['Shift+H flips across', {}, letter('H', { shift: true }), ['flip "h"']],
    ['Shift+V flips upside down', {}, letter('V', { shift: true }), ['flip "v"']],
    ['an arrow nudges by 1', {}, { key: 'ArrowLeft' }, ['nudge -1 0']],
    ['Shift and an arrow nudge by 10', {}, { key: 'ArrowDown', shift: true }, ['nudge 0 10']],
    [
      'Right with nothing selected goes on',
      { selection: [] },
      { key: 'ArrowRight' },
      ['stepSlide 1'],
    ],
    [
      'Left with nothing selected goes back',
      { selection: [] },
      { key: 'ArrowLeft' },
      ['stepSlide -1'],
    ],
    ['Up with nothing selected does nothing', { selection: [] }, { key: 'ArrowUp' }, []],
  ])('%s', (_row, state, pressed, expected) => {
    const { calls, taken } = press(state, pressed);
    // The whole list is compared, so a second command set off by the same key fails the row too.
    expect(calls).toEqual(expected);
    // Holds for the rows without commands as well: undo in a read-only canvas must not reach the
    // page either.
    expect(taken).toBe(true);
  });

  // The toast's text is written out here, so rewording NOTHING_TO_CROP means changing this test.
  it('says so when C finds nothing to crop', () => {
    expect(press({}, letter('c'), false).calls).toEqual([
      'startCrop',
      'toast "Select a picture to crop"',
    ]);
  });

  // None of these matches a view row, and the read-only check comes before the editing rows are
  // tried. The page therefore keeps its own use of the key, such as copying selected text.
  it.each<[string, Press]>([
    ['Mod+C', letter('c', { mod: 'ctrl' })],
    ['Delete', { key: 'Delete' }],
    ['an arrow', { key: 'ArrowLeft' }],
    ['Shift+H', letter('H', { shift: true })],
    ['Mod+A', letter('a', { mod: 'meta' })],
  ])('lets %s pass while read-only', (_row, pressed) => {
    expect(press({ readOnly: true }, pressed)).toEqual({ calls: [], taken: false });
  });

  // These sit among the view rows, which are tried before the read-only check.
  it.each<[string, Press]>([
    ['V', letter('v')],
    ['Escape', { key: 'Escape' }],
    ['Tab', { key: 'Tab' }],
    ['Page Down', { key: 'PageDown' }],
  ])('keeps %s while read-only', (_row, pressed) => {
    expect(press({ readOnly: true }, pressed).taken).toBe(true);
  });

  // The first press writes "a" from the Q position and must select nothing; the second writes "q"
  // from the A position and must select all.
  it('matches letters by their place on the keyboard, not the character', () => {
    // On a French layout the key where Q sits on a QWERTY board writes "a".
    expect(press({}, { key: 'a', code: 'KeyQ', mod: 'ctrl' }).calls).toEqual([]);
    expect(press({}, { key: 'q', code: 'KeyA', mod: 'ctrl' }).calls).toEqual(['selectAll']);
    // A Cyrillic layout writes "м" on the V key.
    expect(press({ tool: 'rect' }, { key: 'м', code: 'KeyV' }).calls).toEqual(['setTool "select"']);
  });

  // The first two cases count only because they hold the focus; the menu, dialog and alert count
  // by merely being in the page.
  it.each([
    ['a text field', '<input id="focus">'],
    ['an editable element', '<div id="focus" contenteditable="true" tabindex="0"></div>'],
    ['a menu', '<div role="menu"></div>'],
    ['a dialog', '<div role="dialog"></div>'],
    ['an alert', '<div role="alertdialog"></div>'],
  ])('stands aside for %s', (_case, html) => {
    document.body.innerHTML = html;
    // The overlay cases have no element with this id, so nothing is focused for them.
    document.getElementById('focus')?.focus();
    // Both presses are ones the default editor would otherwise take, so an empty result shows that
    // the handler stood aside.
    expect(press({}, letter('a', { mod: 'ctrl' }))).toEqual({ calls: [], taken: false });
    expect(press({}, { key: 'Delete' })).toEqual({ calls: [], taken: false });
  });

  it("stands aside while one of the editor's own overlays is open, but not for the deck", () => {
    // The body is empty here, so the flag alone has to stop the key.
    expect(press({ overlayOpen: true }, letter('v'))).toEqual({ calls: [], taken: false });
    // The data-deck mark exempts this dialog from the overlay lookup; without it Page Down would
    // be left to the page.
    document.body.innerHTML = '<div role="dialog" data-deck=""></div>';
    expect(press({}, { key: 'PageDown' }).calls).toEqual(['stepSlide 1']);
  });

  // Each row removes the one command its key needs. The handler then reports no match, and the key
  // keeps its default instead of being swallowed.
  it.each<[string, Press, string]>([
    ['Mod+=', { key: '=', code: 'Equal', mod: 'ctrl' }, 'zoomBy'],
    ['\\', { key: '\\', code: 'Backslash' }, 'setPlainView'],
    ['C', letter('c'), 'startCrop'],
    ['Mod+B', letter('b', { mod: 'ctrl' }), 'toggleTextStyle'],
  ])('lets %s pass when the editor does not offer its command', (_row, pressed, command) => {
    expect(press({}, pressed, true, [command])).toEqual({ calls: [], taken: false });
  });

  // A step of the chain needs both its state and its command. Here both states are set but neither
  // command exists, and the tool is already select, so Escape ends at clearing the selection.
  it('goes on down the Escape chain past what the editor does not offer', () => {
    const state = { pickingRegion: true, inGroup: true };
    expect(
      press(state, { key: 'Escape' }, true, ['stopPickingRegion', 'leaveGroup']).calls,
    ).toEqual(['clearSelection']);
  });

  // Plain Q belongs to no row, and the Enter rows exclude the modifier.
  it('lets keys of no row pass', () => {
    expect(press({}, letter('q'))).toEqual({ calls: [], taken: false });
    expect(press({}, { key: 'Enter', mod: 'ctrl' })).toEqual({ calls: [], taken: false });
  });

  // The first two expected calls come from the releases of \ and M, and releasing V adds none. The
  // last two come from blur, which ends both views without checking whether either was on.
  it('ends the plain and mask views when their keys are let go or the window loses focus', () => {
    const { host, calls } = fakeEditor({});
    const keys = canvasKeyHandler(() => host);
    keys.keyup({ code: 'Backslash' });
    keys.keyup({ code: 'KeyM' });
    keys.keyup({ code: 'KeyV' });
    keys.blur();
    expect(calls).toEqual([
      'setPlainView false',
      'setMaskView false',
      'setPlainView false',
      'setMaskView false',
    ]);
  });
});
