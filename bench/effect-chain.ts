// What a clip's effect chain costs at 1080p: a frame drawn through a grade with a 33-point LUT,
// a blur of radius 30 and a glow, 60 times on one surface, each draw waited for on the device.
// Reference, in the same run: the same frame drawn plainly on such a surface. The render time
// model quotes about 57 treated frames a second at 1080p, 17.5 ms a frame, which a graphics
// processor gives; where WebGL is drawn by the processor (as on a machine without one) every
// pass over the whole frame costs about what the plain draw does, and the chain has four (the
// picture copied in, the grade, the blur's and the glow's composites; the blurs themselves run
// on copies an eighth the size). The aim there: within 1.25x of four plain draws.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell } from '../platform/shell';

const FRAMES = 60;
const QUOTED_FRAMES_PER_SECOND = 57;
const FULL_FRAME_PASSES = 4;
const PASS_SLACK = 1.25;

const pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-bench-effect-chain-'));
await build({
  configFile: false,
  // Benchmarks run from the repository's root.
  root: path.resolve('bench/effect-chain-page'),
  base: '/',
  logLevel: 'error',
  build: { outDir: pageRoot, emptyOutDir: true, target: 'es2022' },
});

const shell = createShell({ headless: true });
await shell.app.whenReady();
shell.protocol.handle('app', appSchemeHandler(pageRoot));
const window = await shell.createWindow({ url: 'app://quenfield/', width: 900, height: 600 });
await window.executeJavaScript(
  `new Promise((ready) => { const look = () => (window.bench ? ready(true) : setTimeout(look, 10)); look(); })`,
);
const chained = (await window.executeJavaScript(`bench.drawFrames(${FRAMES}, true)`)) as number;
const plain = (await window.executeJavaScript(`bench.drawFrames(${FRAMES}, false)`)) as number;
console.log(`${FRAMES} frames of 1920×1080 through grade with LUT, blur 30 and glow:`);
console.log(`  mean per frame: ${chained.toFixed(2)} ms (${(1000 / chained).toFixed(0)} a second)`);
console.log(
  `  reference, the frame drawn plainly on the same kind of surface: ${plain.toFixed(2)} ms`,
);
console.log(
  `  the render time model's quote: ${QUOTED_FRAMES_PER_SECOND} treated frames a second, ${(1000 / QUOTED_FRAMES_PER_SECOND).toFixed(1)} ms a frame`,
);
const ratio = chained / plain;
const aim = FULL_FRAME_PASSES * PASS_SLACK;
console.log(
  `  ${ratio.toFixed(2)}x the plain draw; aim ${aim.toFixed(1)}x (${FULL_FRAME_PASSES} full-frame passes): ` +
    `${ratio <= aim ? 'met' : 'NOT MET'}; the quote: ${chained <= 1000 / QUOTED_FRAMES_PER_SECOND ? 'met' : 'not met on this machine'}`,
);
shell.app.exit();
await shell.app.whenStopped();
rmSync(pageRoot, { recursive: true, force: true });
