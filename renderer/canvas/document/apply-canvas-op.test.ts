/*
 * Runs applyCanvasOp on small hand-built documents and checks both outcomes. A refused operation
 * must give an exact sentence and hand back the same document object; an accepted one must build a
 * new document that reuses every layer object the row lists. Refusals come from one table of name,
 * document, operation and sentence, and the sharing cases pair an operation with the layer ids
 * whose objects must survive. The documents are module constants used by many rows, so the checks
 * count on operations leaving their input untouched.
 */
import { describe, expect, it } from 'vitest';
import { applyCanvasOp } from './apply-canvas-op';
import type { CanvasDocument } from './canvas-document';
import type { CanvasOp } from './canvas-op';
import { ICON_SVG_MESSAGE } from './icon-svg';
import {
  applied,
  box,
  canvasOf,
  deepFreeze,
  groupOf,
  icon,
  image,
  rect,
  rects,
  slide,
  text,
} from './testing';

/**
 * Layer ids are unique over both slides, nested layers included, and the rows lean on that: a new
 * slide holding a child c collides with the c inside g2. The second slide gives rows a group and a
 * layer that exist but sit in the wrong place.
 */
const deck = canvasOf([
  slide('s1', [
    rect('r1'),
    text('t1'),
    groupOf('g1', [rect('a', box(0, 0, 10, 10)), rect('b', box(20, 0, 10, 10))], box(0, 0, 30, 10)),
    rect('arrow1', box(0, 0, 50, 5), { shape: 'arrow' }),
    image('img1'),
  ]),
  slide('s2', [rect('r2'), groupOf('g2', [rect('c')], box(0, 0, 10, 10))]),
]);
/**
 * One group plus its 199 children makes exactly 200 layers. The top level holds a single layer, so
 * the refusal of one more shows that nested layers count towards the limit.
 */
const full = canvasOf([slide('s1', [groupOf('g', rects('f', 199), box(0, 0, 208, 208))])]);
/**
 * Already at the limit of 50 slides, with ids s1 to s50. Adding another s1 breaks both the count
 * and the id rule, and the count has to answer first.
 */
const fifty = canvasOf(Array.from({ length: 50 }, (_, i) => slide(`s${i + 1}`, [])));
const single = canvasOf([slide('s1', [rect('r1')])]);
/**
 * Opacity 5 satisfies the type, which is just a number, but not the schema's maximum of 1. Rows
 * spread or nest this layer to add a schema fault next to another one.
 */
const broken = { ...rect('n1'), opacity: 5 };
/**
 * Compared as part of a whole sentence, so spelling and order both matter. The row passes
 * 'instagram' in lower case and expects only "Tik Tok" and "Blog" to be named, so a platform is
 * accepted in a different case from the one listed here.
 */
const PLATFORMS =
  'Instagram, TikTok, YouTube, X, LinkedIn, Snapchat, Facebook, Threads, Pinterest, Twitch, Spotify, Newsletter, Website';

