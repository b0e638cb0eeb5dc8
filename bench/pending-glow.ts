// What six pending glows cost, each held to the 360000-pixel cap, drawn by the desktop shell's
// Chromium (WebGL2 through its software renderer when no GPU serves): the frame time and the
// main-thread time of the frame callbacks. Reference, in the same run: the same six tiles with
// only their still shimmer.
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openMediaPageWindow } from './media-page-window';

interface Measured {
  live: number;
  pixels: number[];
  frames: number;
  medianMs: number;
  p95Ms: number;
  callbackMsPerFrame: number;
}

const folder = mkdtempSync(path.join(tmpdir(), 'qf-bench-pending-glow-'));
const { shell, window } = await openMediaPageWindow('pending-glow-page', folder, [
  react(),
  tailwindcss(),
]);
const measure = (glow: boolean) =>
  window.executeJavaScript(`window.bench.measure(${glow})`) as Promise<Measured>;
const line = (label: string, run: Measured) =>
  console.log(
    `  ${label}: frame ${run.medianMs.toFixed(1)} ms median, ${run.p95Ms.toFixed(1)} ms p95 ` +
      `(${run.frames} frames); frame callbacks ${run.callbackMsPerFrame.toFixed(2)} ms a frame`,
  );

const glows = await measure(true);
const still = await measure(false);
console.log(
  `six pending glows over a 900 × 600 window (${glows.live} drawing, ` +
    `${Math.max(0, ...glows.pixels)} pixels at most each), 4 s after 1 s warm-up:`,
);
line('glows', glows);
line('reference, still shimmer only', still);
shell.app.exit();
await shell.app.whenStopped();
