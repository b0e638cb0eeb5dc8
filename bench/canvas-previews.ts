// What a live view's preview of a large picture costs: a 6000 × 4000 JPEG fetched, decoded,
// drawn at 2048 px on its long side and encoded again, in the desktop shell's Chromium.
// Reference, in the same run: the same file only fetched and decoded.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openMediaPageWindow } from './media-page-window';

const folder = mkdtempSync(path.join(tmpdir(), 'qf-bench-canvas-previews-'));
const { shell, window } = await openMediaPageWindow('canvas-previews-page', folder);
const { previewMs, decodeMs } = (await window.executeJavaScript('window.bench.previews()')) as {
  previewMs: number;
  decodeMs: number;
};
console.log('preview of a 6000 × 4000 JPEG (median of 5):');
console.log(`  preview made: ${previewMs.toFixed(1)} ms`);
console.log(`  reference, fetch and decode only: ${decodeMs.toFixed(1)} ms`);
shell.app.exit();
await shell.app.whenStopped();
