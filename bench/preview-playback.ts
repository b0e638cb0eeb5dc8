// What the page redraws while the editor's preview plays: 10 s of a three-track timeline (two
// tracks of FFmpeg-made videos, one of sound) in the preview slot, under a page that holds the
// playhead as the editor page does. It prints the page's renders per played frame (the goal is
// 0: only the views under `PlayheadValue` should redraw) beside the reference measured in the
// same run, the renders per played frame of a time label drawn through `PlayheadValue`; and the
// time to draw a waveform 4000 px wide with two tints, beside a canvas filled with 4000 plain
// bars.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MEDIA_INDEX_FILE } from '../desktop/media/local/media-index';
import { mediaUrl } from '../desktop/schemes/media-addresses';
import { toWebAddress } from '../platform/shell/testing';
import { openMediaPageWindow } from './media-page-window';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';

const FPS = 30;
const SECONDS = 10;
const LENGTH = FPS * (SECONDS + 2);

const folder = mkdtempSync(path.join(tmpdir(), 'qf-bench-preview-playback-'));
const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
const take = path.join(folder, 'take.mp4');
const music = path.join(folder, 'music.m4a');
ffmpeg(
  ...['-f', 'lavfi', '-i', `testsrc=duration=${SECONDS + 2}:size=640x360:rate=${FPS}`],
  ...['-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-g', '30', '-movflags', '+faststart', take],
);
ffmpeg('-f', 'lavfi', '-i', `sine=frequency=440:duration=${SECONDS + 2}`, '-c:a', 'aac', music);
writeFileSync(
  path.join(folder, MEDIA_INDEX_FILE),
  JSON.stringify({
    files: Object.fromEntries(
      [take, music].map((file) => [file, { size: 1, mtime: 1, importedAt: 1 }]),
    ),
  }),
);
const address = (file: string) => toWebAddress(mediaUrl(file));
const clip = (id: string, type: 'video' | 'audio', file: string, extra: object = {}) => ({
  id,
  type,
  from: 0,
  durationInFrames: LENGTH,
  source: { url: address(file) },
  sourceDurationInFrames: LENGTH,
  volume: 0,
  ...extra,
});
const doc = {
  schemaVersion: 5,
  fps: FPS,
  width: 1280,
  height: 720,
  tracks: [
    { id: 'v1', kind: 'visual', index: 0, clips: [clip('a', 'video', take)] },
    {
      id: 'v2',
      kind: 'visual',
      index: 1,
      clips: [clip('b', 'video', take, { frame: { x: 0.6, y: 0.6, w: 0.35, h: 0.35 } })],
    },
    { id: 's1', kind: 'audio', index: 2, clips: [clip('c', 'audio', music)] },
  ],
  markers: [],
  meta: { totalDurationInFrames: LENGTH },
} as unknown as TimelineDocument;

const { shell, window, pageRoot } = await openMediaPageWindow('preview-playback-page', folder);
await window.executeJavaScript(`bench.mount(${JSON.stringify(doc)})`);
const figures = (await window.executeJavaScript(`bench.play(${SECONDS})`)) as {
  played: number;
  page: number;
  label: number;
};
console.log(
  `${SECONDS} s of a three-track timeline in the editor's preview: ${figures.played} frames played`,
);
console.log(`  page renders per played frame: ${figures.page.toFixed(2)} (goal 0)`);
console.log(
  `  reference, the PlayheadValue time label: ${figures.label.toFixed(2)} per played frame`,
);
const WAVE_RUNS = 50;
const wave = (await window.executeJavaScript(`bench.waveform(${WAVE_RUNS})`)) as {
  waveform: number;
  reference: number;
};
console.log(`a 4000 px waveform with two tints, ${WAVE_RUNS} draws:`);
console.log(`  ${wave.waveform.toFixed(2)} ms per draw`);
console.log(`  reference, 4000 plain bars on a canvas: ${wave.reference.toFixed(2)} ms per draw`);
shell.app.exit();
await shell.app.whenStopped();
for (const made of [folder, pageRoot]) rmSync(made, { recursive: true, force: true });
