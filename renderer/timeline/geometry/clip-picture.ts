// What the picture geometry reads of a clip at one clip frame: its box, its transform at that
// frame and how its picture is fitted.
import type { ClipFrame } from '../model/timeline-clip';
import { transformAt, type Animated, type ClipTransform } from '../model/transform-at';

/** A pixel size: the timeline's frame, a clip's box or a source picture. */
export interface PixelSize {
  width: number;
  height: number;
}

export type ObjectFit = 'cover' | 'contain';

/** The clip fields the geometry reads; any timeline clip has this shape. */
export interface PictureClip extends Animated {
  frame?: ClipFrame;
  objectFit?: ObjectFit;
}

export interface ClipPictureState {
  frame: ClipFrame;
  transform: ClipTransform | undefined;
  objectFit: ObjectFit | undefined;
}

const WHOLE_FRAME: ClipFrame = { x: 0, y: 0, w: 1, h: 1 };

export function clipPictureAt(clip: PictureClip, clipFrame: number): ClipPictureState {
  return {
    frame: clip.frame ?? WHOLE_FRAME,
    transform: transformAt(clip, clipFrame),
    objectFit: clip.objectFit,
  };
}

/** The clip's box on a frame of the given size, in pixels. */
export interface PixelBox extends PixelSize {
  centreX: number;
  centreY: number;
}

export function pixelBox(frame: ClipFrame, frameSize: PixelSize): PixelBox {
  return {
    width: frameSize.width * frame.w,
    height: frameSize.height * frame.h,
    centreX: (frame.x + frame.w / 2) * frameSize.width,
    centreY: (frame.y + frame.h / 2) * frameSize.height,
  };
}
