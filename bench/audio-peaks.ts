// What measuring a long recording costs: the peaks of 60 minutes of 48 kHz stereo, folded in
// blocks of 1024 frames as the decoder hands them over, beside a plain pass that only finds
// each block's loudest sample; and one spectrum of 32 bands.
import { PeaksAccumulator } from '../renderer/speech/sound/peaks-accumulator';
import { spectrumBands } from '../renderer/composition/graphics/sound-spectrum';

const RATE = 48000;
const SECONDS = 60 * 60;
const BLOCK = 1024;
const BLOCKS = Math.floor((SECONDS * RATE) / BLOCK);

// Two reused blocks, their contents shifted each time so no pass can be skipped.
const left = Float32Array.from({ length: BLOCK }, (_, i) => Math.sin(i / 7));
const right = Float32Array.from({ length: BLOCK }, (_, i) => Math.cos(i / 11) * 0.5);

function peaksPass(): { seconds: number; slots: number } {
  const started = process.hrtime.bigint();
  const peaks = new PeaksAccumulator(SECONDS, true);
  for (let block = 0; block < BLOCKS; block += 1) {
    left[block % BLOCK] = -left[block % BLOCK]!;
    peaks.add((block * BLOCK) / RATE, RATE, [left, right]);
  }
  const done = peaks.finish();
  return { seconds: Number(process.hrtime.bigint() - started) / 1e9, slots: done.data.length };
}

function plainPass(): number {
  const started = process.hrtime.bigint();
  let loudest = 0;
  for (let block = 0; block < BLOCKS; block += 1) {
    left[block % BLOCK] = -left[block % BLOCK]!;
    for (const channel of [left, right]) {
      for (let i = 0; i < BLOCK; i += 1) loudest = Math.max(loudest, Math.abs(channel[i]!));
    }
  }
  if (loudest < 0) console.log(loudest);
  return Number(process.hrtime.bigint() - started) / 1e9;
}

// The pass is synchronous, so the memory it holds at its end is its peak: the record and
// nothing the decoder would not hand over anyway.
const before = process.memoryUsage();
const peaks = peaksPass();
const after = process.memoryUsage();
const peakMemory = after.heapUsed + after.arrayBuffers - (before.heapUsed + before.arrayBuffers);
const plain = plainPass();

const window = {
  samples: Float32Array.from({ length: RATE }, (_, i) => Math.sin((2 * Math.PI * 1000 * i) / RATE)),
  sampleRate: RATE,
  startSample: 0,
};
const CALLS = 2000;
let checksum = 0;
for (let call = 0; call < 100; call += 1) checksum += spectrumBands(window, 0.5, 32)[0]!;
const started = process.hrtime.bigint();
for (let call = 0; call < CALLS; call += 1) checksum += spectrumBands(window, 0.5, 32)[0]!;
const bandsUs = Number(process.hrtime.bigint() - started) / 1e3 / CALLS;

console.log(`audio peaks of ${SECONDS / 60} minutes of ${RATE} Hz stereo (${peaks.slots} slots):`);
console.log(`  peaks pass: ${peaks.seconds.toFixed(2)} s`);
console.log(`  plain loudest-sample pass over the same blocks: ${plain.toFixed(2)} s`);
console.log(`  memory added by the record: ${(peakMemory / 1024 / 1024).toFixed(1)} MiB`);
console.log(`spectrumBands, 32 bands of a 2048-point transform: ${bandsUs.toFixed(1)} µs per call`);
console.log(`  (checksum ${checksum.toFixed(3)})`);
