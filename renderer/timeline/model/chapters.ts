// Chapters: the markers of kind "chapter", their text list and their minimum length.
import { formatClock } from '../../frame/formats';
import { timelineEnd, type ClipSpans, type TimelineDocument } from './timeline-document';

export const MIN_CHAPTER_SECONDS = 10;

export interface Chapter {
  from: number;
  seconds: number;
  /** Clock text of `seconds`. */
  time: string;
  label: string;
}

type ChapterSource = Pick<TimelineDocument, 'fps' | 'markers'> & ClipSpans;

function rateOf(document: ChapterSource): number {
  return document.fps > 0 ? document.fps : 30;
}

function chapterMarkers(document: ChapterSource) {
  return document.markers
    .filter((marker) => marker.kind === 'chapter')
    .sort((a, b) => a.from - b.from);
}

/** The chapters in time order and their list, one "<time> <label>" line each. */
export function chaptersOf(document: ChapterSource): { chapters: Chapter[]; text: string } {
  const rate = rateOf(document);
  const chapters = chapterMarkers(document).map((marker, index) => {
    const seconds = marker.from / rate;
    return {
      from: marker.from,
      seconds,
      time: formatClock(seconds),
      label: (marker.label ?? '').trim() || `Chapter ${index + 1}`,
    };
  });
  return {
    chapters,
    text: chapters.map((chapter) => `${chapter.time} ${chapter.label}`).join('\n'),
  };
}

export function hasOpeningChapter(document: Pick<TimelineDocument, 'markers'>): boolean {
  return document.markers.some((marker) => marker.kind === 'chapter' && marker.from === 0);
}

/** The sentence for a chapter shorter than the minimum, or nothing. */
export function chapterLengthProblem(document: ChapterSource, frame: number): string | null {
  const starts = chapterMarkers(document).map((marker) => marker.from);
  if (!starts.includes(frame)) return null;
  const end = starts.find((start) => start > frame) ?? timelineEnd(document);
  const seconds = (end - frame) / rateOf(document);
  if (seconds >= MIN_CHAPTER_SECONDS) return null;
  return `A chapter runs at least ${MIN_CHAPTER_SECONDS} seconds, and this one has ${Math.max(0, Math.round(seconds))}.`;
}
