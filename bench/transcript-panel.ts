// What the transcript panel costs with 20,000 words: the first render, and how many sentence
// rows change per playhead move (only the one holding the current word should). Beside it, the
// first render of 20,000 plain word spans in the same run as the reference. Rendered in
// happy-dom, so the figures leave out the browser's layout and paint.
import { performance } from 'node:perf_hooks';
import { Window } from 'happy-dom';
import { pageModules } from './page-modules';
import type { playheadStore as makePlayhead } from '../renderer/timeline/playhead-store';
import type { TranscriptPanel as Panel } from '../renderer/speech/transcript-panel/transcript-panel';

const WORDS = Number(process.env.WORDS ?? 20_000);
const MOVES = 200;

const page = new Window();
// These globals must be in place before the dynamic imports below, because react-dom checks for a
// window and document while it loads. The last flag tells React that `act` is expected here.
Object.assign(globalThis, {
  window: page,
  document: page.document,
  navigator: page.navigator,
  MutationObserver: page.MutationObserver,
  HTMLElement: page.HTMLElement,
  Element: page.Element,
  Node: page.Node,
  IS_REACT_ACT_ENVIRONMENT: true,
});

const { act, createElement } = await import('react');
const { createRoot } = await import('react-dom/client');
const { TranscriptPanel, playheadStore } = await pageModules<{
  TranscriptPanel: typeof Panel;
  playheadStore: typeof makePlayhead;
}>('transcript-panel', {
  TranscriptPanel: 'renderer/speech/transcript-panel/transcript-panel',
  playheadStore: 'renderer/timeline/playhead-store',
});

/**
 * Every twelfth word ends in a full stop, so 20,000 words hold 1,666 stops with 8 words after the
 * last. Word n spans frames n * 10 to n * 10 + 8, which leaves a gap of two frames before the
 * next.
 */
const words = Array.from({ length: WORDS }, (_, index) => ({
  index,
  text: index % 12 === 11 ? `word${index}.` : `word${index}`,
  fromFrame: index * 10,
  toFrame: index * 10 + 8,
  stream: 'dialogue' as const,
  clipId: 'talk',
  wordIndex: index,
}));

const playhead = playheadStore(-1);
const noop = () => {};

/**
 * `act` flushes the render and its effects before it returns, so the clock covers the whole first
 * render but not the making of the root. The tree stays mounted, which the playhead moves below
 * rely on.
 */
function timed(render: (root: ReturnType<typeof createRoot>) => void): number {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const started = performance.now();
  act(() => render(root));
  return performance.now() - started;
}

const plainMs = timed((root) =>
  root.render(
    createElement(
      'div',
      null,
      words.map((word) => createElement('span', { key: word.index }, `${word.text} `)),
    ),
  ),
);
const panelMs = timed((root) =>
  root.render(
    createElement(TranscriptPanel, {
      words,
      fps: 30,
      playhead,
      following: true,
      playing: false,
      onSeek: noop,
      onCutWords: noop,
      onEditWord: noop,
      onImportSubtitles: noop,
    }),
  ),
);

/**
 * A set, so a row with several mutations in one move counts once.
 */
const changed = new Set<unknown>();
const observer = new MutationObserver((records) => {
  for (const record of records) {
    const target = record.target as unknown as HTMLElement;
    const element = target.nodeType === 1 ? target : target.parentElement;
    const row = element?.closest('[data-sentence]');
    if (row) changed.add(row);
  }
});
// Observing starts after both first renders, so their insertions are not counted.
observer.observe(document.body, { subtree: true, attributes: true, childList: true });
let most = 0;
let total = 0;
for (let move = 0; move < MOVES; move += 1) {
  // Move 0 seeks to word 5 at frame 50, move 1 to word 42 at frame 420. A stride of 37 words
  // passes three full stops or more, so each move lands in another sentence.
  act(() => playhead.set((move * 37 + 5) * 10));
  // Mutation records are delivered after the change, not during it; yielding to a timer lets them
  // reach the set before its size is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  total += changed.size;
  most = Math.max(most, changed.size);
  changed.clear();
}
observer.disconnect();

console.log(`transcript panel: ${WORDS} words`);
console.log(
  `  first render ${panelMs.toFixed(0)} ms (reference: ${WORDS} plain spans ${plainMs.toFixed(0)} ms)`,
);
console.log(
  `  sentence rows redrawn per playhead move: ${(total / MOVES).toFixed(2)} on average, at most ${most} (the old and the new current sentence)`,
);
await page.happyDOM.close();
