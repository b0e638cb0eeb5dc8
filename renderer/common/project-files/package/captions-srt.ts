// The timeline's text items as SubRip captions beside the project, since neither project format
// carries words a reader can search.
import type {
  CompositionTrack,
  TextOverlayItem,
} from '../../composition-payload/composition-types';
import { captionFileText } from '../../captions/caption-file-text';

/** Every non-empty text item, titles and captions alike; empty when there is none. */
export function captionsSrt(tracks: readonly CompositionTrack[], fps: number): string {
  const texts = tracks
    .flatMap((track) => track.items)
    .filter((item): item is TextOverlayItem => item.type === 'text-overlay')
    .sort((a, b) => a.from - b.from || a.durationInFrames - b.durationInFrames);
  return captionFileText(texts, fps, 'srt');
}
