// The graphics tab's text presets, designed for a 1080-line frame, and their scaling to the
// timeline's frame: sizes follow the frame, never below the smallest size that reads on video.
import { pointSizeFor } from '../../composition/fonts/point-size';
import { defaultWeightFor } from '../../timeline/model/text-fonts';
import type { TextClip } from '../../timeline/model/timeline-clip';

/**
 * Holds the preset designs as partial text clips, leaving out the fields that the placing code
 * sets itself: id, type, start and length. Shared pieces for family, shadow and box are spread
 * into each design when the module loads. scalePresetStyle then turns a design into the style for
 * one frame, working on a copy and leaving the list as it was. The cards draw from the unscaled
 * designs.
 */
export type PresetStyle = Partial<Omit<TextClip, 'id' | 'type' | 'from' | 'durationInFrames'>>;

export interface TextPreset {
  id: string;
  label: string;
  /** One sentence saying what it is for. */
  hint: string;
  /** The length of the text clip made from it. */
  seconds: number;
  /**
   * Pixel values are written for a frame 1080 high; scalePresetStyle converts them.
   */
  style: PresetStyle;
}

const FAMILY = 'Montserrat';
/**
 * Asked of the font model, so the bold presets follow the weight it gives for this family.
 */
const BOLD = defaultWeightFor(FAMILY);

export const PRESET_SHADOW = {
  shadowEnabled: true,
  shadowColor: 'rgba(0, 0, 0, 0.8)',
  shadowBlur: 16,
} as const satisfies PresetStyle;

export const PRESET_BOX = {
  backgroundColor: '#000000',
  backgroundOpacity: 0.66,
  backgroundPadding: 24,
  backgroundBorderRadius: 8,
} as const satisfies PresetStyle;

/**
 * Spread first in each style, so a preset can override either field.
 */
const base = { fontFamily: FAMILY, opacity: 1 } as const;

/**
 * The order here is the order of the cards, and each id has to be unique because it is the card's
 * React key.
 */
export const TEXT_PRESETS: readonly TextPreset[] = [
  {
    id: 'title',
    label: 'Title',
    hint: 'The big line, held in the middle of the frame.',
    seconds: 3,
    style: {
      ...base,
      content: 'Title',
      fontSize: 108,
      fontWeight: BOLD,
      color: '#FFFFFF',
      position: 'center',
      textAlign: 'center',
      animation: 'fade',
      lineHeight: 1.1,
      ...PRESET_SHADOW,
    },
  },
  {
    id: 'kicker',
    label: 'Kicker',
    hint: 'The small line that sits over or under a title.',
    seconds: 3,
    style: {
      ...base,
      content: 'Kicker',
      fontSize: 34,
      fontWeight: 500,
      color: '#FFFFFF',
      position: 'center',
      offsetY: -80,
      textAlign: 'center',
      animation: 'fade',
      letterSpacing: 0.14,
      textTransform: 'uppercase',
      ...PRESET_SHADOW,
    },
  },
  {
    id: 'lower-third',
    label: 'Lower third',
    hint: 'Who is speaking, bottom left, on a box.',
    seconds: 4,
    style: {
      ...base,
      content: 'Name\nWhat they do',
      fontSize: 40,
      fontWeight: BOLD,
      color: '#FFFFFF',
      position: 'bottom-left',
      offsetX: 60,
      offsetY: -80,
      textAlign: 'left',
      animation: 'slide',
      lineHeight: 1.3,
      ...PRESET_BOX,
    },
  },
  {
    id: 'quote',
    label: 'Quote',
    hint: 'A line worth reading slowly.',
    seconds: 4,
    style: {
      ...base,
      content: '\u201CThe line.\u201D',
      fontSize: 58,
      fontWeight: 500,
      color: '#FFFFFF',
      position: 'center',
      textAlign: 'center',
      animation: 'fade',
      fontStyle: 'italic',
      lineHeight: 1.4,
      ...PRESET_SHADOW,
    },
  },
  {
    id: 'callout',
    label: 'Callout',
    hint: 'A short note that pops on and off.',
    seconds: 2,
    style: {
      ...base,
      content: 'Callout',
      fontSize: 36,
      fontWeight: BOLD,
      color: '#000000',
      position: 'top-right',
      offsetX: -60,
      offsetY: 60,
      textAlign: 'center',
      animation: 'pop',
      backgroundColor: '#FFE44D',
      backgroundOpacity: 1,
      backgroundPadding: 18,
      backgroundBorderRadius: 999,
    },
  },
  {
    id: 'end-card',
    label: 'End card',
    hint: 'The last thing on screen: what to do next.',
    seconds: 4,
    style: {
      ...base,
      content: 'What next',
      fontSize: 88,
      fontWeight: BOLD,
      color: '#FFFFFF',
      position: 'center',
      textAlign: 'center',
      animation: 'fade',
      lineHeight: 1.2,
      ...PRESET_BOX,
    },
  },
];

/**
 * The style fields measured in pixels. Line height and letter spacing are left out because they
 * are relative to the font size and grow with it.
 */
export const SCALED_STYLE_KEYS = [
  'fontSize',
  'offsetX',
  'offsetY',
  'backgroundPadding',
  'backgroundBorderRadius',
  'shadowBlur',
  'strokeWidth',
] as const;

// Numbers this large are meant as "all of it", not as pixels of the frame.
const UNSCALED_FROM = 1080;

/** The preset's style for a frame of the height and width. */
export function scalePresetStyle(preset: TextPreset, height: number, width: number): PresetStyle {
  const style = preset.style;
  // Written as a negation so that NaN is caught along with zero and negative heights. The result
  // is the preset's own object, as in the early return below, so callers should copy it before
  // changing it.
  if (!(height > 0)) return style;
  const r = height / 1080;
  // A portrait frame takes the geometric mean of its two sides' factors.
  const factor = width > 0 && width < height ? Math.sqrt((width / 1080) * r) : r;
  // The smallest font size allowed for video on this frame, rounded up so that rounding never dips
  // under it.
  const smallest = Math.ceil(pointSizeFor({ surface: 'video', width, height }));
  const size = style.fontSize;
  const fontSize = typeof size === 'number' ? Math.max(smallest, Math.round(size * factor)) : size;
  // A factor of 1 alone is not enough: a 10 px font on 1920 × 1080 still has to be raised to 24.
  if (factor === 1 && fontSize === size) return style;
  const scaled: Record<string, unknown> = { ...style };
  for (const key of SCALED_STYLE_KEYS) {
    const value = scaled[key];
    // The limit is tested on the designed value, before scaling, and without its sign. A radius of
    // 999 doubles to 1998 on a 2160 frame, while an offset of -2000 stays as it is. Absent fields
    // are not numbers and are skipped.
    if (typeof value === 'number' && Math.abs(value) < UNSCALED_FROM)
      scaled[key] = Math.round(value * factor);
  }
  // The loop has scaled fontSize too, but without the lower limit: 10 on a 720 frame became 7
  // there. The limited value, 16, has to be laid over it last. With no font size in the preset, no
  // such key is added.
  return { ...(scaled as PresetStyle), ...(fontSize !== undefined && { fontSize }) };
}
