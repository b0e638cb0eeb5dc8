// Whether a timeline's tracks would be heard: a sound clip, a video clip with its sound up, or a
// nested timeline holding either.
import type {
  CompositionItem,
  CompositionTrack,
} from '../../common/composition-payload/composition-types';

function itemHasSound(item: CompositionItem): boolean {
  if (item.type === 'audio') return item.volume > 0;
  if (item.type === 'video') return item.volume > 0 && Boolean(item.videoUrl);
  if (item.type === 'nested') return (item.volume ?? 1) > 0 && tracksHaveSound(item.tracks);
  return false;
}

export function tracksHaveSound(tracks: readonly CompositionTrack[]): boolean {
  return tracks.some((track) => track.items.some(itemHasSound));
}
