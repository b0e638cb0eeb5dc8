// What the backend asks the render page to draw of a timeline, and what comes back: the asked
// frames of a composition payload, each a JPEG as base64, or the first frame that could not be
// drawn with the reason.
import type { CompositionTrack } from './composition-payload/composition-types';

export interface FrameDrawing {
  payload: {
    tracks: CompositionTrack[];
    durationInFrames: number;
    fps: number;
    width: number;
    height: number;
  };
  /** Frames to draw, in drawing order. */
  frames: number[];
  /** A measuring grid over each frame. */
  grid: boolean;
}

export type FramesDrawn =
  { pictures: { frame: number; data: string }[] } | { failed: { frame: number; message: string } };
