// What the transcript panel costs with 20,000 words: the first render, and how many sentence
// rows change per playhead move (only the one holding the current word should). Beside it, the
// first render of 20,000 plain word spans in the same run as the reference. Rendered in
// happy-dom, so the figures leave out the browser's layout and paint.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { Window } from 'happy-dom';
import type { playheadStore as makePlayhead } from '../renderer/timeline/playhead-store';
import type { TranscriptPanel as Panel } from '../renderer/speech/transcript-panel/transcript-panel';

const WORDS = Number(process.env.WORDS ?? 20_000);
const MOVES = 200;

/**
 * The panel and the editor's playhead store, bundled apart and loaded once the page's globals
 * exist: the menu primitive the panel uses checks for a DOM when it loads, and a package imported
 * by this file's own bundle would load before any line of it runs.
 */
async function pageModules() {
  const folder = await mkdtemp(path.join('dist', 'bench-panel-'));
  const entry = path.join(folder, 'entry.ts');
  const outfile = path.join(folder, 'panel.mjs');
  const from = (file: string) => JSON.stringify(path.resolve(file));
  await writeFile(
    entry,
    `export { TranscriptPanel } from ${from('renderer/speech/transcript-panel/transcript-panel')};\n` +
      `export { playheadStore } from ${from('renderer/timeline/playhead-store')};\n`,
  );
  try {
    await build({
      entryPoints: [entry],
      bundle: true,
      platform: 'node',
      format: 'esm',
      packages: 'external',
      jsx: 'automatic',
      define: { 'import.meta.env': '{}' },
      outfile,
      logLevel: 'error',
    });
    return (await import(pathToFileURL(path.resolve(outfile)).href)) as {
      TranscriptPanel: typeof Panel;
      playheadStore: typeof makePlayhead;
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

const page = new Window();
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
const { TranscriptPanel, playheadStore } = await pageModules();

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

const changed = new Set<unknown>();
const observer = new MutationObserver((records) => {
  for (const record of records) {
    const target = record.target as unknown as HTMLElement;
    const element = target.nodeType === 1 ? target : target.parentElement;
    const row = element?.closest('[data-sentence]');
    if (row) changed.add(row);
  }
});
observer.observe(document.body, { subtree: true, attributes: true, childList: true });
let most = 0;
let total = 0;
for (let move = 0; move < MOVES; move += 1) {
  act(() => playhead.set((move * 37 + 5) * 10));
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
