// What one frame of the recorder compositor costs with a gradient background and the camera
// bubble on, at 1920 × 1080 and 3840 × 2160, in the desktop shell's Chromium. At 30 frames a
// second a frame has 33 ms. Reference, in the same run: a plain copy of the screen picture onto
// a canvas of the same size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openMediaPageWindow } from './media-page-window';

const folder = mkdtempSync(path.join(tmpdir(), 'qf-bench-recorder-compositor-'));
const { shell, window, pageRoot } = await openMediaPageWindow('recorder-compositor-page', folder);
for (const [width, height] of [
  [1920, 1080],
  [3840, 2160],
] as const) {
  const { compositorMs, copyMs } = (await window.executeJavaScript(
    `window.bench.frames(${width}, ${height})`,
  )) as { compositorMs: number; copyMs: number };
  console.log(`frame at ${width} × ${height} (mean of 90), with background and bubble:`);
  console.log(`  compositor: ${compositorMs.toFixed(2)} ms (33.3 ms allowed at 30 fps)`);
  console.log(`  reference, one copy of the screen picture: ${copyMs.toFixed(2)} ms`);
}
shell.app.exit();
await shell.app.whenStopped();
rmSync(folder, { recursive: true, force: true });
rmSync(pageRoot, { recursive: true, force: true });
