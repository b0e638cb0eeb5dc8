// The loudness envelope of a stretch of a file the page reads by its address, decoded in the
// page.
import { ALL_FORMATS, AudioSampleSink, Input, UrlSource } from 'mediabunny';
import { HopLevels, type Envelope } from '../../common/sound/hop-levels';

/** The envelope of `lengthSeconds` of a file from `startSeconds`; null when it has no sound here. */
export async function readEnvelope(
  url: string,
  startSeconds: number,
  lengthSeconds: number,
): Promise<Envelope | null> {
  const input = new Input({ source: new UrlSource(url), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryAudioTrack();
    if (!track || !(await track.canDecode())) return null;
    const durationSeconds = await input.computeDuration();
    const end = Math.min(startSeconds + lengthSeconds, durationSeconds);
    if (!(end > startSeconds)) return null;
    const levels = new HopLevels(startSeconds, end);
    for await (const sample of new AudioSampleSink(track).samples(startSeconds, end)) {
      try {
        const interleaved = new Float32Array(
          sample.allocationSize({ planeIndex: 0, format: 'f32' }) / 4,
        );
        sample.copyTo(interleaved, { planeIndex: 0, format: 'f32' });
        levels.add({
          timestamp: sample.timestamp,
          sampleRate: sample.sampleRate,
          channels: sample.numberOfChannels,
          interleaved,
        });
      } finally {
        sample.close();
      }
    }
    return { values: levels.envelope(), durationSeconds };
  } finally {
    input.dispose();
  }
}
