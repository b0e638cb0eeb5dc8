// The layer menu over real menu actions of a real document: which entries show for which
// layers, their shortcut texts on both platforms, and what choosing one does to the document.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bumpAccountEpoch } from '../../accounts';
import { ContextMenu, ContextMenuTrigger } from '../../frame/controls/context-menu';
import { layerOf } from '../document/testing';
import { CANVAS_CLIPBOARD_KEY, copyLayers } from '../editor/clipboard/canvas-clipboard';
import type { LayerMenuActions } from '../editor/layer-menu-actions';
import { layerMenuHost, menuSlideCanvas } from '../editor/testing';
import { LayerContextMenu } from './layer-context-menu';
import { layerMenuEntries } from './layer-menu-entries';

/**
 * Checks the layer menu at two levels. The first group calls `layerMenuEntries` directly and
 * compares labels and shortcut texts, with no rendering. The second renders `LayerContextMenu`,
 * opens it with a right click, chooses an entry and then reads the host's `held` canvas or
 * selection to see what the action did. A host from `menuOver` ties the two together: its `menu`
 * builds actions for the given layer ids, and optionally for the layers under the pointer.
 */
const start = menuSlideCanvas;
const menuOver = layerMenuHost;

/**
 * The menu content shows once its trigger gets a `contextmenu` event, so a plain div stands in for
 * the layer. The lookup by the text "Layer" needs a single match, so an earlier menu must be
 * cleaned up before this is called again in the same test.
 */
function showMenu(a: LayerMenuActions, count: number) {
  render(
    <ContextMenu>
      <ContextMenuTrigger>
        <div>Layer</div>
      </ContextMenuTrigger>
      <LayerContextMenu a={a} count={count} />
    </ContextMenu>,
  );
  act(() => {
    fireEvent.contextMenu(screen.getByText('Layer'), { clientX: 10, clientY: 10 });
  });
}

/**
 * Flattens entries to strings so that order and presence compare as plain lists: a separator
 * becomes a dash and the submenu gets its visible title. The platform is fixed to non-Mac, which
 * has no effect on labels.
 */
const labelsOf = (a: LayerMenuActions, count: number) =>
  layerMenuEntries(a, count, false).map((entry) =>
    entry.kind === 'item' ? entry.label : entry.kind === 'below' ? 'Select layer below' : '—',
  );

// Copied layers are kept in local storage, so without this a copy made by one test could put a
// Paste entry in the next one's list.
beforeEach(() => {
  localStorage.removeItem(CANVAS_CLIPBOARD_KEY);
  bumpAccountEpoch();
});

afterEach(cleanup);

