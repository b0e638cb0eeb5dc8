/*
 * Checks how stored data becomes a usable canvas: `upgradeStoredCanvas` is tried alone first, then
 * `parseStoredCanvas`, which refuses later versions, runs the upgrade and ends in the schema. Many
 * inputs are frozen, so a write into them would throw, and identity checks show which parts were
 * passed through rather than copied. The upgrade list is held against a table of fixtures keyed by
 * version, so a new step needs a new fixture. Those fixtures are then damaged at random from fixed
 * seeds to see which error classes come out.
 */
import { describe, expect, it } from 'vitest';
import { currentVersion, NewerDocumentError } from '../../timeline/model/document-upgrades';
import { damaged, readsWithNamedErrorsOnly } from '../../timeline/model/fixtures/fuzzed-documents';
import type { SeededRandom } from '../../timeline/model/fixtures/seeded-random';
import { STORED_CANVASES, UNVERSIONED_CANVAS, type StoredCanvas } from './fixtures/stored-canvases';
import { BLANK_ICON_SVG } from './icon-svg';
import {
  CANVAS_UPGRADES,
  parseStoredCanvas,
  StoredCanvasError,
  upgradeStoredCanvas,
} from './stored-canvas';
import { canvasOf, deepFreeze, groupOf, icon, image, rect, slide } from './testing';

/**
 * `isPlainSvg` turns this drawing down, so finding the blank icon in its place shows that the
 * reader reached the layer.
 */
const SCRIPTED = '<svg viewBox="0 0 24 24"><script>steal()</script></svg>';

describe('upgradeStoredCanvas', () => {
  it('adds version 1 and blanks an icon that holds a script, keeping its other fields', () => {
    // With no version given, the step for version 1 runs as well, after the icons have been
    // blanked.
    const stored = deepFreeze({
      width: 100,
      height: 100,
      background: { color: '#ffffff' },
      slides: [slide('s1', [rect('r'), icon('bad', SCRIPTED)]), slide('s2', [rect('r2')])],
    });
    const upgraded = upgradeStoredCanvas(stored) as typeof stored & { version: number };
    expect(upgraded.version).toBe(1);
    const [plain, blanked] = upgraded.slides[0]!.layers;
    expect(blanked).toEqual({ ...icon('bad'), svg: BLANK_ICON_SVG });
    // Blanking copies the layer list but puts the same objects in it, so the untouched rectangle
    // keeps its identity. The second slide has no icon to blank and is not copied at all.
    expect(plain).toBe(stored.slides[0]!.layers[0]);
    expect(upgraded.slides[1]).toBe(stored.slides[1]);
  });

  it('walks groups depth first and leaves other shapes of data alone', () => {
    // The document is already at version 1, so a difference can come from the icon walk alone. The
    // odd slides and layers must pass without a throw, because the walk runs before the schema has
    // checked any shape.
    const stored = deepFreeze({
      version: 1,
      slides: [
        { layers: [groupOf('g', [groupOf('h', [icon('deep', '<svg onclick="x()">')])])] },
        { layers: 'not a list' },
        'not a slide',
        { layers: [null, { type: 'icon' }, { type: 'group', children: 'none' }] },
      ],
    });
    const upgraded = upgradeStoredCanvas(stored) as typeof stored;
    const outer = upgraded.slides[0] as {
      layers: { children: { children: { svg: string }[] }[] }[];
    };
    expect(outer.layers[0]!.children[0]!.children[0]!.svg).toBe(BLANK_ICON_SVG);
    expect(upgraded.slides[1]).toBe(stored.slides[1]);
    expect(upgraded.slides[2]).toBe(stored.slides[2]);
    // An icon with no `svg` field counts as unsafe too: the missing value fails `isPlainSvg`, and
    // the blank drawing is added.
    expect((upgraded.slides[3] as { layers: unknown[] }).layers[1]).toEqual({
      type: 'icon',
      svg: BLANK_ICON_SVG,
    });
    const untouched = (upgraded.slides[3] as { layers: unknown[] }).layers;
    expect(untouched[2]).toBe((stored.slides[3] as { layers: unknown[] }).layers[2]);
  });

  it('returns the very value when nothing needs changing', () => {
    const canvas = canvasOf([slide('s1', [icon('fine')])]);
    expect(upgradeStoredCanvas(canvas)).toBe(canvas);
    // The upgrade hands a later version back as it is; refusing it is the work of
    // `parseStoredCanvas`, which looks at the version before it calls the upgrade.
    const later = deepFreeze({ version: 2, slides: 'whatever' });
    expect(upgradeStoredCanvas(later)).toBe(later);
    for (const value of [null, 'canvas', 3, undefined])
      expect(upgradeStoredCanvas(value)).toBe(value);
  });
});

