// The interface module of the frame-based composition framework: frame and video hooks,
// sequences, render holds, animation helpers and the in-page frame driver.
export {
  useCurrentFrame,
  useMediaPaused,
  useRenderMode,
  useVideoConfig,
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
