// What a desktop render costs: 10 s of a 1920×1080 timeline of two video clips with their
// sound and a caption, drawn, mixed and encoded in the page of the real main process and
// streamed into an export file. Prints frames per second beside FFmpeg's libx264 at the app's
// export settings encoding the same frames (read back from the rendered file) in the same run,
// and the MB/s of "export:write" in 4 MiB chunks beside the same bytes written to a plain file
// from Node in the same run.
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { writeDesktopUserData } from '../e2e/desktop-user-data';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { videoArgs } from '../desktop/media/encodes/encode-args';
import { BUILT_SERVICES } from '../desktop/start/desktop-services';
import { startMainProcess } from '../desktop/start/main-process';
import { createShell } from '../platform/shell';
import { toWebAddress } from '../platform/shell/testing';
import { median } from './median';

const FPS = 30;
const FRAMES = 300;
const CHUNK = 4 * 1024 * 1024;
const CHUNKS = 32;
const WRITE_GOAL_MBPS = 500;
const WRITE_ROUNDS = 5;

const work = mkdtempSync(path.join(tmpdir(), 'qf-bench-desktop-render-'));
const clips = ['first', 'second'].map((name, at) => {
  const file = path.join(work, `${name}.mp4`);
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc2=s=1280x720:r=30:d=6`],
    ...['-f', 'lavfi', '-i', `sine=frequency=${440 * (at + 1)}:duration=6`],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-c:a', 'aac', '-shortest', '-y', file],
  ]);
  return file;
});
const userDataDir = path.join(work, 'user-data');
writeDesktopUserData(userDataDir, {
  deviceId: 'bench',
  files: clips,
  outputFolder: path.join(work, 'output'),
});
const pageRoot = path.join(work, 'page');
await build({
  configFile: false,
  // Benchmarks run from the repository's root.
  root: path.resolve('bench/desktop-render-page'),
  base: '/',
  logLevel: 'error',
  plugins: [react()],
  build: { outDir: pageRoot, emptyOutDir: true, target: 'es2022' },
});
const shell = createShell({ headless: true, userDataDir });
// The main process of `npm run build`, serving the bench page in place of the app.
const desktop = startMainProcess({
  shell,
  bridgeScript: readFileSync(path.resolve('dist/desktop/main-window-bridge.js'), 'utf8'),
  version: '0.0.1',
  argv: [],
  env: {},
  services: {
    ...BUILT_SERVICES,
    serveAppScheme: ({ shell: served }) =>
      served.protocol.handle('app', appSchemeHandler(pageRoot)),
  },
});
await desktop.ready;
const window = (await desktop.whenMainWindow())!;
await window.executeJavaScript(
  `new Promise((ready) => { const look = () => (window.bench ? ready(true) : setTimeout(look, 10)); look(); })`,
);
const addresses: string[] = [];
for (const file of clips)
  addresses.push(
    toWebAddress(
      (await window.executeJavaScript(`bench.imported(${JSON.stringify(file)})`)) as string,
    ),
  );
const clip = (at: number) => ({
  id: `clip-${at}`,
  type: 'video',
  from: at * (FRAMES / 2),
  durationInFrames: FRAMES / 2,
  isDragging: false,
  videoUrl: addresses[at],
  videoDurationInSeconds: 6,
  videoStartFromInSeconds: 0,
  aspectRatio: 16 / 9,
  volume: 1,
  fadeIn: 0,
  fadeOut: 0,
});
const payload = {
  tracks: [
    { id: 'visual-track-0', name: 'Video', items: [clip(0), clip(1)] },
    {
      id: 'visual-track-1',
      name: 'Video',
      items: [
        {
          id: 'cap',
          type: 'text-overlay',
          from: 0,
          durationInFrames: FRAMES,
          isDragging: false,
          text: 'A caption over both clips',
          fontFamily: 'Inter',
          fontWeight: 700,
          fontSize: 72,
          color: '#ffffff',
        },
      ],
    },
  ],
  durationInFrames: FRAMES,
  fps: FPS,
  width: 1920,
  height: 1080,
};

const paints = (await window.executeJavaScript(`bench.paintsPerSecond()`)) as number;
const rendered = (await window.executeJavaScript(`bench.render(${JSON.stringify(payload)})`)) as {
  ms: number;
  size: number;
  rest: { p50: number; p95: number };
  busy: { p50: number; p95: number };
};
const bytes = Buffer.alloc(CHUNK, 7);
const plainFile = path.join(work, 'plain.bin');
const plainWrite = () => {
  const started = performance.now();
  const handle = openSync(plainFile, 'w');
  for (let at = 0; at < CHUNKS; at += 1) writeSync(handle, bytes, 0, CHUNK, at * CHUNK);
  closeSync(handle);
  return performance.now() - started;
};
const writeRuns: { written: number; plain: number }[] = [];
for (let round = 0; round < WRITE_ROUNDS; round += 1) {
  writeRuns.push({
    written: (await window.executeJavaScript(`bench.writes(${CHUNKS}, ${CHUNK})`)) as number,
    plain: plainWrite(),
  });
}
const written = median(writeRuns.map((run) => run.written));
const plain = median(writeRuns.map((run) => run.plain));
const mb = (CHUNKS * CHUNK) / 1e6;

// The anchor: FFmpeg encodes the rendered frames again, decoding them from the file as it goes.
const renderedFile = readdirSync(path.join(work, 'output'), { recursive: true, encoding: 'utf8' })
  .filter((name) => name.endsWith('.mp4'))
  .map((name) => path.join(work, 'output', name))[0];
if (!renderedFile) throw new Error('The render left no MP4 in the output folder');
const anchorStarted = performance.now();
execFileSync('ffmpeg', [
  ...['-v', 'error', '-i', renderedFile, '-an'],
  ...videoArgs('libx264', 'export', { width: 1920, height: 1080 }),
  ...['-f', 'null', '-'],
]);
const anchorFps = FRAMES / ((performance.now() - anchorStarted) / 1000);
const renderFps = FRAMES / (rendered.ms / 1000);
const writeMbps = mb / (written / 1000);

const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
console.log(`${FRAMES / FPS} s of a 1920×1080 timeline (two video clips with sound, a caption):`);
console.log(`  rendered into an MP4 of ${(rendered.size / 1e6).toFixed(1)} MB`);
console.log(`  frames per second: ${renderFps.toFixed(1)}`);
console.log(
  `  reference, FFmpeg's libx264 at the export settings on the same frames: ${anchorFps.toFixed(1)} fps`,
);
console.log(
  `  ${(renderFps / FPS).toFixed(2)}x real time, ${(renderFps / anchorFps).toFixed(2)}x FFmpeg; ` +
    `goals: real time ${verdict(renderFps >= FPS)}, 0.5x FFmpeg ${verdict(renderFps >= anchorFps / 2)}`,
);
// Each frame is taken from a paint of the page, so frames come no faster than the page paints; a
// frame whose work in the page outlasts one paint waits for the next.
console.log(
  `  the page paints ${paints.toFixed(0)} times a second here: as many frames a second at most`,
);
console.log(
  `  the page's main thread took a task asked for every 10 ms ${rendered.busy.p50.toFixed(1)} ms late ` +
    `(p95 ${rendered.busy.p95.toFixed(1)}) during the render; at rest ${rendered.rest.p50.toFixed(1)} ms ` +
    `(p95 ${rendered.rest.p95.toFixed(1)})`,
);
console.log(
  `"export:write" of ${mb.toFixed(0)} MB in 4 MiB chunks from the page, as a render writes them: medians of ${WRITE_ROUNDS}`,
);
console.log(`  ${writeMbps.toFixed(0)} MB/s`);
console.log(
  `  reference, the same bytes written to a plain file from Node: ${(mb / (plain / 1000)).toFixed(0)} MB/s`,
);
console.log(
  `  ${(plain / written).toFixed(3)}x the plain write; goal ${WRITE_GOAL_MBPS} MB/s: ${verdict(writeMbps >= WRITE_GOAL_MBPS)}`,
);
shell.app.quit();
await shell.app.whenStopped();
rmSync(work, { recursive: true, force: true });
