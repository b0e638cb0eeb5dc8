// What an agent's frames of a timeline cost on this computer: 12 frames of a 1080p timeline of
// a solid, a picture and a caption, each drawn in the page with the grid and the text audit,
// encoded as JPEG and as Base64, one after another as inspect_timeline draws them. Reference, in
// the same run: encoding a plain 1920×1080 canvas as JPEG and Base64, the part of a frame that
// is not drawing.
import react from '@vitejs/plugin-react';
import { buildBenchPage, openBenchPage } from './bench-pages/bench-page';
import {
  CAPTIONED_FRAMES,
  CAPTIONED_HEIGHT,
  CAPTIONED_WIDTH,
  captionedPicture,
  writeCaptionedPicture,
} from './bench-pages/captioned-picture';

const FRAMES = 12;
const W = CAPTIONED_WIDTH;
const H = CAPTIONED_HEIGHT;
const LENGTH = CAPTIONED_FRAMES;
const payload = captionedPicture;
// Twelve frames spread over the timeline, as a range with a count of 12 picks them.
const frames = Array.from({ length: FRAMES }, (_, k) =>
  Math.round(((LENGTH - 1) * k) / (FRAMES - 1)),
);

const pageRoot = await buildBenchPage('inspect-frames', [react()]);
writeCaptionedPicture(pageRoot);

const { window, close } = await openBenchPage(pageRoot);
// One frame first, so font and picture loads are not counted.
await window.executeJavaScript(`bench.frames(${JSON.stringify(payload)}, [0])`);
const drawn = (await window.executeJavaScript(
  `bench.frames(${JSON.stringify(payload)}, ${JSON.stringify(frames)})`,
)) as number;
const encoded = (await window.executeJavaScript(`bench.encodes(${W}, ${H}, ${FRAMES})`)) as number;
console.log(
  `${FRAMES} frames of a ${W}×${H} timeline with the grid and text audit, as JPEG and Base64:`,
);
console.log(`  mean per drawn and encoded frame: ${drawn.toFixed(1)} ms`);
console.log(`  reference, a plain ${W}×${H} canvas as JPEG and Base64: ${encoded.toFixed(1)} ms`);
await close();
