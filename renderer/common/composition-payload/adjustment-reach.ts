// Adjustment clips grade and apply effects to the pictures on lower tracks while they
// overlap them, widened by the longest transition so heads and tails are reached too.
import type { AdjustmentClip, TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineTrack } from '../../timeline/model/timeline-document';
import type { AdjustmentLayer } from './composition-types';
import { copyFields, isSet } from './item-fields';

export interface PlacedLayer {
  trackIndex: number;
  layer: AdjustmentLayer;
}

function toLayer(clip: AdjustmentClip): AdjustmentLayer {
  const layer: AdjustmentLayer = {
    id: clip.id,
    from: clip.from,
    durationInFrames: clip.durationInFrames,
    fadeIn: clip.fadeInFrames ?? 0,
    fadeOut: clip.fadeOutFrames ?? 0,
  };
  copyFields(layer, { grade: clip.grade, effects: clip.effects, opacity: clip.opacity }, isSet);
  const opacityKeys = clip.keyframes?.opacity;
  if (opacityKeys && opacityKeys.length > 0) layer.keyframes = { opacity: opacityKeys };
  return layer;
}

/** The visible adjustment clips that change something, lowest track first. */
export function adjustmentLayersOf(
  visualTracks: readonly TimelineTrack[],
  isVisible: (clip: TimelineClip) => boolean,
): PlacedLayer[] {
  const placed: PlacedLayer[] = [];
  for (const track of visualTracks) {
    for (const clip of track.clips) {
      if (clip.type !== 'adjustment' || !isVisible(clip)) continue;
      if (!isSet(clip.grade) && !isSet(clip.effects)) continue;
      placed.push({ trackIndex: track.index, layer: toLayer(clip) });
    }
  }
  return placed.sort((a, b) => a.trackIndex - b.trackIndex);
}

/** The longest transition record on any visual clip, hidden ones included. */
export function transitionMargin(visualTracks: readonly TimelineTrack[]): number {
  let margin = 0;
  for (const track of visualTracks) {
    for (const clip of track.clips) {
      for (const record of [
        'transitionIn' in clip ? clip.transitionIn : undefined,
        'transitionOut' in clip ? clip.transitionOut : undefined,
      ]) {
        const length: unknown = record?.durationInFrames;
        if (typeof length === 'number' && Number.isFinite(length))
          margin = Math.max(margin, length);
      }
    }
  }
  return margin;
}

/** The layers above a clip's track whose span meets the clip's span widened by the margin. */
export function layersReaching(
  layers: readonly PlacedLayer[],
  trackIndex: number,
  clip: TimelineClip,
  margin: number,
): AdjustmentLayer[] {
  const start = clip.from - margin;
  const end = clip.from + clip.durationInFrames + margin;
  const reaching: AdjustmentLayer[] = [];
  for (const { trackIndex: index, layer } of layers) {
    if (index > trackIndex && layer.from < end && start < layer.from + layer.durationInFrames)
      reaching.push(layer);
  }
  return reaching;
}
