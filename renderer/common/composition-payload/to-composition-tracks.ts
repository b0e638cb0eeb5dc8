// A timeline document as the composition payload: visual tracks in drawing order, then one
// audio track per sound clip. Pure: the same document, options and resolver give equal tracks.
import type { ClipSource, TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../../timeline/model/timeline-document';
import { adjustmentLayersOf, layersReaching, transitionMargin } from './adjustment-reach';
import { audioItem, audioTracks } from './audio-items';
import {
  VISUAL_TRACK_PREFIX,
  type AudioItem,
  type CompositionItem,
  type CompositionOptions,
  type CompositionTrack,
} from './composition-types';
import { sharingScreen } from './layout-box';
import { nestedItem } from './nested-item';
import { logoItem, motionItem, shapeItem, textItem } from './overlay-items';
import { imageItem, solidItem, videoItem } from './picture-items';
import { muteItems } from './scale-sound';
import { transitionPass } from './transition-pass';

/**
 * The flag sits on the track, so the ids of its clips are gathered here to let later steps ask
 * about one clip without its track.
 */
function clipIds(tracks: readonly TimelineTrack[], flag: 'muted' | 'hidden'): Set<string> {
  const ids = new Set<string>();
  for (const track of tracks) {
    if (track[flag]) for (const clip of track.clips) ids.add(clip.id);
  }
  return ids;
}

/**
 * Sorts a copy, because sort reorders in place and the document must stay as it was. Clips with an
 * equal start keep their order.
 */
function byFrom<T extends { from: number }>(clips: readonly T[]): T[] {
  return [...clips].sort((a, b) => a.from - b.from);
}

export function toCompositionTracks(
  document: TimelineDocument,
  options: CompositionOptions = {},
): CompositionTrack[] {
  // A zero, negative or NaN rate falls back to 30, since a clip's trim is later divided by fps to
  // get seconds.
  const fps = document.fps > 0 ? document.fps : 30;
  const resolveUrl = options.resolveUrl ?? ((source: ClipSource) => source.url);
  const resolve = (source: ClipSource) => resolveUrl(source) || undefined;
  const depth = options.depth ?? 0;
  const muted = clipIds(document.tracks, 'muted');
  const hidden = clipIds(document.tracks, 'hidden');
  const isVisible = (clip: TimelineClip) => !hidden.has(clip.id);

  // filter has already made a new array, so this sort leaves document.tracks in its own order for
  // the audio loop below.
  const visualTracks = document.tracks
    .filter((track) => track.kind === 'visual')
    .sort((a, b) => a.index - b.index);
  const screenClips = visualTracks.flatMap((track) =>
    track.clips.filter(
      (clip) =>
        isVisible(clip) &&
        (clip.type === 'video' || clip.type === 'image' || clip.type === 'solid'),
    ),
  );
  const sharing = sharingScreen(screenClips);
  const layers = adjustmentLayersOf(visualTracks, isVisible);
  const margin = layers.length > 0 ? transitionMargin(visualTracks) : 0;

  const itemOf = (clip: TimelineClip, trackIndex: number): CompositionItem | undefined => {
    // Kept as a function so that the reach is worked out just for video, image and sequence clips,
    // the cases that use it.
    const reaching = () => layersReaching(layers, trackIndex, clip, margin);
    switch (clip.type) {
      case 'video':
      case 'image': {
        const context = { fps, resolve, keepsFrame: sharing.has(clip), adjustments: reaching() };
        return clip.type === 'video' ? videoItem(clip, context) : imageItem(clip, context);
      }
      case 'solid':
        return solidItem(clip);
      case 'text':
        return textItem(clip);
      case 'shape':
        return shapeItem(clip);
      case 'logo':
        return logoItem(clip, resolve);
      case 'motion':
        return motionItem(clip, resolve);
      case 'sequence':
        // Hands over this very function as build, with the current depth, so a nested timeline can
        // go through the same steps.
        return nestedItem(clip, {
          fps,
          width: document.width,
          height: document.height,
          options,
          depth,
          adjustments: reaching(),
          build: toCompositionTracks,
        });
      default:
        return undefined;
    }
  };

  const tracks: CompositionTrack[] = [];
  for (const track of visualTracks) {
    // Grows in step with built: transitionPass reads the clip at the same position as an item, so
    // a clip that gave no item must be in neither list.
    const clips: TimelineClip[] = [];
    const built: CompositionItem[] = [];
    for (const clip of byFrom(track.clips.filter(isVisible))) {
      const item = itemOf(clip, track.index);
      if (!item) continue;
      clips.push(clip);
      built.push(item);
    }
    if (built.length === 0) continue;
    // Only an explicit false turns transitions off. The pass comes before muteItems, so the head
    // and tail copies it adds go through muting too.
    const items = options.transitions === false ? built : transitionPass(built, clips, fps);
    tracks.push({
      id: VISUAL_TRACK_PREFIX + track.id,
      name: 'Video',
      items: muteItems(items, muted),
    });
  }

  // Sounds are pooled in document order, not by track index. Hidden clips drop out here, while
  // muted ones stay and are left to muteItems.
  const sounds: AudioItem[] = [];
  for (const track of document.tracks) {
    if (track.kind !== 'audio') continue;
    for (const clip of track.clips) {
      if (clip.type === 'audio' && isVisible(clip)) sounds.push(audioItem(clip, fps, resolve));
    }
  }
  for (const track of audioTracks(sounds))
    tracks.push({ ...track, items: muteItems(track.items, muted) });
  return tracks;
}
