// Frame rates as xmeml writes them: a whole timebase with an NTSC mark. A file whose rate
// differs from the sequence's counts its frames at its own rate.
import type { HandOverClip } from '../hand-over/hand-over-types';
import type { XmlLines } from '../xml-lines';

export interface XmemlRate {
  timebase: number;
  ntsc: boolean;
}

export interface FileRate extends XmemlRate {
  /** The file's true rate over the timeline's. */
  ratio: number;
  /** The file counts frames as the sequence does. */
  matches: boolean;
}

export function sequenceRate(fps: number): XmemlRate {
  return { timebase: Math.round(fps), ntsc: false };
}

export function fileRate(clip: Pick<HandOverClip, 'source'>, fps: number): FileRate {
  const rate = clip.source?.fps ?? fps;
  const timebase = Math.max(1, Math.round(rate));
  const ntscRate = (timebase * 1000) / 1001;
  const ntsc = Math.abs(rate - ntscRate) < Math.abs(rate - timebase);
  const ratio = (ntsc ? ntscRate : timebase) / fps;
  return { timebase, ntsc, ratio, matches: Math.abs(ratio - 1) < 0.0001 };
}

/** A count of timeline frames in the file's own frames. */
export function fileFrames(rate: FileRate, frames: number): number {
  return rate.matches ? frames : Math.round(frames * rate.ratio);
}

export function writeRate(xml: XmlLines, { timebase, ntsc }: XmemlRate): void {
  xml.start('rate');
  xml.leaf('timebase', timebase);
  xml.leaf('ntsc', ntsc ? 'TRUE' : 'FALSE');
  xml.end();
}