describe('parseStoredCanvas', () => {
  it('reads an older document as a valid canvas', () => {
    // Taking `version` out gives the unversioned form; the rest is a current canvas, so it passes
    // the schema once the step has put the number back.
    const { version: _version, ...older } = canvasOf([slide('s1', [icon('i', SCRIPTED)])]);
    const canvas = parseStoredCanvas(older, { id: 'c1' });
    expect(canvas.version).toBe(1);
    expect((canvas.slides[0]!.layers[0] as { svg: string }).svg).toBe(BLANK_ICON_SVG);
  });

  it.each([
    [
      { ...canvasOf([slide('s1', [])]), width: 0 },
      { id: 'c1' },
      'Stored canvas c1 is not a canvas document (width: Too small: expected number to be >=1)',
    ],
    [
      { ...canvasOf([slide('s1', [])]), version: 0 },
      {},
      'Stored canvas is not a canvas document (version: Invalid input: expected 1)',
    ],
    [
      'a canvas',
      undefined,
      'Stored canvas is not a canvas document (: Invalid input: expected object, received string)',
    ],
  ])('%#: fails with the first problem', (value, options, message) => {
    // A text given to `toThrow` need only occur in the message, so the class is checked by a call
    // of its own. In the last case the value itself is the problem: its path is empty and nothing
    // stands before the colon.
    expect(() => parseStoredCanvas(value, options)).toThrow(StoredCanvasError);
    expect(() => parseStoredCanvas(value, options)).toThrow(message);
  });

  // The pictures of the layers are 400 × 300 pixels.
  it.each([
    [{ x: 0, y: 0, w: 400, h: 300 }, true],
    [{ x: 100, y: 50, w: 300, h: 250 }, true],
    [{ x: 0, y: 0, w: 1, h: 1 }, true],
    [{ x: 0, y: 0, w: 400.5, h: 300 }, false],
    [{ x: 100, y: 0, w: 301, h: 300 }, false],
    [{ x: 0, y: 1, w: 400, h: 300 }, false],
    [{ x: -1, y: 0, w: 100, h: 100 }, false],
    [{ x: 0, y: -1, w: 100, h: 100 }, false],
  ])('takes the crop %j inside the picture: %s', (crop, read) => {
    // The crop is tried on an image layer and on a picture fill, since both must obey the same
    // bounds. A crop may touch the edge but not pass it: x 100 with w 300 ends at 400 and is read,
    // while w 301 ends at 401 and is refused.
    const layered = canvasOf([slide('s1', [image('i', undefined, { crop })])]);
    const filled = canvasOf([
      slide('s1', [
        rect('r', undefined, {
          fill: {
            image: {
              itemId: 'p',
              url: 'https://media.example/p.png',
              width: 400,
              height: 300,
              crop,
            },
          },
        }),
      ]),
    ]);
    for (const stored of [layered, filled]) {
      if (read) expect(() => parseStoredCanvas(stored)).not.toThrow();
      else expect(() => parseStoredCanvas(stored)).toThrow('The crop lies outside the picture');
    }
  });
});

