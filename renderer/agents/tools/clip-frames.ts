// One frame for each clip of a timeline, at its middle: every picture clip, and the texts and
// motion graphics that would otherwise go unseen, at most twenty spread over the timeline.
import { documentFps } from '../../render/document-length';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { timelineEnd, type TimelineDocument } from '../../timeline/model/timeline-document';
import { clockLabel, MOST_SHEET_TILES } from '../../common/frame-picking';

/**
 * Picks the middle frame of each picture clip on the visible visual tracks, then adds the overlays
 * those frames would miss. The picks are put in time order and thinned evenly when they exceed the
 * sheet's limit. Clips thinned out are reported as skipped, with the frame they would have had.
 */
export interface ClipFrame {
  frame: number;
  clipId: string;
  label: string;
}

export interface ClipFrames {
  frames: ClipFrame[];
  skipped: { clipId: string; frame: number }[];
}

interface Placed {
  clip: TimelineClip;
  middle: number;
}

const PICTURE_TYPES = new Set(['video', 'image', 'sequence']);

/**
 * The end is exclusive: a clip from 0 lasting 300 covers 0 to 299, so the next clip alone covers
 * 300.
 */
const covers = (clip: TimelineClip, frame: number) =>
  clip.from <= frame && frame < clip.from + clip.durationInFrames;

function isOverlay(clip: TimelineClip): boolean {
  if (clip.type === 'motion') return true;
  return clip.type === 'text' && clip.content.trim() !== '';
}

export function clipFrames(document: TimelineDocument): ClipFrames {
  const length = timelineEnd(document);
  // Without this, the clamp below would give frame -1.
  if (length === 0) return { frames: [], skipped: [] };
  const fps = documentFps(document);
  const placed = (clip: TimelineClip): Placed => ({
    clip,
    middle: Math.min(clip.from + Math.floor(clip.durationInFrames / 2), length - 1),
  });
  const shown = document.tracks
    .filter((track) => track.kind === 'visual' && !track.hidden)
    .flatMap((track) => track.clips);
  const pictures = shown.filter((clip) => PICTURE_TYPES.has(clip.type)).map(placed);
  // An overlay stays if no picture covers its middle or, unless it is a grouped caption, if it
  // spans no picture's middle. With a picture at 0 to 300, middle 150, a text at 200 to 260 stays,
  // but one at 100 to 200 already shows in frame 150 and goes.
  const overlays = shown
    .filter(isOverlay)
    .map(placed)
    .filter(
      ({ clip, middle }) =>
        !pictures.some((picture) => covers(picture.clip, middle)) ||
        (!(clip.type === 'text' && clip.captionGroupId) &&
          !pictures.some((picture) => covers(clip, picture.middle))),
    );
  const all = [...pictures, ...overlays].sort(
    (a, b) => a.middle - b.middle || a.clip.from - b.clip.from,
  );
  // Keeps the first and last entries and even steps between. With a limit of 20 and 39 entries the
  // step is 38 / 19 = 2, giving 0, 2, 4 up to 38. The step is above 1, so no entry is picked
  // twice.
  const chosen =
    all.length <= MOST_SHEET_TILES
      ? all
      : Array.from(
          { length: MOST_SHEET_TILES },
          (_, k) => all[Math.round((k * (all.length - 1)) / (MOST_SHEET_TILES - 1))]!,
        );
  const chosenSet = new Set(chosen);
  return {
    frames: chosen.map(({ clip, middle }, at) => ({
      frame: middle,
      clipId: clip.id,
      label: `${at + 1} · ${clockLabel(middle, fps)}`,
    })),
    skipped: all
      .filter((entry) => !chosenSet.has(entry))
      .map(({ clip, middle }) => ({ clipId: clip.id, frame: middle })),
  };
}
