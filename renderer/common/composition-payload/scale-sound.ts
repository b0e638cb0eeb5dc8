// Turning the sound of items up or down: a carrier's volume over its nested timeline, and
// muted tracks.
import type { KeyframeMap } from '../../timeline/model/keyframes';
import type { CompositionItem, CompositionTrack } from './composition-types';

function scaledKeyframes(keyframes: KeyframeMap, factor: number): KeyframeMap {
  if (!keyframes.volume) return keyframes;
  return {
    ...keyframes,
    volume: keyframes.volume.map((key) => ({ ...key, value: key.value * factor })),
  };
}

/** The item with its sound (volume and volume keyframes) times the factor, nested ones too. */
export function scaleSound(item: CompositionItem, factor: number): CompositionItem {
  switch (item.type) {
    case 'audio':
    case 'video': {
      const scaled = { ...item, volume: item.volume * factor };
      if (item.keyframes) scaled.keyframes = scaledKeyframes(item.keyframes, factor);
      return scaled;
    }
    case 'nested':
      return { ...item, tracks: scaleTrackSound(item.tracks, factor) };
    default:
      return item;
  }
}

export function scaleTrackSound(
  tracks: readonly CompositionTrack[],
  factor: number,
): CompositionTrack[] {
  return tracks.map((track) => ({
    ...track,
    items: track.items.map((item) => scaleSound(item, factor)),
  }));
}

/** Silences the items of muted clips; the list itself when none of them is muted. */
export function muteItems(items: CompositionItem[], muted: ReadonlySet<string>): CompositionItem[] {
  if (muted.size === 0 || !items.some((item) => muted.has(item.id))) return items;
  return items.map((item) => (muted.has(item.id) ? scaleSound(item, 0) : item));
}