// Each row breaks a later check too, so the sentence proves which check runs first.
const refusalRows: [string, CanvasDocument, CanvasOp, string][] = [
  ['slide before layer', deck, { type: 'addLayer', slideId: 'x', layer: broken }, 'No slide x'],
  [
    'layer before ids',
    deck,
    { type: 'addLayer', layer: { ...broken, id: 'r1' } },
    'Invalid layer: opacity Too big: expected number to be <=1',
  ],
  ['ids before count', full, { type: 'addLayer', layer: rect('f3') }, 'A layer f3 already exists'],
  [
    'count before parent',
    full,
    { type: 'addLayer', layer: rect('new'), parentId: 'nope' },
    'A slide holds at most 200 layers',
  ],
  [
    'a parent that is no group',
    deck,
    { type: 'addLayer', layer: rect('new'), parentId: 'r1' },
    'No group r1 on that slide',
  ],
  [
    'a parent on another slide',
    deck,
    { type: 'moveLayer', layerId: 'r1', parentId: 'g2' },
    'No group g2 on that slide',
  ],
  ['an unknown layer to remove', deck, { type: 'removeLayer', layerId: 'x' }, 'No layer x'],
  [
    'an unknown layer to patch',
    deck,
    { type: 'patchLayer', layerId: 'x', patch: {} },
    'No layer x',
  ],
  ['an unknown layer to ungroup', deck, { type: 'ungroup', layerId: 'x' }, 'No layer x'],
  [
    'layer before size',
    deck,
    { type: 'replaceImage', layerId: 'x', itemId: 'i', url: 'u', width: 0, height: 0 },
    'No layer x',
  ],
  [
    'itself',
    deck,
    { type: 'moveLayer', layerId: 'g1', parentId: 'g1' },
    'A group cannot hold itself',
  ],
  [
    'own child before "no group"',
    deck,
    { type: 'moveLayer', layerId: 'g1', parentId: 'a' },
    'A group cannot be moved into itself',
  ],
  ['one layer twice', deck, { type: 'group', layerIds: ['r1', 'r1'] }, 'A group needs two layers'],
  ['two before found', deck, { type: 'group', layerIds: ['x'] }, 'A group needs two layers'],
  [
    'found before side by side',
    deck,
    { type: 'group', layerIds: ['r2', 'x'] },
    'A layer to group was not found',
  ],
  [
    'different parents',
    deck,
    { type: 'group', layerIds: ['r1', 'a'] },
    'Layers to group must sit side by side',
  ],
  [
    'different slides',
    deck,
    { type: 'group', layerIds: ['r1', 'r2'], groupId: 'r1' },
    'Layers to group must sit side by side',
  ],
  [
    'a group id in use',
    deck,
    { type: 'group', layerIds: ['r1', 't1'], groupId: 'a' },
    'A layer a already exists',
  ],
  ['not a group', deck, { type: 'ungroup', layerId: 'r1' }, 'Not a group'],
  [
    'platforms before size',
    deck,
    { type: 'setCanvas', patch: { platforms: ['instagram', 'Tik Tok', 'Blog'], width: 0 } },
    `"Tik Tok", "Blog" is not a platform. Platforms: ${PLATFORMS}`,
  ],
  [
    'whole pixels before the largest side',
    deck,
    { type: 'setCanvas', patch: { width: 0, height: 9000 } },
    'Width and height must be whole pixels',
  ],
  [
    'a fractional side',
    deck,
    { type: 'setCanvas', patch: { width: 100.5 } },
    'Width and height must be whole pixels',
  ],
  [
    'the largest side',
    deck,
    { type: 'setCanvas', patch: { height: 8193 } },
    'A side is at most 8192 pixels',
  ],
  [
    'a dpi of 0',
    deck,
    { type: 'setCanvas', patch: { dpi: 0 } },
    'Invalid canvas: dpi Too small: expected number to be >0',
  ],
  [
    'slides before slide id',
    fifty,
    { type: 'addSlide', slide: slide('s1', []) },
    'A canvas holds at most 50 slides',
  ],
  [
    'slide id before its layers',
    deck,
    { type: 'addSlide', slide: slide('s2', [broken]) },
    'A slide s2 already exists',
  ],
  [
    'a slide layer',
    deck,
    { type: 'addSlide', slide: slide('s3', [icon('i', '<svg onload="x()">')]) },
    `Invalid layer: svg ${ICON_SVG_MESSAGE}`,
  ],
  [
    'layers before count',
    deck,
    { type: 'addSlide', slide: slide('s3', [...rects('n', 201), broken]) },
    'Invalid layer: opacity Too big: expected number to be <=1',
  ],
  [
    'count before ids',
    deck,
    { type: 'addSlide', slide: slide('s3', [...rects('n', 200), rect('r1')]) },
    'A slide holds at most 200 layers',
  ],
  [
    'a slide layer id in use',
    deck,
    { type: 'addSlide', slide: slide('s3', [rect('n'), groupOf('ng', [rect('c')])]) },
    'A layer c already exists',
  ],
  [
    'an id repeated in the new slide',
    deck,
    { type: 'addSlide', slide: slide('s3', [rect('n'), rect('n')]) },
    'A layer n already exists',
  ],
  [
    'a slide name over 200 characters',
    deck,
    { type: 'addSlide', slide: slide('s3', [], { name: 'n'.repeat(201) }) },
    'Invalid slide: name Too big: expected string to have <=200 characters',
  ],
  [
    'the last slide before the lookup',
    single,
    { type: 'removeSlide', slideId: 'x' },
    'A canvas keeps its last slide',
  ],
  ['an unknown slide to remove', deck, { type: 'removeSlide', slideId: 'x' }, 'No slide x'],
  ['an unknown slide to move', deck, { type: 'moveSlide', slideId: 'x', index: 0 }, 'No slide x'],
  ['an unknown slide to change', deck, { type: 'setSlide', slideId: 'x', patch: {} }, 'No slide x'],
  [
    'a renamed slide over 200 characters',
    deck,
    { type: 'setSlide', patch: { name: 'n'.repeat(201) } },
    'Invalid slide: name Too big: expected string to have <=200 characters',
  ],
  [
    'a malformed slide background',
    deck,
    { type: 'setSlide', slideId: 's2', patch: { background: { colour: 'red' } as never } },
    'Invalid slide: background Invalid input',
  ],
  [
    'size before kind',
    deck,
    { type: 'replaceImage', layerId: 'arrow1', itemId: 'i', url: 'u', width: 10, height: -1 },
    'The new image needs a size',
  ],
  [
    'an open shape',
    deck,
    { type: 'replaceImage', layerId: 'arrow1', itemId: 'i', url: 'u', width: 10, height: 10 },
    'Only an image or a closed shape takes a new picture',
  ],
  [
    'a text layer',
    deck,
    { type: 'replaceImage', layerId: 't1', itemId: 'i', url: 'u', width: 10, height: 10 },
    'Only an image or a closed shape takes a new picture',
  ],
  ['an unknown op', deck, { type: 'fly' } as unknown as CanvasOp, 'Unknown op fly'],
  ['no op at all', deck, null as unknown as CanvasOp, 'Unknown op undefined'],
];

