// The neutral list a project document is written from: every playable item reduced to the
// media file it plays and how, every text kept as a title, and what cannot cross recorded.
import type { TextOverlayItem } from '../../composition-payload/composition-types';
import type { KeyframeInterp } from '../../../timeline/model/keyframes';
import type { TransitionSpec } from '../../../timeline/model/timeline-clip';

/** What was measured of a media file. */
export interface HandOverSource {
  /** 0 and 0 for sound files. */
  width: number;
  height: number;
  /** Videos only, when known. */
  fps?: number;
  /** Videos and sounds, when the probe read the file's length. */
  durationSeconds?: number;
  /** Absent: the probe did not tell; null: the file has streams but none of sound. */
  audio?: { sampleRate: number; channels: number } | null;
}

export interface HandOverSettings {
  fps: number;
  width: number;
  height: number;
  /** Zip path → what was measured of that file. */
  sizeByPath: ReadonlyMap<string, HandOverSource>;
  /** Clip id → the transition that enters that clip. */
  transitions: ReadonlyMap<string, TransitionSpec>;
}

/** Fractions of the output: size after scaling, centre offset from the output's centre. */
export interface Geometry {
  width: number;
  height: number;
  /** To the right. */
  x: number;
  /** Downward. */
  y: number;
  /** Degrees, as the transform holds it. */
  rotation: number;
  flipH: boolean;
  flipV: boolean;
}

export interface HandOverKey<V> {
  /** Clip-local: 0 is the clip's first frame on the timeline. */
  frame: number;
  value: V;
  interp: KeyframeInterp;
}

/** Share of the picture cut away on each side, each 0 to 0.999. */
export interface CropShares {
  l: number;
  r: number;
  t: number;
  b: number;
}

export type AudioRole = 'music' | 'effects' | 'dialogue';

export interface HandOverClip {
  id: string;
  /** Zip path of the media file. */
  path: string;
  name: string;
  kind: 'video' | 'image' | 'audio';
  lane: number;
  from: number;
  duration: number;
  /** First source frame used, at the timeline's rate. */
  sourceStart: number;
  speed: number;
  fit: 'contain' | 'cover';
  hasVideo: boolean;
  hasAudio: boolean;
  audioRole: AudioRole;
  enabled: boolean;
  dissolveIn?: number;
  source?: HandOverSource;
  geometry: Geometry;
  geometryKeys: HandOverKey<Geometry>[];
  crop: CropShares;
  cropped: boolean;
  /** At frame 0, fades not applied. */
  opacity: number;
  opacityKeys: HandOverKey<number>[];
  /** Linear, at frame 0, times the limiter gain, fades not applied. */
  volume: number;
  volumeKeys: HandOverKey<number>[];
}

export interface HandOverTitle {
  item: TextOverlayItem;
  lane: number;
  track: number;
}

export type OmissionKind =
  | 'unread'
  | 'nested'
  | 'nested-look'
  | 'graphic'
  | 'loud'
  | 'loud-limiter'
  | 'limiter'
  | 'levels'
  | 'shaped'
  | 'grade'
  | 'effect'
  | 'transition'
  | 'background'
  | 'animation'
  | 'title';

/** Something a project file cannot carry, for the note the member reads. */
export interface Omission {
  kind: OmissionKind;
  label: string;
  why: string;
}

export interface HandOverList {
  clips: HandOverClip[];
  titles: HandOverTitle[];
  totalFrames: number;
  omitted: Omission[];
}

/** Transition styles that cross as a cross dissolve. */
export const DISSOLVE_STYLES: readonly TransitionSpec['style'][] = ['dissolve', 'blur'];

/** The linear level of +12 dB as project files hold it. */
export const MAX_LINEAR_GAIN = 3.98;
