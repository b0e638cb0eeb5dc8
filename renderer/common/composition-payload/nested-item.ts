// A carrier clip as a nested item: the part of the nested timeline it plays, as tracks of
// their own, at most eight timelines deep.
import { nestedChildCached } from '../../timeline/nested-child-cached';
import { NESTING_LEVELS } from '../../timeline/nested/nested-clips';
import type { SequenceClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type {
  AdjustmentLayer,
  CompositionItem,
  CompositionOptions,
  CompositionTrack,
  NestedItem,
} from './composition-types';
import { copyFields, isSet } from './item-fields';
import { scaleTrackSound } from './scale-sound';

/**
 * What a carrier needs from the timeline around it. `depth` is the level of the timeline holding
 * the carrier, not of the one inside it.
 */
export interface NestedContext {
  fps: number;
  /** The frame size of the timeline that holds the carrier. */
  width: number;
  height: number;
  options: CompositionOptions;
  depth: number;
  /** Adjustment layers that reach the carrier, in the carrier's own time base. */
  adjustments: readonly AdjustmentLayer[];
  /**
   * Called with the cut part and a depth one higher. It must pass that depth on to nested
   * carriers, or the nesting limit never takes hold.
   */
  build: (document: TimelineDocument, options: CompositionOptions) => CompositionTrack[];
}

/**
 * With a carrier at frame 100, a layer at 120 moves to 20 and one at 90 to -10. Negative starts
 * are kept, so a layer that began earlier still ends at the right frame.
 */
function shifted(layers: readonly AdjustmentLayer[], by: number): AdjustmentLayer[] {
  return layers.map((layer) => ({ ...layer, from: layer.from - by }));
}

/** Appends layers to every picture inside, shifting them into each nested item's time. */
function withLayers(
  tracks: readonly CompositionTrack[],
  layers: readonly AdjustmentLayer[],
): CompositionTrack[] {
  // New layers go after those a picture already has. Changed items are copies, so the tracks
  // passed in stay as they were.
  const reach = (item: CompositionItem): CompositionItem => {
    if (item.type === 'video' || item.type === 'image')
      return { ...item, adjustments: [...(item.adjustments ?? []), ...layers] };
    // Time inside counts from this item's start, so each level shifts the layers once more: a
    // layer at 20 over a nested item at 15 reaches its pictures at 5.
    if (item.type === 'nested')
      return { ...item, tracks: withLayers(item.tracks, shifted(layers, item.from)) };
    return item;
  };
  return tracks.map((track) => ({ ...track, items: track.items.map(reach) }));
}

export function nestedItem(clip: SequenceClip, context: NestedContext): NestedItem {
  // Starts with no tracks and the outer frame size, which is what the item keeps when its timeline
  // cannot be opened.
  const item: NestedItem = {
    id: clip.id,
    type: 'nested',
    from: clip.from,
    durationInFrames: clip.durationInFrames,
    isDragging: false,
    timelineId: clip.timelineId,
    fadeIn: clip.fadeInFrames ?? 0,
    fadeOut: clip.fadeOutFrames ?? 0,
    tracks: [],
    width: context.width,
    height: context.height,
  };
  // An opacity or volume of 0 counts as set and is copied. A hold of 1 frame or less is left out.
  copyFields(
    item,
    {
      name: clip.timelineName,
      transform: clip.transform,
      keyframes: clip.keyframes,
      opacity: clip.opacity,
      volume: clip.volume,
      holdFrames:
        clip.holdFrames !== undefined && clip.holdFrames > 1 ? clip.holdFrames : undefined,
    },
    isSet,
  );
  // The depth check ends the recursion even when timelines contain each other: at the limit the
  // lookup is skipped and there is no document to open.
  const document =
    context.depth < NESTING_LEVELS ? context.options.nested?.get(clip.timelineId) : undefined;
  const part = document ? nestedChildCached(document, clip, context.fps) : undefined;
  if (!part) {
    // Without a part the item still takes its place in time, marked as loading while its timeline
    // is being fetched and as unavailable otherwise.
    if (context.options.nestedPending?.has(clip.timelineId)) item.loading = true;
    else item.unavailable = true;
    return item;
  }
  let tracks = context.build(part, { ...context.options, depth: context.depth + 1 });
  const volume = clip.volume ?? 1;
  // A missing volume counts as 1, and 1 skips this pass. A volume of 0 does go through it.
  if (volume !== 1) tracks = scaleTrackSound(tracks, volume);
  // The layers arrive in the carrier's time base while the built tracks count from its start, so
  // `clip.from` is taken off first.
  if (context.adjustments.length > 0)
    tracks = withLayers(tracks, shifted(context.adjustments, clip.from));
  item.tracks = tracks;
  // The nested timeline's own size replaces the outer one only now that its tracks are there to be
  // drawn in it.
  item.width = part.width;
  item.height = part.height;
  return item;
}
