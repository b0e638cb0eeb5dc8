// A caption preset sized to a timeline's frame: its font size from the frame height, its fade
// in frames, and for looks limited by characters a limit from the reading width.
import {
  CAPTION_DEFAULTS,
  captionFontSizeFor,
  type CaptionSettings,
} from '../../timeline/model/caption-settings';
import { textMaxWidthFor } from '../../timeline/model/text-layout';
import type { CaptionStylePreset } from './caption-style-presets';

export interface CaptionFrame {
  width: number;
  height: number;
  fps: number;
}

const DEFAULT_BOX_OPACITY = 0.6;
const FEWEST_ROW_CHARACTERS = 8;

/** The most characters the preset's rows hold at this font size; 0 for looks without rows. */
function rowCharacterLimit(preset: CaptionStylePreset, fontSize: number, frame: CaptionFrame) {
  if (!preset.rowGlyphEm) return 0;
  const readingWidth = (frame.width * parseFloat(textMaxWidthFor(frame.width, frame.height))) / 100;
  const perRow = Math.max(
    FEWEST_ROW_CHARACTERS,
    Math.floor(readingWidth / (fontSize * preset.rowGlyphEm)),
  );
  return perRow * (preset.rows ?? 1);
}

/** The settings that applying the preset to a timeline of this frame writes. */
export function captionPresetSettings(
  preset: CaptionStylePreset,
  frame: CaptionFrame,
): CaptionSettings {
  const { settings } = preset;
  const fontSize = Math.round(captionFontSizeFor(frame.height) * preset.sizeScale);
  const rowLimit = rowCharacterLimit(preset, fontSize, frame);
  const ownLimit = settings.maxChars;
  const maxChars =
    rowLimit > 0 && (ownLimit === undefined || rowLimit < ownLimit) ? rowLimit : (ownLimit ?? 0);
  const box = settings.backgroundColor;
  return {
    ...settings,
    preset: preset.id,
    fontSize,
    fadeInFrames: Math.round(preset.fadeInSec * frame.fps),
    fadeOutFrames: 0,
    // Written even without a box, so a box an earlier look set is cleared.
    backgroundColor: box ?? '',
    backgroundOpacity: box ? (settings.backgroundOpacity ?? DEFAULT_BOX_OPACITY) : undefined,
    maxWords: settings.maxWords ?? CAPTION_DEFAULTS.maxWords,
    closeGapMs: settings.closeGapMs ?? CAPTION_DEFAULTS.closeGapMs,
    skipFillers: settings.skipFillers ?? false,
    maxChars,
  };
}
