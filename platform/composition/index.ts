// The interface module of the frame-based composition framework: frame and video hooks,
// sequences, render holds, animation helpers, media elements, the player and the in-page
// frame driver.
export {
  useCurrentFrame,
  useMediaPaused,
  usePlayback,
  useRenderMode,
  useVideoConfig,
  type Playback,
  type RenderMode,
  type VideoConfig,
} from './composition-context';
export { AbsoluteFill } from './absolute-fill';
export { Sequence, type SequenceProps } from './sequence';
export { Freeze } from './freeze';
export {
  cancelRender,
  emitArtifact,
  holdRender,
  type Artifact,
  type HoldOptions,
} from './render-session';
export { interpolate, type Extrapolation, type InterpolateOptions } from './interpolate';
export { Easing, type EasingFunction } from './easing';
export { spring, type SpringConfig, type SpringOptions } from './spring';
export { interpolateColors } from './interpolate-colors';
export { driveFrames, type DriveOptions, type DriveResult } from './drive-frames';
export {
  BufferingProvider,
  IgnoreBuffering,
  useBuffering,
  type BufferBlock,
  type Buffering,
} from './buffering';
export { Player, type PlayerHandle, type PlayerProps } from './player';
export type { PlayerEvent, PlayerEventName, PlayerListener } from './player-clock';
export { DecodedVideo, type DecodedVideoProps, type VideoEffect } from './decoded-video';
export { PlainVideo, type PlainVideoProps } from './plain-video';
export { DecodedAudio, type DecodedAudioProps } from './decoded-audio';
export { PlainAudio, type PlainAudioProps } from './plain-audio';
export { Picture, type PictureProps } from './picture';
export { AnimatedGif, type AnimatedGifProps } from './animated-gif';
export { volumeAt, type MediaVolume } from './media-volume';
