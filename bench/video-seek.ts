// What a seek in the preview costs on a 1080p H.264 clip (a key frame every 12 frames, no
// B-frames): random jumps, and scrub steps of one frame back and forth, each found and drawn
// as the preview draws it, beside the same times asked of a plain video element in the same run,
// and drawn as the preview drew them before, from the frame handed to WebGL as it is.
// Goals: random seeks under 50 ms median and 120 ms p95, scrub steps under 35 ms median.
//   npm run bench -- bench/video-seek.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MEDIA_INDEX_FILE } from '../desktop/media/local/media-index';
import { mediaUrl } from '../desktop/schemes/media-addresses';
import { toWebAddress } from '../platform/shell/testing';
import { openMediaPageWindow } from './media-page-window';

const FPS = 30;
const SECONDS = 10;
const SEEKS = 40;
const SEEK_MEDIAN_GOAL_MS = 50;
const SEEK_P95_GOAL_MS = 120;
const SCRUB_GOAL_MS = 35;

const folder = mkdtempSync(path.join(tmpdir(), 'qf-bench-video-seek-'));
const clip = path.join(folder, 'clip.mp4');
execFileSync('ffmpeg', [
  ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc2=s=1920x1080:r=${FPS}:d=${SECONDS}`],
  ...['-c:v', 'libx264', '-preset', 'veryfast', '-g', '12', '-bf', '0', '-pix_fmt', 'yuv420p'],
  ...['-movflags', '+faststart', '-y', clip],
]);
writeFileSync(
  path.join(folder, MEDIA_INDEX_FILE),
  JSON.stringify({ files: { [clip]: { size: 1, mtime: 1, importedAt: 1 } } }),
);
const address = toWebAddress(mediaUrl(clip));

// The same random frames for both, from a fixed seed, each at least a second from the last.
let seed = 7;
const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
const seeks: number[] = [];
while (seeks.length < SEEKS) {
  const frame = Math.floor(random() * (SECONDS * FPS - 1));
  if (seeks.length === 0 || Math.abs(frame - seeks.at(-1)! * FPS) >= FPS) seeks.push(frame / FPS);
}
// A scrub: from frame 150 one frame back at a time for 20 frames, then forward again.
const scrub = [
  ...Array.from({ length: 20 }, (_, at) => (149 - at) / FPS),
  ...Array.from({ length: 20 }, (_, at) => (131 + at) / FPS),
];

const { shell, window, pageRoot } = await openMediaPageWindow('video-seek-page', folder);
type Kind = 'decoded' | 'plain' | 'frameDrawn';
const ask = (kind: Kind, times: number[]) =>
  window.executeJavaScript(
    kind === 'frameDrawn'
      ? `bench.decoded(${JSON.stringify(address)}, ${JSON.stringify(times)}, false)`
      : `bench.${kind}(${JSON.stringify(address)}, ${JSON.stringify(times)})`,
  ) as Promise<number[]>;
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};
// Each side twice, interleaved; the second of each is printed, the first warms the page.
const figures: Record<string, { seeks: number[]; scrub: number[] }> = {};
for (const round of [0, 1]) {
  for (const kind of ['decoded', 'plain', 'frameDrawn'] as const) {
    const measured = { seeks: await ask(kind, [150 / FPS, ...seeks]), scrub: [] as number[] };
    measured.seeks.shift();
    measured.scrub = await ask(kind, [150 / FPS, ...scrub]);
    measured.scrub.shift();
    if (round === 1) figures[kind] = measured;
  }
}
const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
const decoded = figures.decoded!;
const plain = figures.plain!;
const frameDrawn = figures.frameDrawn!;
console.log(`seeks in a ${SECONDS} s 1920×1080 H.264 clip (key frame every 12, no B-frames):`);
console.log(
  `  ${SEEKS} random seeks, drawn: median ${ms(quantile(decoded.seeks, 0.5))}, p95 ${ms(quantile(decoded.seeks, 0.95))}`,
);
console.log(
  `  reference, a plain video element: median ${ms(quantile(plain.seeks, 0.5))}, p95 ${ms(quantile(plain.seeks, 0.95))}`,
);
console.log(
  `  ratio of medians ${(quantile(decoded.seeks, 0.5) / quantile(plain.seeks, 0.5)).toFixed(2)}x; ` +
    `goals: median under ${SEEK_MEDIAN_GOAL_MS} ms ${verdict(quantile(decoded.seeks, 0.5) < SEEK_MEDIAN_GOAL_MS)}, ` +
    `p95 under ${SEEK_P95_GOAL_MS} ms ${verdict(quantile(decoded.seeks, 0.95) < SEEK_P95_GOAL_MS)}`,
);
console.log(
  `  before, the frame handed to WebGL to convert and upload: median ${ms(quantile(frameDrawn.seeks, 0.5))}, ` +
    `p95 ${ms(quantile(frameDrawn.seeks, 0.95))}; scrub steps ${ms(quantile(frameDrawn.scrub, 0.5))}`,
);
console.log(
  `  ${scrub.length} scrub steps of one frame, drawn: median ${ms(quantile(decoded.scrub, 0.5))}; ` +
    `reference, a plain video element: median ${ms(quantile(plain.scrub, 0.5))}`,
);
console.log(
  `  ratio ${(quantile(decoded.scrub, 0.5) / quantile(plain.scrub, 0.5)).toFixed(2)}x; ` +
    `goal under ${SCRUB_GOAL_MS} ms: ${verdict(quantile(decoded.scrub, 0.5) < SCRUB_GOAL_MS)}`,
);
shell.app.quit();
await shell.app.whenStopped();
rmSync(folder, { recursive: true, force: true });
rmSync(pageRoot, { recursive: true, force: true });
