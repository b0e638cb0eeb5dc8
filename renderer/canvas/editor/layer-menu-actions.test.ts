/*
 * Runs the layer menu against a test host and checks both the flags it shows and the changes its
 * actions make. The host gives a menu builder and a held state, whose canvas and selection are
 * read back after an action. The menu is built anew for each list of ids, since its flags are
 * worked out at that moment. The layer clipboard lives in local storage and is shared between
 * tests, so it is emptied around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bumpAccountEpoch } from '../../accounts';
import { box, layerOf, rect } from '../document/testing';
import { CANVAS_CLIPBOARD_KEY } from './clipboard/canvas-clipboard';
import { copyLayerStyle } from './clipboard/style-clipboard';
import { layerMenuHost } from './testing';

const menuHost = layerMenuHost;

// A copy left by an earlier test would make canPaste true from the start, and a leftover style
// would do the same for canPasteStyle; both are expected to be false before the tests copy
// anything.
beforeEach(() => {
  localStorage.removeItem(CANVAS_CLIPBOARD_KEY);
  bumpAccountEpoch();
});

afterEach(() => {
  localStorage.removeItem(CANVAS_CLIPBOARD_KEY);
});

describe('the flags of the layer menu', () => {
  // A mixed pair is not locked, since that flag needs every layer, but it is hidden, since one
  // hidden layer is enough. The row with no ids matters because every() is true for an empty list,
  // so the flags need a check of their own.
  it.each([
    ['two locked', ['lockedA', 'lockedB'], { locked: true, hidden: false, canGroup: true }],
    ['one locked and one not', ['lockedA', 'frame'], { locked: false, canGroup: true }],
    ['one hidden among two', ['gone', 'frame'], { hidden: true, locked: false }],
    ['one group', ['grp'], { canUngroup: true, canGroup: false }],
    ['nothing', [], { locked: false, hidden: false, canGroup: false, canUngroup: false }],
    ['the bottom picture', ['pic'], { canConvertToMask: false }],
    ['a rectangle above a picture', ['frame'], { canConvertToMask: true }],
    ['a text above a picture', ['words'], { canConvertToMask: false }],
    ['two layers', ['frame', 'words'], { canConvertToMask: false }],
  ])('for %s', (_case, ids, flags) => {
    // Compares just the flags a row names, so rows can leave out the others.
    expect(menuHost().menu(ids)).toMatchObject(flags);
  });

  it('offers style copy for exactly one layer and style paste only for its kind', () => {
    const { menu } = menuHost();
    expect(menu(['frame']).copyStyle).toBeTypeOf('function');
    // The action is missing altogether for two layers, not present and idle.
    expect(menu(['frame', 'words']).copyStyle).toBeUndefined();
    expect(menu(['frame']).canPasteStyle).toBe(false);
    copyLayerStyle(rect('other', box(0, 0, 1, 1), { stroke: { width: 3, color: '#ff0000' } }));
    expect(menu(['frame']).canPasteStyle).toBe(true);
    // The copied style came from a shape, and this layer is a text.
    expect(menu(['words']).canPasteStyle).toBe(false);
  });

  it('can paste once layers are copied, and not after an account switch', () => {
    const { menu } = menuHost();
    expect(menu([]).canPaste).toBe(false);
    menu(['frame']).copy();
    // canPaste is a value fixed when the menu is built, so a new menu is needed to see the copy.
    expect(menu([]).canPaste).toBe(true);
    localStorage.removeItem(CANVAS_CLIPBOARD_KEY);
    bumpAccountEpoch();
    expect(menu([]).canPaste).toBe(false);
  });
});

describe('what the layer menu does', () => {
  // In a mixed pair the toggle goes to locked for both, and a pair with one hidden layer goes to
  // visible for both; neither swaps the two states.
  it('locks both of a locked and an unlocked layer, and shows both of a hidden pair', () => {
    const { held, menu } = menuHost();
    menu(['lockedA', 'frame']).toggleLock();
    expect([layerOf(held.canvas, 'lockedA').locked, layerOf(held.canvas, 'frame').locked]).toEqual([
      true,
      true,
    ]);
    menu(['gone', 'words']).toggleHide();
    expect([layerOf(held.canvas, 'gone').visible, layerOf(held.canvas, 'words').visible]).toEqual([
      true,
      true,
    ]);
  });

  // The slide starts as pic, frame, lockedA, lockedB, gone, grp, words. Moving two neighbours
  // forward takes both past lockedA without changing their own order. The toBack row names words
  // before frame, yet frame lands first: the order on the slide counts, not the order of the ids.
  it.each([
    ['forward', ['pic', 'frame'], ['lockedA', 'pic', 'frame', 'lockedB', 'gone', 'grp', 'words']],
    ['backward', ['words'], ['pic', 'frame', 'lockedA', 'lockedB', 'gone', 'words', 'grp']],
    ['toFront', ['pic', 'lockedA'], ['frame', 'lockedB', 'gone', 'grp', 'words', 'pic', 'lockedA']],
    ['toBack', ['words', 'frame'], ['frame', 'words', 'pic', 'lockedA', 'lockedB', 'gone', 'grp']],
  ] as const)('moves %s and selects what it moved', (how, ids, expected) => {
    const { held, menu } = menuHost();
    menu([...ids])[how]();
    expect(held.canvas.slides[0]!.layers.map((layer) => layer.id)).toEqual(expected);
    // The selection keeps the order of the ids given, even where the layers lie the other way
    // round.
    expect(held.selection).toEqual(ids);
  });

  it('pastes a shape’s style without its picture fill', () => {
    const { held, menu } = menuHost();
    const picture = {
      itemId: 'i',
      url: 'https://media.example/i.png',
      width: 4,
      height: 4,
      crop: { x: 0, y: 0, w: 4, h: 4 },
    };
    copyLayerStyle(
      rect('styled', box(0, 0, 1, 1), {
        fill: { image: picture },
        stroke: { width: 3, color: '#ff0000' },
        opacity: 0.4,
      }),
    );
    // The stroke and opacity come across, while the frame keeps its own dark fill.
    menu(['frame']).pasteStyle();
    expect(layerOf(held.canvas, 'frame')).toMatchObject({
      fill: { color: '#111111' },
      stroke: { width: 3, color: '#ff0000' },
      opacity: 0.4,
    });
  });

  // The frame spans 100 to 300 across and 100 to 200 down over a picture of 400 by 400 at the
  // origin. That gives 100/400 = 0.25 for left, top and right, and (400 - 200)/400 = 0.5 for the
  // bottom.
  it('makes the rectangle the mask of the picture below it, in fractions of its box', () => {
    const { held, menu } = menuHost();
    menu(['frame']).convertToMask();
    expect(layerOf(held.canvas, 'pic').mask).toEqual({
      kind: 'shape',
      shape: 'rect',
      feather: 0,
      invert: false,
      insets: { l: 0.25, t: 0.25, r: 0.25, b: 0.5 },
    });
    expect(held.canvas.slides[0]!.layers.map((layer) => layer.id)).not.toContain('frame');
    expect(held.selection).toEqual(['pic']);
  });

  it('duplicates just above the originals with new ids, and selects the copies', () => {
    const { held, menu } = menuHost();
    menu(['frame']).duplicate();
    const order = held.canvas.slides[0]!.layers;
    // The original is at index 1, so its copy goes to index 2, with its box moved from 100 to 120
    // both ways.
    expect(order[2]!.box).toEqual(box(120, 120, 200, 100));
    expect(held.selection).toEqual([order[2]!.id]);
  });

  it('removes a group with its children named too, and lists the layers below', () => {
    const { held, menu } = menuHost();
    held.selection = ['grp', 'in1', 'words'];
    // The child goes along with its group, so only the group needs a removal, but both ids must
    // leave the selection.
    menu(['grp', 'in1']).remove();
    expect(held.canvas.slides[0]!.layers.map((layer) => layer.id)).not.toContain('grp');
    expect(held.selection).toEqual(['words']);
    const below = menu([], [layerOf(held.canvas, 'lockedA')] as never[]).below;
    expect(below).toEqual([{ id: 'lockedA', name: '', type: 'shape', locked: true }]);
  });
});
