// The timeline's text items as SubRip captions beside the project, since neither project format
// carries words a reader can search.
import type {
  CompositionTrack,
  TextOverlayItem,
} from '../../../common/composition-payload/composition-types';

const two = (n: number) => String(n).padStart(2, '0');

/** hh:mm:ss,mmm of a frame count: 90 frames at 30 fps are "00:00:03,000". */
export function srtTimestamp(frames: number, fps: number): string {
  const s = Math.max(0, frames) / fps;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = Math.floor(s % 60);
  const millis = Math.min(999, Math.round((s - Math.floor(s)) * 1000));
  return `${two(hours)}:${two(minutes)}:${two(seconds)},${String(millis).padStart(3, '0')}`;
}

// A blank line ends a cue, so inside one a run of blank lines becomes a single line break.
function cueText(text: string): string {
  return text
    .trim()
    .replace(/\r\n?/g, '\n')
    .replace(/\n(?:[ \t]*\n)+/g, '\n');
}

/** Every non-empty text item, titles and captions alike; empty when there is none. */
export function captionsSrt(tracks: readonly CompositionTrack[], fps: number): string {
  const texts = tracks
    .flatMap((track) => track.items)
    .filter((item): item is TextOverlayItem => item.type === 'text-overlay')
    .filter((item) => item.text.trim() !== '')
    .sort((a, b) => a.from - b.from || a.durationInFrames - b.durationInFrames);
  return texts
    .map((item, i) => {
      const start = srtTimestamp(item.from, fps);
      const end = srtTimestamp(item.from + item.durationInFrames, fps);
      return `${i + 1}\n${start} --> ${end}\n${cueText(item.text)}\n`;
    })
    .join('\n');
}