describe('applyCanvasOp refusals', () => {
  it.each(refusalRows)('%s', (_, canvas, op, sentence) => {
    // Freezing the operation makes a handler that writes into it throw instead of passing
    // unnoticed. The last row sends null through here too.
    const result = applyCanvasOp(canvas, deepFreeze(op));
    // The exact sentence shows which check answered. For example, the layer with opacity 5 and the
    // taken id r1 must report the opacity, so the schema runs before the search for duplicate ids.
    expect(result.error).toBe(sentence);
    // Compared by reference: an equal copy would fail, because callers may take the same object to
    // mean that nothing changed.
    expect(result.canvas).toBe(canvas);
  });

  // Kept out of the table because these sentences are matched by their opening words only, leaving
  // the rest of the wording free.
  it('refuses a patch that fails the schema or the font rule', () => {
    const bad = applyCanvasOp(deck, { type: 'patchLayer', layerId: 'r1', patch: { opacity: -1 } });
    expect(bad.error).toMatch(/^Invalid layer: opacity /);
    // This font has the right shape, since family is any string to the type, so only a check of
    // the family name itself can refuse it.
    const font = applyCanvasOp(deck, {
      type: 'patchLayer',
      layerId: 't1',
      patch: { font: { family: 'Comic Papyrus', weight: 400, style: 'normal', size: 20 } },
    });
    expect(font.error).toMatch(/^"Comic Papyrus" is not a font the renderer has/);
    expect(font.canvas).toBe(deck);
  });
});

// Reusing untouched objects matters to code that compares by reference. useCropSession, for one,
// memoises its ratios on the layer object and would work them out again for a needless copy.
describe('results share what they did not change', () => {
  // The third entry lists layers whose objects must stay the same. A patched layer is left off its
  // own row, but a moved one is on it, since a move changes its place and not its content.
  // Ungrouping keeps a and b as they are because g1 is neither turned nor mirrored, so their boxes
  // need no change.
  const rows: [string, CanvasOp, string[]][] = [
    [
      'patchLayer',
      { type: 'patchLayer', layerId: 'r1', patch: { opacity: 0.5 } },
      ['t1', 'g1', 'img1'],
    ],
    ['moveLayer', { type: 'moveLayer', layerId: 'r1', index: 2 }, ['r1', 't1', 'g1', 'img1']],
    ['removeLayer', { type: 'removeLayer', layerId: 't1' }, ['r1', 'g1', 'img1']],
    ['addLayer', { type: 'addLayer', layer: rect('n') }, ['r1', 't1', 'g1', 'img1']],
    ['group', { type: 'group', layerIds: ['r1', 't1'], groupId: 'ng' }, ['r1', 't1', 'g1', 'img1']],
    ['ungroup', { type: 'ungroup', layerId: 'g1' }, ['r1', 't1', 'a', 'b', 'img1']],
    [
      'replaceImage',
      { type: 'replaceImage', layerId: 'img1', itemId: 'i', url: 'u', width: 10, height: 10 },
      ['r1', 't1', 'g1'],
    ],
    ['setSlide', { type: 'setSlide', patch: { name: 'Intro' } }, ['r1', 't1', 'g1', 'img1']],
  ];

  it.each(rows)('%s', (_, op, same) => {
    const next = applied(deck, op);
    expect(next).not.toBe(deck);
    // Each row acts on the first slide, including addLayer and setSlide, which name no slide, so
    // the second must come through as the same object.
    expect(next.slides[1]).toBe(deck.slides[1]);
    // Opens groups one level deep, which is enough because the groups in deck hold only plain
    // shapes.
    const before = new Map(
      deck.slides[0]!.layers.flatMap((layer) =>
        layer.type === 'group' ? [layer, ...layer.children] : [layer],
      ).map((layer) => [layer.id, layer]),
    );
    // Flattened the same way, so a layer is found wherever it ended up: r1 inside the new group
    // ng, or a on the slide once g1 is gone.
    const after = next.slides[0]!.layers.flatMap((layer) =>
      layer.type === 'group' ? [layer, ...layer.children] : [layer],
    );
    // The ids listed must exist in deck; a layer the operation lost then gives undefined against a
    // real object and fails.
    for (const id of same) expect(after.find((layer) => layer.id === id)).toBe(before.get(id));
  });
});
