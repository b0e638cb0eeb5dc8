/*
 * Checks which font keys are read from composition tracks and motion graphics, and which point
 * size each kind of surface gets. Tables of small items and source strings are compared with whole
 * arrays, so the order of the keys counts as much as their presence. A text item asks for a
 * fallback as a family of its own, such as Rubik, while a motion graphic asks for it under each
 * family it names, as in Inter + Rubik. Nothing is mocked, so the expected keys also depend on the
 * font catalogue and its fallback rules.
 */
import { describe, expect, it } from 'vitest';
import type { CompositionTrack } from '../../common/composition-payload/composition-types';
import { fontKeysOfGraphic, fontKeysOfTracks, graphicFamilies } from './font-keys';
import { pointSizeFor, type Surface } from './point-size';

/**
 * The spread comes last, so a type among the fields would replace text-overlay.
 */
const text = (fields: Partial<FontItem> & Record<string, unknown>): FontItem => ({
  type: 'text-overlay',
  ...fields,
});
/** Items as a payload from the wire may carry them, of any type. */
interface FontItem {
  type: string;
  fontFamily?: unknown;
  text?: unknown;
  sourceCode?: unknown;
  controls?: unknown;
  tracks?: { items: FontItem[] }[];
}
/**
 * Puts the items in a single track. The cast lets loosely typed items through; the walk reads
 * their font fields as unknown and checks them at run time.
 */
const tracksOf = (...items: FontItem[]) => [{ items }] as unknown as CompositionTrack[];

