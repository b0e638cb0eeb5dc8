// Reading the loudness of one stretch of a file into values of 5 ms each, placed where that
// stretch lands in a span and scaled by its gain.
import { ALL_FORMATS, AudioSampleSink, Input, UrlSource } from 'mediabunny';

export const SPAN_VALUES_PER_SECOND = 200;
const VALUE_SECONDS = 1 / SPAN_VALUES_PER_SECOND;

/** One stretch of a file and where it lands in a span. */
export interface SoundStretch {
  url: string;
  /** Seconds in the file, read from and to. */
  fileFrom: number;
  fileTo: number;
  /** Seconds into the span at which `fileFrom` lands. */
  landing: number;
  /** File seconds played per span second. */
  rate: number;
  gain: number;
}

/** One decoded block: interleaved samples of every channel. */
export interface SoundBlock {
  time: number;
  sampleRate: number;
  frames: number;
  channels: number;
  samples: Float32Array;
}

/** Raises each value the block reaches to the block's loudest sample there, capped at 1. */
export function landBlock(values: Float32Array, block: SoundBlock, stretch: SoundStretch): void {
  const { time, sampleRate, frames, channels, samples } = block;
  for (let frame = 0; frame < frames; frame += 1) {
    const place = stretch.landing + (time + frame / sampleRate - stretch.fileFrom) / stretch.rate;
    if (place < 0) continue;
    const index = Math.floor(place / VALUE_SECONDS);
    if (index >= values.length) continue;
    let loudest = 0;
    for (let channel = 0; channel < channels; channel += 1) {
      const sample = Math.abs(samples[frame * channels + channel]!);
      if (sample > loudest) loudest = sample;
    }
    const level = loudest * stretch.gain;
    if (level > values[index]!) values[index] = Math.min(1, level);
  }
}

/** Decodes the stretch of the file into the values; a file without decodable sound adds nothing. */
export async function readStretch(stretch: SoundStretch, values: Float32Array): Promise<void> {
  const input = new Input({
    formats: ALL_FORMATS,
    source: new UrlSource(stretch.url, { handleUnhandledError: () => undefined }),
  });
  try {
    const track = await input.getPrimaryAudioTrack();
    if (!track || !(await track.canDecode())) return;
    let scratch = new Float32Array(0);
    for await (const sample of new AudioSampleSink(track).samples(
      stretch.fileFrom,
      stretch.fileTo,
    )) {
      try {
        const { numberOfFrames: frames, numberOfChannels: channels } = sample;
        if (scratch.length < frames * channels) scratch = new Float32Array(frames * channels);
        sample.copyTo(scratch, { planeIndex: 0, format: 'f32' });
        const block = { time: sample.timestamp, sampleRate: sample.sampleRate, frames, channels };
        landBlock(values, { ...block, samples: scratch }, stretch);
      } finally {
        sample.close();
      }
    }
  } finally {
    input.dispose();
  }
}
