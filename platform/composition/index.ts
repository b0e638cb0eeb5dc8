// The interface module of the frame-based composition framework: frame and video hooks,
// sequences, render holds, animation helpers, media elements, the player, the in-page frame
// driver and the still renderer.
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
  afterOtherHolds,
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
export { mountFrameStage, type FrameStage } from './frame-stage';
export {
  DEFAULT_JPEG_QUALITY,
  renderStillFrame,
  type Still,
  type StillOptions,
} from './still-renderer';
export { htmlInCanvasMissing } from './html-in-canvas';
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
export { OpenAhead, OPEN_AHEAD_SECONDS } from './opened-ahead';
export { PlainVideo, type PlainVideoProps } from './plain-video';
export { DecodedAudio, type DecodedAudioProps } from './decoded-audio';
export { PlainAudio, type PlainAudioProps } from './plain-audio';
export { Picture, type PictureProps } from './picture';
export { AnimatedGif, type AnimatedGifProps } from './animated-gif';
export { volumeAt, type MediaVolume } from './media-volume';
export type { TextFace } from './text-face';
export type { TextBoxFiller } from './text-box-filler';
export { measureText, textLayoutFor, type TextLayout } from './text-layout';
export {
  roundedTextBox,
  type RoundedTextBoxOptions,
  type TextBoxOutline,
} from './rounded-text-box';
export {
  loadMotionIcons,
  motionPlatformNames,
  type MotionIcons,
  type MotionPlatformName,
} from './motion-scope';
export {
  RENDER_CHUNK_BYTES,
  renderVideoInPage,
  type RenderAudioCodec,
  type RenderContainer,
  type RenderedChunk,
  type RenderVideoCodec,
  type VideoRenderOptions,
} from './video-renderer';
export {
  effectInstance,
  type EffectApply,
  type EffectDeclaration,
  type EffectInstance,
  type EffectSource,
  type EffectSurface,
} from './effects/effect-declaration';
export {
  bindSource,
  deleteQuad,
  linearTexture,
  linkProgram,
  makeQuad,
  QUAD_VERTEX,
  surfaceContext,
  type Quad,
} from './effects/gl-tools';
export { colourChannels, type Rgba } from './effects/colour-text';
export {
  colourKey,
  duotone,
  invert,
  lightLeak,
  noise,
  scanlines,
  thermalVision,
  vignette,
} from './effects/colour-effects';
export {
  chromaticAberration,
  directionalBlur,
  emboss,
  fisheye,
  halftone,
  mirror,
  pixelate,
  wave,
  zoomBlur,
} from './effects/lens-effects';
export { createGlSurface, type GlSurface } from './gl-surface';
export { VideoFrames } from './video-frames';
export { videoPlanes, type VideoPlanes } from './video-planes';
export { NO_WEBGL2 } from './picture';
export { loadThreeCanvas, type ThreeCanvasModule, type ThreeCanvasProps } from './three-loading';
