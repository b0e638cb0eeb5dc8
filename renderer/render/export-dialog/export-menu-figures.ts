// What the export dialog works out from the timeline and its choices: the stretch exported,
// the resolutions offered, the destination shown, and the words of its note and summary.
import type { CompositionTrack } from '../../common/composition-payload/composition-types';
import { formatShortDuration } from '../../timeline/model/timecodes';
import { EXPORT_FORMATS, gifFrameStep, gifSize } from '../../common/export-formats';
import { has720pScale, renderScaleFor, size720p } from '../render-scale-for';
import { EDITING_PROGRAMS } from './editing-programs';
import type {
  ExportDestination,
  ExportResolution,
  RangeChoice,
  SoundFormat,
} from './timeline-export-settings';
import type { ProjectTarget } from '../../common/project-files/package/project-targets';

/**
 * The limit itself is allowed: `gifTooLong` holds back only what is longer, so exactly 30 seconds
 * passes.
 */
export const GIF_LIMIT_SECONDS = 30;

export interface MarkedRange {
  from: number;
  to: number;
}

/**
 * A missing, zero, negative or NaN rate counts as 30, which keeps later divisions by the rate
 * sound.
 */
export const rateOf = (fps: number | undefined) => (fps && fps > 0 ? fps : 30);

export function stretchFrames(
  choice: RangeChoice,
  range: MarkedRange | null | undefined,
  totalFrames: number,
): number {
  // The end is exclusive: 300 to 900 is 600 frames, or 20 seconds at 30 fps. A choice of 'range'
  // with no range marked falls back to the whole timeline.
  return choice === 'range' && range ? range.to - range.from : totalFrames;
}

export interface ResolutionChoice {
  value: ExportResolution;
  label: string;
}

/**
 * Lists the sizes from small to large. 720p appears only where `has720pScale` allows it, while
 * 1080p and 4K are offered for every size.
 */
export function resolutionChoices(width: number, height: number): ResolutionChoice[] {
  const choices: ResolutionChoice[] = [];
  if (has720pScale(width, height)) {
    const small = size720p(width, height);
    choices.push({ value: '720p', label: `720p · ${small.width}×${small.height}` });
  }
  // This is the timeline's own size whatever its height, so a 1280×720 timeline reads "1080p ·
  // 1280×720".
  choices.push({ value: '1080p', label: `1080p · ${width}×${height}` });
  // 4K is a factor on the timeline's size, not a fixed size: 1920×1080 becomes 3840×2160, but
  // 1280×720 becomes 2560×1440. Rounding keeps the label in whole pixels.
  const scale = renderScaleFor('4k', width, height);
  choices.push({
    value: '4k',
    label: `4K · ${Math.round(width * scale)}×${Math.round(height * scale)}`,
  });
  return choices;
}

/** A remembered resolution that is not offered counts as 1080p. */
export function effectiveQuality(
  quality: ExportResolution,
  choices: readonly ResolutionChoice[],
): ExportResolution {
  // The fallback is one that `resolutionChoices` always lists, so the value shown is always among
  // the choices.
  return choices.some((choice) => choice.value === quality) ? quality : '1080p';
}

/**
 * Tracks without items, or no tracks at all, also count as sound only, because `every` holds on an
 * empty list.
 */
export function isSoundOnly(tracks: readonly CompositionTrack[]): boolean {
  return tracks.every((track) => track.items.every((item) => item.type === 'audio'));
}

const PICTURE_DESTINATIONS: readonly ExportDestination[] = ['video', 'gif', 'overlay'];

/**
 * A picture destination gives way to 'audio' when there is only sound, while 'editor' stays as
 * chosen. With nothing chosen, the tracks decide between 'audio' and 'video'.
 */
export function shownDestination(
  chosen: ExportDestination | null,
  soundOnly: boolean,
): ExportDestination {
  if (chosen && !(soundOnly && PICTURE_DESTINATIONS.includes(chosen))) return chosen;
  return soundOnly ? 'audio' : 'video';
}

/**
 * The rate is the timeline's divided by a whole step of frames, kept to two decimals: 30 fps with
 * a step of 2 gives 15, and 1920×1080 comes out as 704×396.
 */
export function gifFigures(width: number, height: number, fps: number) {
  const size = gifSize(width, height);
  return { ...size, fps: Math.round((fps / gifFrameStep(fps)) * 100) / 100 };
}

export const GIF_TOO_LONG =
  'A GIF can be up to 30 seconds. Mark a range on the ruler and export that.';

export interface Facts {
  destination: ExportDestination;
  onDesktop: boolean;
  seconds: number;
  fps: number;
  width: number;
  height: number;
  audioFormat: SoundFormat;
  app: ProjectTarget;
}

export const gifTooLong = (facts: Pick<Facts, 'destination' | 'seconds'>) =>
  facts.destination === 'gif' && facts.seconds > GIF_LIMIT_SECONDS;

/**
 * The order matters. The length limit comes first since it blocks the export, on the desktop too,
 * and the overlay's note stands before the desktop check because transparency needs explaining
 * wherever it renders.
 */
export function exportNote(facts: Facts): string | null {
  const { destination, onDesktop } = facts;
  if (gifTooLong(facts)) return GIF_TOO_LONG;
  if (destination === 'overlay')
    return 'Empty areas stay transparent, to lay over footage in another editor.';
  if (onDesktop || destination === 'editor') return null;
  if (destination === 'gif')
    return 'Renders in the cloud, so it keeps going if this window closes.';
  if (destination === 'audio')
    return 'Renders the sound alone in the cloud and lands in your library.';
  return 'Renders in the cloud and lands in your library.';
}

/**
 * The GIF line gives size and rate but not where it renders. A project outside the desktop shows
 * its format alone, since the export cannot be started there.
 */
export function exportSummary(facts: Facts): string {
  const { destination, onDesktop, fps } = facts;
  const duration = formatShortDuration(facts.seconds);
  const where = onDesktop ? 'renders locally for free' : 'renders in the cloud';
  switch (destination) {
    case 'audio':
      return `${EXPORT_FORMATS[facts.audioFormat].extension.toUpperCase()}, ${duration}, ${where}`;
    case 'gif': {
      const gif = gifFigures(facts.width, facts.height, fps);
      return `GIF, ${gif.width} × ${gif.height}, ${gif.fps} fps, ${duration}, no sound`;
    }
    case 'overlay':
      return `WebM, transparent, ${fps} fps, ${duration}, ${where}`;
    case 'editor': {
      const format = EDITING_PROGRAMS[facts.app].format;
      return onDesktop ? `${format}, ${duration}, writes locally for free` : format;
    }
    default:
      return `MP4, ${fps} fps, ${duration}, ${where}`;
  }
}
