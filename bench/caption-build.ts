// What building captions costs for a one-hour talk of about 9,000 words: one item-aligned
// video clip, sentences of varied length with commas, pauses and a few fillers.
import { buildCaptionClips } from '../renderer/common/captions/build-caption-clips';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';
import type { ItemWord } from '../renderer/timeline/model/word-alignments';

const HOUR_MS = 3_600_000;
const ROUNDS = 10;
const VOCABULARY = (
  'the and you that this with have are they what we really think about kind of going ' +
  'because people story camera light morning city river build make show find start ' +
  'simple better different moment always never maybe'
).split(' ');

let seed = 20_240_611;
/**
 * Returns a value from 0 up to but not including 1. The fixed seed gives the same talk on each
 * run; adding, dropping or reordering a call changes the words that follow.
 */
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
}

/**
 * Time runs in milliseconds here and is stored in seconds. The last word starts before the hour is
 * up but may end slightly after it.
 */
function hourOfWords(): ItemWord[] {
  const words: ItemWord[] = [];
  let at = 0;
  let left = 0;
  while (at < HOUR_MS) {
    // A sentence gets 5 to 20 words; left reaches 0 on its last one, which takes the end mark and
    // the longer pause.
    if (left === 0) left = 5 + Math.floor(random() * 16);
    left -= 1;
    let text = VOCABULARY[Math.floor(random() * VOCABULARY.length)]!;
    if (random() < 0.02) text = 'um';
    if (left === 0) text += random() < 0.8 ? '.' : '?';
    else if (random() < 0.08) text += ',';
    const length = 180 + random() * 220;
    words.push({ word: text, startTime: at / 1000, endTime: (at + length) / 1000 });
    // The gap is 300 to 900 ms after a sentence; inside one it is 300 ms about one time in ten,
    // otherwise 20 to 80 ms.
    at += length + (left === 0 ? 300 + random() * 600 : random() < 0.1 ? 300 : 20 + random() * 60);
  }
  return words;
}

const words = hourOfWords();
/**
 * The 30 here has to match the document's fps: 3,600 s give 108,000 frames.
 */
const frames = Math.ceil((HOUR_MS / 1000) * 30);
const document: TimelineDocument = {
  schemaVersion: 5,
  editId: 'bench',
  fps: 30,
  width: 1080,
  height: 1920,
  markers: [],
  meta: { totalDurationInFrames: frames },
  tracks: [
    {
      id: 'visual-main',
      kind: 'visual',
      index: 0,
      clips: [
        {
          id: 'talk',
          type: 'video',
          from: 0,
          durationInFrames: frames,
          source: { url: 'https://media.test/talk.mp4', itemId: 'talk-item' },
          dialogueAlignment: { item: true, n: words.length },
        },
      ],
    },
  ],
};

/**
 * Hands back the same array whatever it is asked for, so reading the words adds next to nothing to
 * the timings.
 */
const read = () => words;
const timings: number[] = [];
let lines = 0;
for (let round = 0; round < ROUNDS; round++) {
  const started = performance.now();
  lines = buildCaptionClips(document, read, { style: { skipFillers: true } }).length;
  timings.push(performance.now() - started);
}
// The figures below are read by position, so the sort comes first, with a numeric comparator
// because the default one compares as text. With ten rounds the median is index 5, the upper of
// the two middle values.
timings.sort((a, b) => a - b);
console.log(`caption build: ${words.length} words in one hour → ${lines} lines`);
console.log(
  `  ${ROUNDS} rounds: fastest ${timings[0]!.toFixed(1)} ms, median ${timings[ROUNDS >> 1]!.toFixed(1)} ms, slowest ${timings.at(-1)!.toFixed(1)} ms`,
);
