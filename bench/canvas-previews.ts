// What a live view's preview of a large picture costs: a 6000 × 4000 JPEG fetched, decoded,
// drawn at 2048 px on its long side and encoded again, in the desktop shell's Chromium.
// Reference, in the same run: the same file only fetched and decoded. And what a slide still
// costs: a 1080 × 1350 slide of six pictures drawn by the still renderer as PNG. Reference, in
// the same run: a plain canvas of that size encoded as PNG, the part of a still that is not
// drawing.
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
const { stillMs, encodeMs } = (await window.executeJavaScript('window.bench.still()')) as {
  stillMs: number;
  encodeMs: number;
};
console.log('still of a 1080 × 1350 slide with six pictures (median of 5):');
console.log(`  still drawn: ${stillMs.toFixed(1)} ms`);
console.log(`  reference, a plain canvas encoded as PNG: ${encodeMs.toFixed(1)} ms`);
shell.app.exit();
await shell.app.whenStopped();
