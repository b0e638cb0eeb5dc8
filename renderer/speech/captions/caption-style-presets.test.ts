// What must hold of every built-in caption look, and the order the captions tab shows them in.
import { describe, expect, it } from 'vitest';
import {
  CAPTION_LINE_ANIMATIONS,
  CAPTION_POSITIONS,
  CAPTION_WORD_ANIMATIONS,
} from '../../editor/panel-tables/caption-choices';
import { fontWeightsOf } from '../../timeline/model/font-catalogue';
import { CAPTION_STYLE_PRESETS } from './caption-style-presets';

/**
 * Exactly six digits: short forms and colours with an alpha part are refused, as a box's opacity
 * has its own field.
 */
const HEX = /^#[0-9a-f]{6}$/i;
/**
 * Font size and fade frames are not allowed here, because `captionPresetSettings` works them out
 * for each frame and writes them over whatever the look holds.
 */
const LOOK_AND_LIMIT_FIELDS = new Set([
  'color',
  'activeColor',
  'lineAnim',
  'wordAnim',
  'fontFamily',
  'fontWeight',
  'position',
  'shadowEnabled',
  'strokeEnabled',
  'strokeColor',
  'strokeWidth',
  'backgroundColor',
  'backgroundOpacity',
  'maxWords',
  'maxChars',
  'closeGapMs',
  'skipFillers',
]);

describe('CAPTION_STYLE_PRESETS', () => {
  it('offers the nine looks in their order, each under its own id', () => {
    // Compares the order as well as the ids, so moving a look within the table fails here.
    expect(CAPTION_STYLE_PRESETS.map((preset) => preset.id)).toEqual([
      'subtitles',
      'kinetic',
      'oneword',
      'karaoke',
      'broadcast',
      'boxed',
      'story',
      'social',
      'hook',
    ]);
  });

  it.each(CAPTION_STYLE_PRESETS.map((preset) => [preset.id, preset] as const))(
    '%s is a complete look the rest of the system can draw',
    (_id, preset) => {
      const { settings } = preset;
      expect(preset.label.trim()).not.toBe('');
      // A hint is one lower-case line shown beside the label.
      expect(preset.hint).toMatch(/^[a-z][^\n]*[a-z]$/);
      // The scale multiplies the font size, so 0 would leave text without any height.
      expect(preset.sizeScale).toBeGreaterThan(0);
      expect(preset.fadeInSec).toBeGreaterThanOrEqual(0);
      // A row count does nothing alone: without `rowGlyphEm` the row limit is 0 and `rows` is
      // never read.
      if (preset.rows !== undefined) {
        expect(preset.rowGlyphEm).toBeDefined();
        expect(Number.isInteger(preset.rows) && preset.rows >= 1).toBe(true);
      }
      // A glyph width as a share of the font size. Zero would be taken for a look without rows.
      if (preset.rowGlyphEm !== undefined) {
        expect(preset.rowGlyphEm).toBeGreaterThan(0);
        expect(preset.rowGlyphEm).toBeLessThan(1);
      }
      // Catches a misspelled field, which would otherwise be copied into the caption settings
      // along with the rest.
      for (const field of Object.keys(settings)) expect(LOOK_AND_LIMIT_FIELDS).toContain(field);
      // The family is drawn in the weight the look names.
      expect(fontWeightsOf(settings.fontFamily!)).toContain(settings.fontWeight);
      for (const colour of [settings.color, settings.activeColor, settings.strokeColor]) {
        if (colour !== undefined) expect(colour).toMatch(HEX);
      }
      expect(CAPTION_POSITIONS.map((choice) => choice.id)).toContain(settings.position);
      expect(CAPTION_LINE_ANIMATIONS.map((choice) => choice.id)).toContain(settings.lineAnim);
      expect(CAPTION_WORD_ANIMATIONS.map((choice) => choice.id)).toContain(settings.wordAnim);
      // Both switches must be stated, as undefined fails the type check; a look that says nothing
      // could leave an earlier look's shadow or outline in place.
      expect(typeof settings.shadowEnabled).toBe('boolean');
      expect(typeof settings.strokeEnabled).toBe('boolean');
      // An outline's colour and width come only with the outline.
      expect(settings.strokeColor !== undefined).toBe(settings.strokeEnabled);
      expect(settings.strokeWidth !== undefined).toBe(settings.strokeEnabled);
      if (settings.strokeWidth !== undefined) expect(settings.strokeWidth).toBeGreaterThan(0);
      if (settings.backgroundColor !== undefined) expect(settings.backgroundColor).toMatch(HEX);
      // An opacity without a box colour would have no effect, since `captionPresetSettings` then
      // writes undefined in its place.
      if (settings.backgroundOpacity !== undefined) {
        expect(settings.backgroundColor).toBeDefined();
        expect(settings.backgroundOpacity).toBeGreaterThan(0);
        expect(settings.backgroundOpacity).toBeLessThanOrEqual(1);
      }
      // A look without a limit leaves the field out. A 0 would not fall back to the default,
      // because `??` replaces only null and undefined.
      for (const limit of [settings.maxWords, settings.maxChars, settings.closeGapMs]) {
        if (limit !== undefined) expect(Number.isInteger(limit) && limit > 0).toBe(true);
      }
    },
  );

  // A set drops duplicates, so two looks sharing a label or a hint make it smaller than the table.
  it('gives every look a label and a hint of its own', () => {
    const labels = new Set(CAPTION_STYLE_PRESETS.map((preset) => preset.label));
    const hints = new Set(CAPTION_STYLE_PRESETS.map((preset) => preset.hint));
    expect(labels.size).toBe(CAPTION_STYLE_PRESETS.length);
    expect(hints.size).toBe(CAPTION_STYLE_PRESETS.length);
  });
});
