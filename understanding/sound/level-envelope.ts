// The peak and RMS envelope as bytes, one per quarter second: byte b is a level of −b ÷ 2 dBFS,
// 255 no level. Each list is standard Base64 text.

export interface Envelope {
  perSecond: 4;
  peak: string;
  rms: string;
}

const NO_LEVEL = 255;

const held = (value: number) => Math.min(255, Math.max(0, value));

/** The byte of a peak level: the whole part of −level × 2. */
export function peakByte(level: number): number {
  return Number.isFinite(level) ? held(Math.trunc(-level * 2)) : NO_LEVEL;
}

/** The byte of an RMS level: the nearest whole number to −level × 2. */
export function rmsByte(level: number): number {
  return Number.isFinite(level) ? held(Math.round(-level * 2)) : NO_LEVEL;
}

/**
 * The envelope of the frames' readings (NaN where a frame said "nan", "inf" or "-inf"), or null
 * when either list has no reading; both texts run to the shorter of the two lists' last reading.
 */
export function buildEnvelope(
  peaks: ReadonlyMap<number, number>,
  rms: ReadonlyMap<number, number>,
): Envelope | null {
  if (peaks.size === 0 || rms.size === 0) return null;
  const length = Math.min(Math.max(...peaks.keys()) + 1, Math.max(...rms.keys()) + 1);
  const peakBytes = new Uint8Array(length);
  const rmsBytes = new Uint8Array(length);
  for (let frame = 0; frame < length; frame += 1) {
    const peak = peaks.get(frame);
    const level = rms.get(frame);
    peakBytes[frame] = peak === undefined ? 0 : peakByte(peak);
    rmsBytes[frame] = level === undefined ? NO_LEVEL : rmsByte(level);
  }
  return {
    perSecond: 4,
    peak: Buffer.from(peakBytes).toString('base64'),
    rms: Buffer.from(rmsBytes).toString('base64'),
  };
}
