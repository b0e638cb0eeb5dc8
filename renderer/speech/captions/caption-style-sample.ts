// A short sample timeline on which a caption look is previewed: one spoken sentence captioned
// in the look over a black ground, with the moment to show as a still and the band of the
// frame the captions sit in.
import type { CaptionSettings } from '../../timeline/model/caption-settings';
import { nearestAspectRatio } from '../../timeline/model/aspect-ratios';
import type { ItemWord } from '../../timeline/model/word-alignments';
import { emptyTimeline, type TimelineDocument } from '../../timeline/model/timeline-document';
import { buildCaptionClips } from '../../common/captions/build-caption-clips';
import type { CaptionFrame } from './caption-preset-settings';
import { captionTrack } from '../../common/speech/caption-tracks';

/** The zoom at which previews show the sample around its band. */
export const CAPTION_SAMPLE_ZOOM = 1.4;

const SAMPLE_SENTENCE =
  'We moved the studio out to the coast last spring, and honestly the light changed how we work.';
const FIRST_WORD_AT = 0.4;
const POSTER_WORD = 'last';
const POSTER_AFTER_WORD_START = 0.12;
const TAIL_SECONDS = 0.8;
const FRAME_DRIFT = 1e-6;

export type CaptionBand = 'top' | 'center' | 'bottom';

export interface CaptionStyleSample {
  edl: TimelineDocument;
  durationInFrames: number;
  /** Where the still is taken, as a share of the length. */
  posterAt: number;
  band: CaptionBand;
}

/** Each word a little longer for every letter it holds, with a longer breath after a comma. */
function sampleWords(): ItemWord[] {
  const words: ItemWord[] = [];
  let start = FIRST_WORD_AT;
  for (const word of SAMPLE_SENTENCE.split(' ')) {
    const letters = word.match(/[a-z]/gi)?.length ?? 0;
    const end = start + 0.17 + 0.04 * letters;
    words.push({ word, startTime: start, endTime: end });
    start = end + (word.endsWith(',') ? 0.55 : 0.08);
  }
  return words;
}

export function captionBandOf(position: string | undefined): CaptionBand {
  const at = position ?? 'bottom-center';
  if (at.startsWith('top')) return 'top';
  if (at.startsWith('center')) return 'center';
  return 'bottom';
}

/** The height a preview zoomed by `CAPTION_SAMPLE_ZOOM` centres on, so the band stays in view. */
export function captionBandCentre(band: CaptionBand): number {
  if (band === 'top') return 0.5 / CAPTION_SAMPLE_ZOOM;
  if (band === 'center') return 0.5;
  return 1 - 0.5 / CAPTION_SAMPLE_ZOOM;
}

export function captionStyleSample(
  settings: CaptionSettings,
  frame: CaptionFrame,
): CaptionStyleSample {
  const words = sampleWords();
  // The word times add up with a little drift; a length a hair over a whole frame is that frame.
  const durationInFrames = Math.ceil(
    (words.at(-1)!.endTime + TAIL_SECONDS) * frame.fps - FRAME_DRIFT,
  );
  const blank = emptyTimeline();
  const [firstTrack, ...otherTracks] = blank.tracks;
  const base: TimelineDocument = {
    ...blank,
    fps: frame.fps,
    width: frame.width,
    height: frame.height,
    meta: {
      aspectRatio: nearestAspectRatio(frame.width, frame.height),
      totalDurationInFrames: durationInFrames,
    },
    tracks: [
      {
        ...firstTrack!,
        clips: [
          {
            id: 'talk',
            type: 'video',
            from: 0,
            durationInFrames,
            source: { url: 'sample' },
            dialogueAlignment: { text: SAMPLE_SENTENCE, words },
          },
        ],
      },
      ...otherTracks,
    ],
  };
  const captions = buildCaptionClips(base, () => [], {
    style: { ...settings, source: 'dialogue' },
    source: 'dialogue',
  });
  const edl: TimelineDocument = {
    ...base,
    tracks: [
      {
        ...firstTrack!,
        clips: [{ id: 'ground', type: 'solid', from: 0, durationInFrames, color: '#000000' }],
      },
      ...otherTracks,
      captionTrack(captions, 1),
    ],
  };
  const posterWord = words.find((word) => word.word === POSTER_WORD)!;
  const posterAt = Math.min(
    1,
    ((posterWord.startTime + POSTER_AFTER_WORD_START) * frame.fps) / (durationInFrames - 1),
  );
  return { edl, durationInFrames, posterAt, band: captionBandOf(settings.position) };
}
