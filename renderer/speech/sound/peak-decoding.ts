// The two ways of measuring a recording: streaming its decoded blocks through the media
// package, and, when that cannot read it, the browser's whole-file decode of a small file.
import { AudioSampleSink } from 'mediabunny';
import { openAudioInput, type SizeProbe } from './audio-input';
import type { Peaks } from './cached-peaks';
import { PeaksAccumulator, SILENT_PEAKS } from './peaks-accumulator';

export const WHOLE_DECODE_MAX_BYTES = 25 * 1024 * 1024;

/** Peaks by streaming decode, or null when the recording cannot be read this way. */
export async function streamPeaks(
  url: string,
  probe: () => Promise<SizeProbe>,
): Promise<Peaks | null> {
  let input: Awaited<ReturnType<typeof openAudioInput>> = null;
  try {
    input = await openAudioInput(url, probe);
    if (!input) return null;
    const track = await input.getPrimaryAudioTrack();
    if (!track) return SILENT_PEAKS;
    if (!(await track.canDecode())) return null;
    const duration =
      (await input.getDurationFromMetadata([track])) ?? (await track.computeDuration());
    if (!(duration > 0)) return null;
    const stereo = track.numberOfChannels > 1;
    const peaks = new PeaksAccumulator(duration, stereo);
    let left = new Float32Array(0);
    let right = new Float32Array(0);
    for await (const sample of new AudioSampleSink(track).samples()) {
      try {
        const frames = sample.numberOfFrames;
        if (left.length < frames) {
          left = new Float32Array(frames);
          if (stereo) right = new Float32Array(frames);
        }
        sample.copyTo(left, { planeIndex: 0, format: 'f32-planar' });
        const planes = [left];
        if (stereo && sample.numberOfChannels > 1) {
          sample.copyTo(right, { planeIndex: 1, format: 'f32-planar' });
          planes.push(right);
        }
        peaks.add(sample.timestamp, sample.sampleRate, planes, frames);
      } finally {
        sample.close();
      }
    }
    return peaks.finish();
  } catch {
    return null;
  } finally {
    input?.dispose();
  }
}

let context: AudioContext | null = null;

/** Peaks of the whole file decoded at once; only files of known, modest size. */
export async function wholeFilePeaks(url: string, probe: () => Promise<SizeProbe>): Promise<Peaks> {
  const { size } = await probe();
  if (size === undefined || size > WHOLE_DECODE_MAX_BYTES) {
    throw new Error('Too large to measure in this browser');
  }
  const answer = await fetch(url);
  if (!answer.ok) throw new Error('Failed to fetch audio');
  context ??= new AudioContext();
  const decoded = await context.decodeAudioData(await answer.arrayBuffer());
  const channels = [decoded.getChannelData(0)];
  if (decoded.numberOfChannels > 1) channels.push(decoded.getChannelData(1));
  const peaks = new PeaksAccumulator(decoded.duration, decoded.numberOfChannels > 1);
  peaks.add(0, decoded.sampleRate, channels);
  return peaks.finish();
}