describe('the canvas upgrade list', () => {
  it('holds one step per version in ascending order, ending at the version the schema reads', () => {
    // Dropping duplicates and sorting by number must change nothing, which proves both uniqueness
    // and order. The comparator matters: the default sort compares as text and would put 10 before
    // 2.
    const versions = CANVAS_UPGRADES.map((step) => step.version);
    expect(versions).toEqual([...new Set(versions)].sort((a, b) => a - b));
    expect(currentVersion(CANVAS_UPGRADES)).toBe(canvasOf([]).version);
    // Integer-like keys are listed in ascending order whatever order they were written in, so this
    // compares the set of fixtures with the set of steps.
    expect(Object.keys(STORED_CANVASES).map(Number)).toEqual(versions);
  });

  it.each<[string, StoredCanvas | undefined]>([
    ['from before canvases carried a version', UNVERSIONED_CANVAS],
    ...CANVAS_UPGRADES.map((step): [string, StoredCanvas | undefined] => [
      `at version ${step.version}`,
      STORED_CANVASES[step.version],
    ]),
  ])('opens a canvas stored %s as the current version', (_, fixture) => {
    // A step without a fixture gives undefined here, so a forgotten fixture fails by this line and
    // not by a property read on undefined.
    expect(fixture).toBeDefined();
    const opened = parseStoredCanvas(structuredClone(fixture!.stored), { id: 'c1' });
    expect(opened.version).toBe(currentVersion(CANVAS_UPGRADES));
    expect(opened).toEqual(fixture!.opened);
  });

  it.each([2, 3, 1000])('refuses version %i, unread and untouched', (version) => {
    // The unsafe icon is there on purpose: if the reader blanked icons before looking at the
    // version, work would be done on a document it must leave unread.
    const stored = { ...canvasOf([slide('s1', [icon('bad', SCRIPTED)])]), version };
    const before = structuredClone(stored);
    expect(() => parseStoredCanvas(stored, { id: 'c1' })).toThrow(NewerDocumentError);
    expect(() => parseStoredCanvas(stored)).toThrow(
      `This canvas was saved by a newer version of Quenfield (version ${version}); update Quenfield to open it.`,
    );
    expect(stored).toEqual(before);
  });
});

describe('the stored canvas reader against values of any shape', () => {
  // The version has to be absent, because the step that checks for a list runs for unversioned
  // documents. Its internal `ShapeRefused` must reach the caller as a `StoredCanvasError` that
  // names the canvas.
  it('refuses, by its step, an unversioned canvas whose slides are no list', () => {
    const { version: _version, ...older } = canvasOf([]);
    expect(() => parseStoredCanvas({ ...older, slides: 'x' }, { id: 'c1' })).toThrow(
      new StoredCanvasError('Stored canvas c1 is not a canvas document (slides: expected a list)'),
    );
  });

  // Raw material for the random damage: the field names and layer types the reader branches on,
  // with numbers around and far beyond the versions it knows.
  const CANVAS_PARTS = {
    keys: ['version', 'slides', 'layers', 'children', 'type', 'svg', 'width', 'id'],
    numbers: [0, -1, 1, 2, 1.5, 1e308, Number.MAX_SAFE_INTEGER + 2],
    texts: ['', 'icon', 'group', SCRIPTED, '__proto__'],
  };

  /** A stored canvas with one field of it, or of a slide or layer, replaced by any value. */
  const damagedCanvas = (random: SeededRandom) =>
    damaged(
      random,
      random.pick([UNVERSIONED_CANVAS, STORED_CANVASES[1]!]).stored as Record<string, unknown>,
      (copy) => {
        // Returns the records that may be damaged: the document, one of its slides and, if that
        // slide has layers, one of them. The length check keeps `pick` from being asked to choose
        // from an empty list.
        const chosen = random.pick(copy.slides as Record<string, unknown>[]);
        const layers = chosen.layers as Record<string, unknown>[];
        return layers.length > 0 ? [copy, chosen, random.pick(layers)] : [copy, chosen];
      },
      CANVAS_PARTS,
    );

  // The two classes listed are the ones `parseStoredCanvas` throws itself; `ShapeRefused` is left
  // out because it must not escape. The seed in the title tells which run to repeat.
  it.each([1, 2, 3, 4, 5])('throws nothing but its named errors (seed %i)', (seed) => {
    readsWithNamedErrorsOnly(
      seed,
      (value) => parseStoredCanvas(value, { id: 'fuzzed' }),
      [StoredCanvasError, NewerDocumentError],
      damagedCanvas,
      CANVAS_PARTS,
    );
  });
});
