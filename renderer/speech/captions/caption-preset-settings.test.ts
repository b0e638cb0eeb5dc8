// A caption look sized to the frames members make most: tall, wide and square.
import { describe, expect, it } from 'vitest';
import { captionLook } from '../../common/captions/caption-clips';
import { captionPresetSettings } from './caption-preset-settings';
import { CAPTION_STYLE_PRESETS, type CaptionStylePreset } from './caption-style-presets';

/**
 * The `!` lets a mistyped id through as undefined, which then fails where the look's settings are
 * read.
 */
const preset = (id: string) => CAPTION_STYLE_PRESETS.find((each) => each.id === id)!;
const TALL = { width: 1080, height: 1920, fps: 30 };
const WIDE = { width: 1920, height: 1080, fps: 30 };
/**
 * Shares its height with WIDE, so the two have equal font sizes in every row of SIZES; only the
 * character limit, which follows the width, can tell them apart.
 */
const SQUARE = { width: 1080, height: 1080, fps: 30 };

// Font size, fade-in frames and character limit (0: none) in each frame.
const SIZES: [
  string,
  [number, number, number],
  [number, number, number],
  [number, number, number],
][] = [
  ['subtitles', [73, 0, 0], [42, 0, 0], [42, 0, 0]],
  ['kinetic', [86, 0, 24], [49, 0, 108], [49, 0, 52]],
  ['oneword', [144, 0, 0], [82, 0, 0], [82, 0, 0]],
  ['karaoke', [90, 0, 24], [51, 0, 106], [51, 0, 52]],
  ['broadcast', [86, 5, 42], [49, 5, 42], [49, 5, 42]],
  ['boxed', [82, 4, 0], [47, 4, 0], [47, 4, 0]],
  ['story', [89, 6, 0], [50, 6, 0], [50, 6, 0]],
  ['social', [73, 3, 30], [42, 3, 130], [42, 3, 64]],
  ['hook', [103, 0, 9], [59, 0, 38], [59, 0, 18]],
];

describe('captionPresetSettings', () => {
  // The sizing cases below run from SIZES alone, so a preset missing from the table would go
  // unchecked without this. The comparison also holds the table to the presets' order.
  it('covers every preset in the table', () => {
    expect(SIZES.map(([id]) => id)).toEqual(CAPTION_STYLE_PRESETS.map((each) => each.id));
  });

  // All three frames run at 30 fps, so a look's fade is the same count in each column. Limits may
  // move with the reading width, as in "kinetic" (24, 108, 52), or stay put, as in "broadcast" (42
  // throughout).
  it.each(SIZES)('sizes %s to tall, wide and square frames', (id, tall, wide, square) => {
    for (const [frame, [fontSize, fadeInFrames, maxChars]] of [
      [TALL, tall],
      [WIDE, wide],
      [SQUARE, square],
    ] as const) {
      const settings = captionPresetSettings(preset(id), frame);
      expect([settings.fontSize, settings.fadeInFrames, settings.maxChars]).toEqual([
        fontSize,
        fadeInFrames,
        maxChars,
      ]);
      expect(settings.fadeOutFrames).toBe(0);
      expect(settings.preset).toBe(id);
    }
  });

  // `toMatchObject` ignores fields not named here, so the computed font size and limits stay out
  // of this case. Spreading the look's own settings checks that each passes through unchanged.
  it('writes the look, its limits and the phrase defaults it leaves out', () => {
    expect(captionPresetSettings(preset('subtitles'), WIDE)).toMatchObject({
      ...preset('subtitles').settings,
      maxWords: 6,
      closeGapMs: 500,
      skipFillers: false,
    });
    // The fallback for `skipFillers` is false, so true can come only from the look itself.
    expect(captionPresetSettings(preset('hook'), WIDE)).toMatchObject({
      maxWords: 2,
      closeGapMs: 250,
      skipFillers: true,
    });
  });

  it('clears a box an earlier look set, and gives a box without opacity the usual one', () => {
    const boxed = captionPresetSettings(preset('boxed'), TALL);
    expect([boxed.backgroundColor, boxed.backgroundOpacity]).toEqual(['#23262c', 0.72]);
    // Laying one result over another stands for applying a second look. A spread keeps any key the
    // later object lacks, so the box fields go away only because they are always written.
    const after = { ...boxed, ...captionPresetSettings(preset('subtitles'), TALL) };
    expect(after.backgroundColor).toBe('');
    // The key itself must be present with the value undefined; a missing key would let 0.72
    // survive the spread.
    expect(after).toHaveProperty('backgroundOpacity', undefined);
    // Captions built in that look carry no box.
    expect(captionLook(after, 1920)).not.toHaveProperty('backgroundColor');
    expect(captionLook(after, 1920)).not.toHaveProperty('backgroundOpacity');
    // Names a box colour but no opacity, which is the one case that reaches DEFAULT_BOX_OPACITY.
    const plainBox: CaptionStylePreset = {
      ...preset('subtitles'),
      settings: { ...preset('subtitles').settings, backgroundColor: '#101010' },
    };
    expect(captionPresetSettings(plainBox, TALL).backgroundOpacity).toBe(0.6);
  });

  it('takes the smaller of a look’s own limit and its row limit, and none without either', () => {
    const rowsAndLimit: CaptionStylePreset = {
      ...preset('kinetic'),
      settings: { ...preset('kinetic').settings, maxChars: 30 },
    };
    // The tall frame's rows hold 24 characters, fewer than the look's own 30, so the row limit
    // wins.
    expect(captionPresetSettings(rowsAndLimit, TALL).maxChars).toBe(24);
    // In the wide frame the rows would hold 108, so the look's own 30 is the smaller.
    expect(captionPresetSettings(rowsAndLimit, WIDE).maxChars).toBe(30);
    // Narrow frames still leave room for eight characters a row.
    expect(
      captionPresetSettings(preset('hook'), { width: 200, height: 1920, fps: 30 }).maxChars,
    ).toBe(8);
    // Without `rowGlyphEm` the row limit is 0, and with no `maxChars` either the result falls to
    // 0, meaning no limit.
    const bare: CaptionStylePreset = {
      id: 'bare',
      label: 'Bare',
      hint: 'bare',
      sizeScale: 1,
      fadeInSec: 0.5,
      settings: {},
    };
    // The fade is 0.5 s × 25 fps = 12.5 frames, rounded up to 13.
    expect(captionPresetSettings(bare, { width: 1280, height: 720, fps: 25 })).toMatchObject({
      maxChars: 0,
      fontSize: 32,
      fadeInFrames: 13,
      preset: 'bare',
    });
  });
});