describe('entries', () => {
  const { menu } = menuOver();
  const layer = (id: string) => layerOf(start(), id);
  // The columns are the case name, the menu actions, the layer count, labels that must show and
  // labels that must not. The menus are built while the tests are being collected, before
  // `beforeEach` has run for any of them.
  it.each([
    ['two locked layers', menu(['lockedA', 'lockedB']), 2, ['Unlock'], ['Lock']],
    ['one locked, one not', menu(['lockedA', 'frame']), 2, ['Lock'], ['Unlock']],
    ['one hidden of two', menu(['gone', 'frame']), 2, ['Show'], ['Hide']],
    ['two shown', menu(['pic', 'frame']), 2, ['Hide', 'Group'], ['Show', 'Ungroup', 'Copy style']],
    ['a single group', menu(['grp']), 1, ['Ungroup', 'Copy style'], ['Group']],
    ['the bottom layer', menu(['pic']), 1, [], ['Mask the layer below']],
    ['a text above a picture', menu(['words']), 1, [], ['Mask the layer below']],
    ['a rectangle above a picture', menu(['frame']), 1, ['Mask the layer below'], []],
    [
      'one layer under the pointer',
      menu(['frame'], [layer('frame')]),
      1,
      [],
      ['Select layer below'],
    ],
    [
      'two layers under the pointer',
      menu(['frame'], [layer('frame'), layer('pic')]),
      1,
      ['Select layer below'],
      [],
    ],
    ['one layer without rename', menu(['frame']), 1, [], ['Rename']],
    ['one layer with rename', { ...menu(['frame']), rename: () => undefined }, 1, ['Rename'], []],
    [
      'two layers with rename',
      { ...menu(['frame', 'pic']), rename: () => undefined },
      2,
      [],
      ['Rename'],
    ],
  ])('%s', (_case, a, count, shown, absent) => {
    // Both lists are partial: labels named in neither are not checked, so a new entry does not
    // break these cases.
    const labels = labelsOf(a, count);
    for (const label of shown) expect(labels).toContain(label);
    for (const label of absent) expect(labels).not.toContain(label);
  });

  it('offers the full list in order for one layer', () => {
    // An exact match, unlike the table above, so adding or moving an entry means changing this
    // list. Paste, Group, Rename and the submenu are missing because their conditions do not hold
    // here.
    expect(labelsOf(menu(['frame']), 1)).toEqual([
      'Copy',
      'Duplicate',
      'Copy ID',
      'Copy style',
      '—',
      'Bring forward',
      'Send backward',
      'Bring to front',
      'Send to back',
      'Lock',
      'Hide',
      'Mask the layer below',
      '—',
      'Delete',
    ]);
  });

  it('with nothing chosen shows only paste, paste style and the layers below', () => {
    // With no layers and an empty clipboard nothing is left, which is the case where
    // `LayerContextMenu` renders null.
    expect(labelsOf(menu([]), 0)).toEqual([]);
    copyLayers([layer('frame')]);
    const { menu: withClipboard } = menuOver();
    // A count of 0 drops the separators together with the layer entries, so the two remaining
    // entries stand without stray lines around them.
    expect(labelsOf(withClipboard([], [layer('frame'), layer('pic')]), 0)).toEqual([
      'Paste',
      'Select layer below',
    ]);
  });

  it('writes shortcuts the macOS way and the other way', () => {
    // Setting `canUngroup` by hand puts Ungroup in the list whatever the host works out for a
    // group chosen along with a plain layer.
    const a = { ...menu(['grp', 'frame']), canUngroup: true };
    const shortcuts = (mac: boolean) =>
      Object.fromEntries(
        layerMenuEntries(a, 2, mac).flatMap((entry) =>
          entry.kind === 'item' ? [[entry.label, entry.shortcut]] : [],
        ),
      );
    expect(shortcuts(true)).toMatchObject({
      Copy: '⌘C',
      'Bring to front': '⌥⌘]',
      'Send to back': '⌥⌘[',
      Ungroup: '⇧⌘G',
      Lock: '⇧⌘L',
      Delete: '⌫',
    });
    expect(shortcuts(false)).toMatchObject({
      Copy: 'Ctrl+C',
      'Bring to front': 'Ctrl+Alt+]',
      Ungroup: 'Ctrl+Shift+G',
      Hide: 'Ctrl+Shift+H',
      Delete: 'Delete',
    });
    // Copy ID has an entry but no shortcut, so its value is undefined.
    expect(shortcuts(false)['Copy ID']).toBeUndefined();
  });
});

describe('choosing', () => {
  // The shortcut text is part of an item's accessible name, which is why the patterns below read
  // like "Lock Ctrl+Shift+L". They match the non-Mac form, so these tests rely on running where
  // `isMacPlatform` is false.
  const choose = (name: RegExp) => fireEvent.click(screen.getByRole('menuitem', { name }));

  it('locks both when one of two is locked, and shows both when one is hidden', () => {
    const locking = menuOver();
    showMenu(locking.menu(['lockedA', 'frame']), 2);
    choose(/^Lock Ctrl\+Shift\+L$/);
    // Reads `held.canvas` at the time of the call, so it sees the document as it is after the
    // click.
    const locked = (id: string) => layerOf(locking.held.canvas, id).locked;
    expect([locked('lockedA'), locked('frame')]).toEqual([true, true]);
    // Removes the first menu, as `showMenu` would otherwise find two elements reading "Layer" and
    // throw.
    cleanup();

    const showing = menuOver();
    showMenu(showing.menu(['gone', 'frame']), 2);
    choose(/^Show Ctrl\+Shift\+H$/);
    const visible = (id: string) => layerOf(showing.held.canvas, id).visible;
    expect([visible('gone'), visible('frame')]).toEqual([true, true]);
  });

  it('lists the layers below by name or type, noting the locked ones, and selects the chosen', () => {
    const { held, menu } = menuOver();
    const canvas = start();
    // One layer has a name and is locked, the other has an empty name, which makes the row fall
    // back to the layer's type.
    const below = [
      { ...layerOf(canvas, 'lockedA'), name: 'Badge' },
      { ...layerOf(canvas, 'pic'), name: '' },
    ];
    showMenu(menu(['frame'], below), 1);
    choose(/^Select layer below/);
    // The submenu opens last and comes last in the page, so the final element with the menu role
    // is the one to search.
    const sub = screen.getAllByRole('menu').at(-1)!;
    const rows = within(sub).getAllByRole('menuitem');
    // `textContent` joins the name and the locked note without a space, hence "BadgeLocked".
    expect(rows.map((row) => row.textContent)).toEqual(['BadgeLocked', 'image']);
    fireEvent.click(rows[1]!);
    expect(held.selection).toEqual(['pic']);
  });
});
