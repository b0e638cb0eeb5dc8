// The composition payload: what a timeline shows and plays, as every drawer reads it. The cloud
// render receives it as JSON, so these field names and values are a wire format too.
import type { Grade } from '../../timeline/model/grade';
import type { EffectEntry } from '../../timeline/model/effect-entries';
import type { LimiterContext } from '../../timeline/model/limiter';
import type { KeyframeMap, Keyframe } from '../../timeline/model/keyframes';
import type { ClipMask } from '../../timeline/model/masks';
import type {
  ClipFrame,
  ClipSource,
  TextLook,
  TextPosition,
  TransitionStyle,
} from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { ClipTransform } from '../../timeline/model/transform-at';

export const VISUAL_TRACK_PREFIX = 'visual-track-';
export const AUDIO_TRACK_PREFIX = 'audio-track-';

export interface CompositionTrack {
  id: string;
  name: string;
  /** On a visual track later items are drawn above earlier ones. */
  items: CompositionItem[];
}

export interface CompositionTransition {
  style: TransitionStyle;
  direction?: 'left' | 'right' | 'up' | 'down';
  role: 'in' | 'out';
  /** `start`: over the item's first `frames` frames; `end`: over its last. */
  at: 'start' | 'end';
  frames: number;
  /** Share of the whole transition reached at the first and after the last of those frames. */
  progressStart: number;
  progressEnd: number;
}

/** An adjustment clip above an item, in the time base of the track list holding the item. */
export interface AdjustmentLayer {
  id: string;
  from: number;
  durationInFrames: number;
  grade?: Grade;
  effects?: EffectEntry[];
  opacity?: number;
  fadeIn: number;
  fadeOut: number;
  keyframes?: { opacity: Keyframe<number>[] };
}

interface ItemBase {
  id: string;
  from: number;
  durationInFrames: number;
  isDragging: boolean;
}

/** The look video and image items share. */
interface PictureLook {
  opacity?: number;
  fadeIn: number;
  fadeOut: number;
  transform?: ClipTransform;
  keyframes?: KeyframeMap;
  objectFit?: 'cover' | 'contain';
  grade?: Grade;
  effects?: EffectEntry[];
  masks?: ClipMask[];
  frame?: ClipFrame;
  holdFrames?: number;
  adjustments?: AdjustmentLayer[];
  transitions?: CompositionTransition[];
}

export interface VideoItem extends ItemBase, PictureLook {
  type: 'video';
  videoUrl?: string;
  videoDurationInSeconds: number;
  videoStartFromInSeconds: number;
  aspectRatio: number;
  volume: number;
  limiter?: LimiterContext;
  playbackRate?: number;
  /** A head or tail whose source lacks the frames it would show: it holds one frame. */
  frozen?: boolean;
}

export interface ImageItem extends ItemBase, PictureLook {
  type: 'image';
  imgUrl?: string;
}

export interface SolidItem extends ItemBase {
  type: 'solid';
  color?: string;
  opacity?: number;
  fadeIn: number;
  fadeOut: number;
  transform?: ClipTransform;
}

export interface TextOverlayItem extends ItemBase, TextLook {
  type: 'text-overlay';
  text: string;
  fontFamily: string;
  fontWeight: number;
  opacity?: number;
  fadeIn?: number;
  fadeOut?: number;
  transform?: ClipTransform;
  keyframes?: KeyframeMap;
}

export interface LogoOverlayItem extends ItemBase {
  type: 'logo-overlay';
  logoUrl?: string;
  /** Percent of the frame width. */
  width?: number;
  position?: TextPosition;
  offsetX?: number;
  offsetY?: number;
  opacity?: number;
  fadeIn?: number;
  fadeOut?: number;
  originalWidth?: number;
  originalHeight?: number;
  transform?: ClipTransform;
}

export interface ShapeItem extends ItemBase {
  type: 'shape';
  /** "ellipse", or a rectangle with `cornerRadius` for any other value. */
  shape?: string;
  color?: string;
  strokeColor?: string;
  strokeWidth?: number;
  cornerRadius?: number;
  frame?: ClipFrame;
  opacity?: number;
  fadeIn?: number;
  fadeOut?: number;
  transform?: ClipTransform;
  keyframes?: KeyframeMap;
}

export interface MotionOverlayItem extends ItemBase {
  type: 'motion-overlay';
  sourceCode?: string;
  compiledCode?: string;
  description?: string;
  /** Present: an HTML graphic. */
  html?: string;
  /** Control name → the value the graphic runs with. */
  controls?: Record<string, unknown>;
  opacity?: number;
  fadeIn?: number;
  fadeOut?: number;
  transform?: ClipTransform;
  /** Address written in the source code → the address to load instead. */
  media?: Record<string, string>;
  /** Set by a caller that wants the graphic's text measured. */
  audit?: boolean;
}

export interface NestedItem extends ItemBase {
  type: 'nested';
  timelineId: string;
  name?: string;
  transform?: ClipTransform;
  keyframes?: KeyframeMap;
  opacity?: number;
  volume?: number;
  holdFrames?: number;
  fadeIn: number;
  fadeOut: number;
  /** Frames count from the nested item's start. */
  tracks: CompositionTrack[];
  width: number;
  height: number;
  loading?: boolean;
  unavailable?: boolean;
}

export interface AudioItem extends ItemBase {
  type: 'audio';
  audioUrl?: string;
  audioDurationInSeconds: number;
  audioStartFromInSeconds: number;
  originalDuration: number;
  volume: number;
  limiter?: LimiterContext;
  fadeIn: number;
  fadeOut: number;
  keyframes?: KeyframeMap;
  audioCategory?: 'voiceover' | 'music' | 'sound-effect';
  playbackRate?: number;
  name: string;
  language?: string;
  voiceId?: string;
  voiceName?: string;
  trackNumber: number;
  /** A pitch-keeping copy of a video's sound, added by the desktop render. */
  soundOfVideo?: boolean;
}

export type CompositionItem =
  | VideoItem
  | ImageItem
  | SolidItem
  | TextOverlayItem
  | LogoOverlayItem
  | ShapeItem
  | MotionOverlayItem
  | NestedItem
  | AudioItem;

/** Gives the address to draw for a clip's source; empty or nothing when there is none. */
export type ResolveUrl = (source: ClipSource) => string | undefined;

export interface CompositionOptions {
  /** Timeline id → every nested timeline that can be drawn. */
  nested?: ReadonlyMap<string, TimelineDocument>;
  /** Timeline ids still being fetched. */
  nestedPending?: ReadonlySet<string>;
  resolveUrl?: ResolveUrl;
  /** Nesting depth of this call. */
  depth?: number;
  /** False turns the transition pass off. */
  transitions?: boolean;
}