describe('fontKeysOfTracks', () => {
  // Within one item the order is family, default family if the catalogue lacks it, script
  // fallbacks, then emoji. In the last case the first text gives Lato and the second gives Inter
  // and the emoji font; the third repeats Lato and adds only Rubik, which therefore ends the list.
  it.each<[string, FontItem[], string[]]>([
    [
      'Heebo with Arabic letters',
      [text({ fontFamily: 'Heebo', text: 'مرحبا' })],
      ['Heebo', 'Rubik'],
    ],
    [
      'no family and an emoji',
      [text({ fontFamily: '', text: 'hi 😀' })],
      ['Montserrat', 'Noto Color Emoji'],
    ],
    [
      'a family outside the catalogue',
      [text({ fontFamily: 'Brand Sans', text: 'hi' })],
      ['Brand Sans', 'Montserrat'],
    ],
    [
      'an unknown family with Hebrew',
      [text({ fontFamily: 'Brand Sans', text: 'שלום' })],
      ['Brand Sans', 'Montserrat', 'Rubik'],
    ],
    ['Rubik with both scripts', [text({ fontFamily: 'Rubik', text: 'שלום مرحبا' })], ['Rubik']],
    [
      'Inter with both scripts',
      [text({ fontFamily: 'Inter', text: 'שלום مرحبا' })],
      ['Inter', 'Rubik'],
    ],
    ['a text without words', [text({ fontFamily: 'Inter' })], ['Inter']],
    [
      'any item that carries a family',
      [{ type: 'caption-box', fontFamily: 'Lato', text: 'x' }],
      ['Lato'],
    ],
    ['an item without one', [{ type: 'video' }, { type: 'image', text: 'שלום' }], []],
    [
      'repeats, in first-seen order',
      [
        text({ fontFamily: 'Lato', text: 'a' }),
        text({ fontFamily: 'Inter', text: '😀' }),
        text({ fontFamily: 'Lato', text: 'שלום' }),
        text({ fontFamily: 'Inter', text: '🎉' }),
      ],
      ['Lato', 'Inter', 'Noto Color Emoji', 'Rubik'],
    ],
  ])('%s', (_, items, keys) => {
    expect(fontKeysOfTracks(tracksOf(...items))).toEqual(keys);
  });

  it('walks nested items and motion graphics', () => {
    const tracks = [
      { items: [text({ fontFamily: 'Oswald', text: 'top' })] },
      {
        items: [
          {
            type: 'nested',
            tracks: [
              { items: [text({ fontFamily: 'Lato', text: 'inner' })] },
              {
                items: [
                  {
                    type: 'nested',
                    tracks: [
                      {
                        items: [
                          {
                            type: 'motion-overlay',
                            sourceCode: "font: 'Inter'",
                            controls: { title: 'שלום' },
                          },
                        ],
                      },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ];
    // Nested tracks are walked where they stand, before any later item, here two levels deep.
    expect(fontKeysOfTracks(tracks as unknown as CompositionTrack[])).toEqual([
      'Oswald',
      'Lato',
      'Inter',
      'Inter + Rubik',
    ]);
  });
});

describe('graphicFamilies', () => {
  // Quotes may sit inside quotes: the first case yields the piece "Inter, sans-serif" with its
  // inner quotes, which the comma splits, so each half loses one stray quote before the lookup. An
  // escaped quote does not end a piece, a piece cannot cross a line break, and names must match
  // the catalogue's case.
  it.each<[string, string[]]>([
    [`style={{ fontFamily: '"Inter, sans-serif"' }}`, ['Inter']],
    [`const a = "Lato"; const b = \`Oswald\`; const c = 'Lato';`, ['Lato', 'Oswald']],
    [`fontFamily: "'Playfair Display', serif, Inter"`, ['Playfair Display', 'Inter']],
    [`const s = 'it\\'s Inter'; const f = 'Bebas Neue';`, ['Bebas Neue']],
    [`const f = 'Inter\n'; const g = "Lato"`, ['Lato']],
    [`fontFamily: 'inter'`, []],
    [`// Inter without quotes`, []],
  ])('%s', (source, families) => {
    expect(graphicFamilies(source)).toEqual(families);
  });
});

describe('fontKeysOfGraphic', () => {
  const code = `<div style={{ fontFamily: '"Inter, sans-serif"' }}>{title}</div>`;

  // Once an emoji is present, the key lists the code points of the whole text, not just the emoji:
  // the Hebrew letter gives 5d0 and the face 1f600, sorted by number. The joined family emoji uses
  // 200d twice, but it is listed once.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no text', {}, ['Inter']],
    ['Latin text', { title: 'Hello — “quoted” ™ →' }, ['Inter']],
    ['Hebrew text', { title: 'שלום' }, ['Inter', 'Inter + Rubik']],
    [
      'Hebrew and an emoji',
      { title: 'א', subtitle: '😀', size: 12 },
      ['Inter', 'Inter + Rubik', 'Inter + Noto Color Emoji @ 5d0,1f600'],
    ],
    [
      'a joined emoji keeps the joiner',
      { title: '👨‍👩‍👧' },
      ['Inter', 'Inter + Noto Color Emoji @ 200d,1f467,1f468,1f469'],
    ],
    [
      'a secure web address adds no code points',
      { picture: 'https://example.invalid/😀.png' },
      ['Inter'],
    ],
    ['other values are not text', { flag: true, list: ['😀'], empty: '' }, ['Inter']],
  ])('%s', (_, controls, keys) => {
    expect(fontKeysOfGraphic(code, controls)).toEqual(keys);
  });

  it('gives every family of the graphic its own borrowed faces', () => {
    // The plain families come first, then each family's script fallback and emoji key. Both emoji
    // keys carry the same points, since these depend on the text alone.
    expect(fontKeysOfGraphic(`['Inter', 'Lato']`, { title: 'שלום 😀' })).toEqual([
      'Inter',
      'Lato',
      'Inter + Rubik',
      'Inter + Noto Color Emoji @ 5d5,5dc,5dd,5e9,1f600',
      'Lato + Rubik',
      'Lato + Noto Color Emoji @ 5d5,5dc,5dd,5e9,1f600',
    ]);
  });
});

describe('pointSizeFor', () => {
  // The two video rows keep one ratio of height to size, 2160 / 48 = 1080 / 24 = 45; the canvas
  // rows do not, with 400 / 10 = 40 against 1000 / 15.
  it.each<[Surface, number]>([
    [{ surface: 'video', width: 3840, height: 2160 }, 48],
    [{ surface: 'video', width: 1920, height: 1080 }, 24],
    [{ surface: 'print', width: 2480, height: 3508, dpi: 300 }, 25],
    [{ surface: 'canvas', width: 600, height: 400 }, 10],
    [{ surface: 'canvas', width: 2000, height: 1000 }, 15],
  ])('%j is %d', (surface, size) => {
    expect(pointSizeFor(surface)).toBe(size);
  });
});
