// The composition's entry, small so that renderers can load the composition on demand.
export { VideoComposition, type VideoCompositionProps } from './video-composition';
export { UNDECODABLE_MEDIA_EVENT } from './undecodable-media';
export { hasHeldFrame, heldFrameMaxEdge, holdFrame, setHeldFrameBudget } from './held-frames';
export { setPlayerMountWindow } from './mount-window';
