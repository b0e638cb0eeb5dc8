// What one 20-minute part of the sound lane costs with the test graphs: the beat spectrogram and
// beat model, the speech segmentation, the voice prints and their clustering, each timed, with
// the peak resident memory of the run. Beside them, a plain pass over the same samples (a sum
// of squares) as the reference measured in the same run.
import { beatSpectrogram, BEAT_RATE } from '../understanding/sound/beat-spectrogram';
import { readBeats } from '../understanding/sound/read-beats';
import { loadTestModel } from '../understanding/sound/sound-models-testing';
import {
  BEAT_MODEL,
  SEGMENTATION_MODEL,
  VOICE_PRINT_MODEL,
} from '../understanding/sound/sound-models';
import { segmentSpeech, SPEECH_RATE } from '../understanding/sound/speech-segmentation';
import { clusterVoices } from '../understanding/sound/voice-clusters';
import { voicePrints } from '../understanding/sound/voice-prints';

const SECONDS = 20 * 60;

/** Two voices taking turns every four seconds with pauses, over clicks at 120 a minute. */
function part(rate: number): Float32Array {
  return Float32Array.from({ length: SECONDS * rate }, (_, i) => {
    const t = i / rate;
    const slot = Math.floor(t / 4) % 4;
    const inTurn = t % 4 < 3;
    const voice =
      inTurn && slot % 2 === 0 ? 0.3 * Math.sin(2 * Math.PI * (slot === 0 ? 220 : 1320) * t) : 0;
    const click = t % 0.5 < 0.01 ? 0.4 * Math.sin(i * 2.3) : 0;
    return voice + click;
  });
}

let peakRss = process.memoryUsage().rss;
const sampler = setInterval(() => {
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
}, 20);

async function timed<T>(what: string, run: () => Promise<T> | T): Promise<T> {
  const started = process.hrtime.bigint();
  const answer = await run();
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(`  ${what.padEnd(34)} ${seconds.toFixed(2)} s`);
  return answer;
}

const speech = part(SPEECH_RATE);
const beats = part(BEAT_RATE);
console.log(`one part of ${SECONDS / 60} minutes at ${SPEECH_RATE} and ${BEAT_RATE} Hz:`);
await timed('reference: sum of squares', () => {
  let sum = 0;
  for (const samples of [speech, beats]) for (const value of samples) sum += value * value;
  return sum;
});
const [segmenter, printer, beater] = await Promise.all(
  [SEGMENTATION_MODEL, VOICE_PRINT_MODEL, BEAT_MODEL].map(loadTestModel),
);
await timed('beat spectrogram', () => beatSpectrogram(beats));
const record = await timed('spectrogram, beat model and beats', () => readBeats(beater!, beats));
const segmentation = await timed('speech segmentation', () => segmentSpeech(segmenter!, speech));
const items = await timed('voice prints', () => voicePrints(printer!, speech, segmentation));
const voices = await timed('clustering', () => clusterVoices(items));
clearInterval(sampler);
peakRss = Math.max(peakRss, process.memoryUsage().rss);
console.log(
  `  ${record.beats.length} beats at ${record.bpm} a minute, ${segmentation.activity.length} windows, ${items.length} prints, ${voices.length} voices`,
);
console.log(`  peak resident memory ${(peakRss / 2 ** 20).toFixed(0)} MiB`);
