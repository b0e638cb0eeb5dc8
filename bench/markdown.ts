// What reading and writing a document's markdown costs at 100 KB and at 1 MB of mixed blocks
// (paragraphs with marks, chips and mentions, headings, nested lists, quotes, code, tables with
// widths, embeds), and for one long line full of openers that never close and one long table.
// Each direction should grow about linearly with the text: the aim is at most 1.5 times the
// 100 KB cost per byte at 1 MB.
import { medianTime } from './median';
import { docToMarkdown } from '../renderer/documents/markdown/doc-to-markdown';
import { markdownToDoc } from '../renderer/documents/markdown/markdown-to-doc';

const ROUNDS = 9;
const PER_BYTE_AIM = 1.5;

const SECTION = [
  '## Shot list',
  'Open on the **harbour** at dawn, then *slow* push to [the boat](https://example.invalid/boat) with `ramp 1.2`.',
  'See [Launch cut](item:ab12-cd34) and ask [Mia](mention:7f3a) about ~~old~~ new music.\nSecond line of it.',
  '- Wide\n  - Drone pass\n    1. Low\n    2. High\n- [ ] Close-ups',
  '- [x] Outline\n- [ ] Review',
  '> Keep it short.\n> Under a minute.',
  '```ts\nconst cut = clips.filter((clip) => clip.kept);\n```',
  '<!-- columns: 120 0 80 -->\n| Shot | Lens | Take |\n| :--- | :---: | ---: |\n| Wide | 24 mm | 3 |\n| Close \\| tight | 85 mm | 7 |',
  '![Cover](item:a1b2) ![Clip](item:c3d4) ![Still](item:e5f6)',
  '---',
].join('\n\n');

const mixed = (bytes: number) =>
  Array.from({ length: Math.ceil(bytes / SECTION.length) }, () => SECTION).join('\n\n');
const openers = (bytes: number) => '[`*~~**!['.repeat(Math.ceil(bytes / 10));
const longTable = (bytes: number) =>
  '| a | b |\n| --- | --- |\n' +
  '| cell **one** | [two](item:ab12) |\n'.repeat(Math.ceil(bytes / 36));

// A first run outside the rounds, so compiling the code is not timed.
function median(work: () => void): Promise<number> {
  work();
  return medianTime(ROUNDS, work);
}

async function compare(label: string, make: (bytes: number) => string) {
  const small = make(100_000);
  const large = make(1_000_000);
  const smallTree = markdownToDoc(small);
  const largeTree = markdownToDoc(large);
  const rows = [
    ['read', await median(() => markdownToDoc(small)), await median(() => markdownToDoc(large))],
    [
      'write',
      await median(() => docToMarkdown(smallTree)),
      await median(() => docToMarkdown(largeTree)),
    ],
  ] as const;
  for (const [direction, smallMs, largeMs] of rows) {
    const perByte = largeMs / large.length / (smallMs / small.length);
    console.log(
      `  ${label}, ${direction}: 100 KB (reference) ${smallMs.toFixed(1)} ms, 1 MB ${largeMs.toFixed(1)} ms; ` +
        `per byte ${perByte.toFixed(2)}x; aim ${PER_BYTE_AIM}x: ${perByte <= PER_BYTE_AIM ? 'met' : 'NOT MET'}`,
    );
  }
}

console.log(`markdown form, median of ${ROUNDS} rounds:`);
await compare('mixed blocks', mixed);
await compare('one line of unclosed openers', openers);
await compare('one long table', longTable);
