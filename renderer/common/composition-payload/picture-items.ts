// Video, image and solid clips as items.
import type {
  ClipSource,
  ImageClip,
  SolidClip,
  VideoClip,
} from '../../timeline/model/timeline-clip';
import { objectAsPersonRegion } from '../../timeline/model/masks';
import { limiterContextOf } from '../../timeline/model/limiter';
import type { AdjustmentLayer, ImageItem, SolidItem, VideoItem } from './composition-types';
import { copyFields, isPresent, isSet } from './item-fields';

export interface PictureContext {
  /**
   * Frames are divided by this to get seconds, so it must not be 0.
   */
  fps: number;
  /** The address to draw, or nothing. */
  resolve: (source: ClipSource) => string | undefined;
  /** The layout-box rule kept the clip's `frame`. */
  keepsFrame: boolean;
  /**
   * Layers that reach this clip; an empty list leaves the item without the field.
   */
  adjustments: readonly AdjustmentLayer[];
}

/** The look video and image items share. */
function pictureLook<T extends VideoItem | ImageItem>(
  item: T,
  clip: VideoClip | ImageClip,
  context: PictureContext,
): T {
  // Fills the given item in place. Unset values arrive as undefined and `isSet` leaves their keys
  // out, while an opacity of 0 stays. A hold of one frame or less counts as none. The adjustment
  // list is copied, so items do not share one array, but the layers in it are the same objects.
  copyFields<VideoItem | ImageItem>(
    item,
    {
      opacity: clip.opacity,
      transform: clip.transform,
      keyframes: clip.keyframes,
      objectFit: clip.objectFit,
      grade: clip.grade,
      effects: clip.effects,
      masks: clip.masks?.map(objectAsPersonRegion),
      frame: context.keepsFrame ? clip.frame : undefined,
      holdFrames:
        clip.holdFrames !== undefined && clip.holdFrames > 1 ? clip.holdFrames : undefined,
      adjustments: context.adjustments.length > 0 ? [...context.adjustments] : undefined,
    },
    isSet,
  );
  return item;
}

/**
 * Writes the fields a video must have with their defaults, then the optional ones, then the shared
 * look. With a trim of 45, 90 frames and 30 fps the source starts at 1.5 seconds and its length is
 * 4.5; speed is not part of either.
 */
export function videoItem(clip: VideoClip, context: PictureContext): VideoItem {
  const trimStart = clip.trimStart ?? 0;
  const item: VideoItem = {
    id: clip.id,
    type: 'video',
    from: clip.from,
    durationInFrames: clip.durationInFrames,
    isDragging: false,
    videoDurationInSeconds: (clip.durationInFrames + trimStart) / context.fps,
    videoStartFromInSeconds: trimStart / context.fps,
    aspectRatio: 16 / 9,
    volume: clip.volume ?? 1,
    fadeIn: clip.fadeInFrames ?? 0,
    fadeOut: clip.fadeOutFrames ?? 0,
  };
  // Speed 1 is passed as undefined, so normal playback has no `playbackRate`.
  copyFields(
    item,
    {
      videoUrl: context.resolve(clip.source),
      limiter: limiterContextOf(clip, context.fps),
      playbackRate: clip.speed !== undefined && clip.speed !== 1 ? clip.speed : undefined,
    },
    isSet,
  );
  return pictureLook(item, clip, context);
}

/**
 * Follows the same steps as `videoItem`, without sound, trim or speed.
 */
export function imageItem(clip: ImageClip, context: PictureContext): ImageItem {
  const item: ImageItem = {
    id: clip.id,
    type: 'image',
    from: clip.from,
    durationInFrames: clip.durationInFrames,
    isDragging: false,
    fadeIn: clip.fadeInFrames ?? 0,
    fadeOut: clip.fadeOutFrames ?? 0,
  };
  copyFields(item, { imgUrl: context.resolve(clip.source) }, isSet);
  return pictureLook(item, clip, context);
}

/** A colour plate: no keyframes, layout box, adjustments or transitions. */
export function solidItem(clip: SolidClip): SolidItem {
  const item: SolidItem = {
    id: clip.id,
    type: 'solid',
    from: clip.from,
    durationInFrames: clip.durationInFrames,
    isDragging: false,
    fadeIn: clip.fadeInFrames ?? 0,
    fadeOut: clip.fadeOutFrames ?? 0,
  };
  copyFields(item, { color: clip.color }, isPresent);
  // An opacity of 0 counts as set and is kept.
  copyFields(item, { opacity: clip.opacity, transform: clip.transform }, isSet);
  return item;
}
