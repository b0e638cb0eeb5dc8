// Where a recording is loud enough to hold speech, found by the energy of short frames. This
// stands in for the transcriber's voice-activity model.

export interface Stretch {
  /** Seconds of the file. */
  start: number;
  end: number;
}

const FRAME_SECONDS = 0.03;
/** Root mean square, of full scale, above which a frame is voiced (about −40 dBFS). */
const VOICED_LEVEL = 0.01;
/** Quiet shorter than this inside speech is a pause between words, not silence. */
const BRIDGED_SECONDS = 0.3;
const SHORTEST_SECONDS = 0.1;
const PAD_SECONDS = 0.1;

export function voicedStretches(samples: Int16Array, rate: number): Stretch[] {
  const frame = Math.max(1, Math.round(rate * FRAME_SECONDS));
  const found: Stretch[] = [];
  for (let at = 0; at < samples.length; at += frame) {
    const end = Math.min(samples.length, at + frame);
    let energy = 0;
    for (let n = at; n < end; n += 1) energy += (samples[n]! / 32768) ** 2;
    if (Math.sqrt(energy / (end - at)) < VOICED_LEVEL) continue;
    const stretch = { start: at / rate, end: end / rate };
    const last = found.at(-1);
    if (last && stretch.start - last.end < BRIDGED_SECONDS) last.end = stretch.end;
    else found.push(stretch);
  }
  const length = samples.length / rate;
  const padded = found
    .filter((stretch) => stretch.end - stretch.start >= SHORTEST_SECONDS)
    .map((stretch) => ({
      start: Math.max(0, stretch.start - PAD_SECONDS),
      end: Math.min(length, stretch.end + PAD_SECONDS),
    }));
  // Padding may make neighbours touch; they become one.
  const merged: Stretch[] = [];
  for (const stretch of padded) {
    const last = merged.at(-1);
    if (last && stretch.start <= last.end) last.end = Math.max(last.end, stretch.end);
    else merged.push({ ...stretch });
  }
  return merged.map((stretch) => ({
    start: Math.round(stretch.start * 100) / 100,
    end: Math.round(stretch.end * 100) / 100,
  }));
}
