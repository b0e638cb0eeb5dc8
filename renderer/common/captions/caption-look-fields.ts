// Where a caption look lives: while the timeline has caption clips the clips carry it, under
// their own field names; these turn a clip's look into settings and a look into a clip patch.
import type {
  CaptionSettings,
  CaptionSource,
  CaptionStyle,
} from '../../timeline/model/caption-settings';
import type { TextClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { firstCaptionClip } from '../speech/caption-tracks';

/** Each look field of `CaptionStyle` beside the caption clip's field that holds it. */
export const CAPTION_LOOK_PAIRS: readonly (readonly [keyof CaptionStyle, keyof TextClip])[] = [
  ['color', 'color'],
  ['activeColor', 'captionActiveColor'],
  ['lineAnim', 'captionLineAnim'],
  ['wordAnim', 'captionWordAnim'],
  ['fontFamily', 'fontFamily'],
  ['fontSize', 'fontSize'],
  ['fontWeight', 'fontWeight'],
  ['position', 'position'],
  ['fadeInFrames', 'fadeInFrames'],
  ['fadeOutFrames', 'fadeOutFrames'],
  ['shadowEnabled', 'shadowEnabled'],
  ['strokeEnabled', 'strokeEnabled'],
  ['strokeColor', 'strokeColor'],
  ['strokeWidth', 'strokeWidth'],
  ['backgroundColor', 'backgroundColor'],
  ['backgroundOpacity', 'backgroundOpacity'],
];

/** Settings rebuilt from a caption clip's look; the preset is not carried. */
export function captionSettingsFromClip(
  clip: TextClip,
  source: CaptionSource,
  previous: CaptionSettings = {},
): CaptionSettings {
  const settings: Record<string, unknown> = { source };
  if (previous.language) settings.language = previous.language;
  for (const field of ['maxWords', 'maxChars', 'closeGapMs'] as const) {
    if (previous[field] !== undefined) settings[field] = previous[field];
  }
  if (typeof previous.skipFillers === 'boolean') settings.skipFillers = previous.skipFillers;
  const emphasisColor = clip.captionEmphasisColor;
  if (previous.emphasis || emphasisColor) {
    settings.emphasis = { ...previous.emphasis, ...(emphasisColor && { color: emphasisColor }) };
  }
  for (const [look, clipField] of CAPTION_LOOK_PAIRS) {
    const value = clip[clipField];
    if (look === 'fontWeight' && typeof value !== 'number') continue;
    if (value !== undefined) settings[look] = value;
  }
  return settings as CaptionSettings;
}

/**
 * The settings as the captions tab shows them: the stored ones, with the look of the first
 * caption clip in place of theirs, so a field the clip lacks is shown as absent.
 */
export function captionSettingsOf(
  document: Pick<TimelineDocument, 'tracks' | 'captionSettings'>,
): CaptionSettings {
  const settings: Record<string, unknown> = { source: 'voiceover', ...document.captionSettings };
  const clip = firstCaptionClip(document);
  if (!clip) return settings as CaptionSettings;
  for (const [look, clipField] of CAPTION_LOOK_PAIRS) {
    const value = clip[clipField];
    if (look === 'fontWeight' && typeof value !== 'number') continue;
    if (value === undefined) delete settings[look];
    else settings[look] = value;
  }
  return settings as CaptionSettings;
}

/** The clip patch that gives a caption clip the look fields present in the style. */
export function captionStylePatch(style: Partial<CaptionStyle>): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  for (const [look, clipField] of CAPTION_LOOK_PAIRS) {
    if (look in style) patch[clipField] = style[look];
  }
  return patch;
}
