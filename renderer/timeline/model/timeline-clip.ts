// The ten clip types of a timeline document and the small records inside clips.
import type { EffectEntry } from './effect-entries';
import type { Grade } from './grade';
import type { Limiter } from './limiter';
import type { CaptionAlignment, DialogueAlignment } from './word-alignments';
import type { KeyframeMap } from './keyframes';
import type { ClipMask } from './masks';
import type { ClipTransform } from './transform-at';

export type ClipType =
  | 'video'
  | 'image'
  | 'audio'
  | 'text'
  | 'logo'
  | 'shape'
  | 'solid'
  | 'motion'
  | 'adjustment'
  | 'sequence';

export const TRANSITION_STYLES = [
  'fade',
  'dipwhite',
  'dissolve',
  'wipe',
  'push',
  'slide',
  'iris',
  'clock',
  'zoom',
  'blur',
] as const;

export type TransitionStyle = (typeof TRANSITION_STYLES)[number];

export interface TransitionSpec {
  style: TransitionStyle;
  /** Runs half on each side of the cut; under 2 frames it is ignored. */
  durationInFrames: number;
  direction?: 'left' | 'right' | 'up' | 'down';
}

/** Marks a clip as a hole that a template fills. */
export interface Placeholder {
  /** At most 120 characters saying what belongs there. */
  hint?: string;
  /** Absent: either. */
  wants?: 'video' | 'photo';
}

export interface ClipSource {
  url: string;
  itemId?: string;
  thumbUrl?: string;
  /** The item the sound came from before it was cleaned. */
  cleanedFrom?: string;
}

/** The clip's box in fractions of the timeline frame; absent = the whole frame. */
export interface ClipFrame {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** "center" alone centres both ways. */
export type TextPosition =
  `${'top' | 'center' | 'bottom'}-${'left' | 'center' | 'right'}` | 'center';

/** A knob of a motion graphic. */
export interface MotionControl {
  name: string;
  type: 'number' | 'boolean' | 'select' | 'text' | 'color' | 'image';
  value: unknown;
  min?: number;
  max?: number;
  options?: unknown[];
}

interface ClipBase {
  id: string;
  from: number;
  durationInFrames: number;
  label?: string;
  linkId?: string;
  multicamGroupId?: string;
  opacity?: number;
  fadeInFrames?: number;
  fadeOutFrames?: number;
  transform?: ClipTransform;
  keyframes?: KeyframeMap;
  placeholder?: Placeholder;
}

/** The picture fields video and image clips share. */
interface PictureFields {
  source: ClipSource;
  frame?: ClipFrame;
  objectFit?: 'cover' | 'contain';
  grade?: Grade;
  effects?: EffectEntry[];
  masks?: ClipMask[];
  holdFrames?: number;
  transitionIn?: TransitionSpec;
  transitionOut?: TransitionSpec;
}

export interface VideoClip extends ClipBase, PictureFields {
  type: 'video';
  trimStart?: number;
  speed?: number;
  volume?: number;
  sourceDurationInFrames?: number;
  limiter?: Limiter;
  dialogueAlignment?: DialogueAlignment;
  voiceId?: string;
  voiceName?: string;
  dubClipId?: string;
}

export interface ImageClip extends ClipBase, PictureFields {
  type: 'image';
}

export interface AudioClip extends ClipBase {
  type: 'audio';
  source: ClipSource;
  name?: string;
  trimStart?: number;
  speed?: number;
  volume?: number;
  category?: 'voiceover' | 'music' | 'sound-effect';
  /** Seconds of the audio file. */
  originalDuration?: number;
  language?: string;
  voiceId?: string;
  voiceName?: string;
  text?: string;
  captionAlignment?: CaptionAlignment;
  detachedFrom?: string;
  limiter?: Limiter;
}

export interface CaptionWord {
  text: string;
  /** Seconds from the clip's first frame. */
  start: number;
  end: number;
  emphasis?: true;
}

/** How a text looks on the frame: shared by text clips and the drawn text items. */
export interface TextLook {
  fontSize?: number;
  color?: string;
  backgroundColor?: string;
  backgroundOpacity?: number;
  backgroundPadding?: number;
  backgroundBorderRadius?: number;
  position?: TextPosition;
  offsetX?: number;
  offsetY?: number;
  textAlign?: 'left' | 'center' | 'right';
  animation?: string;
  stylePreset?: string;
  strokeEnabled?: boolean;
  strokeColor?: string;
  strokeWidth?: number;
  shadowEnabled?: boolean;
  shadowColor?: string;
  shadowBlur?: number;
  fontStyle?: string;
  letterSpacing?: number;
  lineHeight?: number;
  textTransform?: string;
  textDecoration?: string;
  tiltX?: number;
  tiltY?: number;
  captionGroupId?: string;
  captionWords?: CaptionWord[];
  captionLineAnim?: string;
  captionWordAnim?: string;
  captionActiveColor?: string;
  captionEmphasisColor?: string;
}

export interface TextClip extends ClipBase, TextLook {
  type: 'text';
  content: string;
  fontFamily?: string;
  fontWeight?: number | string;
}

export interface LogoClip extends ClipBase {
  type: 'logo';
  source: ClipSource;
  /** Percent of the frame width. */
  width?: number;
  position?: TextPosition;
  offsetX?: number;
  offsetY?: number;
  originalWidth?: number;
  originalHeight?: number;
}

export interface ShapeClip extends ClipBase {
  type: 'shape';
  /** "ellipse", or a rounded rectangle for any other value. */
  shape?: string;
  color?: string;
  strokeColor?: string;
  strokeWidth?: number;
  cornerRadius?: number;
  frame?: ClipFrame;
}

export interface SolidClip extends ClipBase {
  type: 'solid';
  color?: string;
}

export interface MotionClip extends ClipBase {
  type: 'motion';
  sourceCode?: string;
  compiledCode?: string;
  html?: string;
  description?: string;
  controls?: MotionControl[];
  values?: Record<string, unknown>;
}

/** Grades and effects everything below it on the visual tracks while they overlap it. */
export interface AdjustmentClip extends ClipBase {
  type: 'adjustment';
  grade?: Grade;
  effects?: EffectEntry[];
}

/** Plays another timeline. */
export interface SequenceClip extends ClipBase {
  type: 'sequence';
  timelineId: string;
  timelineName?: string;
  /** The played timeline's length re-timed to this document's rate. */
  sourceDurationInFrames: number;
  trimStart?: number;
  volume?: number;
  holdFrames?: number;
}

export type TimelineClip =
  | VideoClip
  | ImageClip
  | AudioClip
  | TextClip
  | LogoClip
  | ShapeClip
  | SolidClip
  | MotionClip
  | AdjustmentClip
  | SequenceClip;
