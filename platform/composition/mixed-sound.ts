// A frame's mixed sound as plain planes, which cross to the encoding worker as they are, and
// the sample an encoder takes of it.
import { AudioSample } from 'mediabunny';

export const MIX_SAMPLE_RATE = 48_000;
export const MIX_CHANNELS = 2;

export interface MixedSound {
  /** The channels one after another, each the frame's samples long. */
  planes: Float32Array;
  /** Seconds of the frame's start. */
  timestamp: number;
}

export function mixedSample({ planes, timestamp }: MixedSound): AudioSample {
  return new AudioSample({
    data: planes,
    format: 'f32-planar',
    numberOfChannels: MIX_CHANNELS,
    sampleRate: MIX_SAMPLE_RATE,
    timestamp,
  });
}
