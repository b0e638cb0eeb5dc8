// What a still of a 1080p timeline frame costs: 20 stills of a frame with a solid, a picture
// and a caption, drawn in the page with the element painter, one after another. Reference, in
// the same run: encoding a plain 1920×1080 canvas as PNG, the part of a still that is not
// drawing.
import react from '@vitejs/plugin-react';
import { buildBenchPage, openBenchPage } from './bench-pages/bench-page';
import {
  CAPTIONED_HEIGHT,
  CAPTIONED_WIDTH,
  captionedPicture,
  writeCaptionedPicture,
} from './bench-pages/captioned-picture';

const STILLS = 20;
const W = CAPTIONED_WIDTH;
const H = CAPTIONED_HEIGHT;
const payload = captionedPicture;

const pageRoot = await buildBenchPage('still-render', [react()]);
writeCaptionedPicture(pageRoot);

const { window, close } = await openBenchPage(pageRoot);
// One still first, so font and picture loads are not counted.
await window.executeJavaScript(`bench.stills(${JSON.stringify(payload)}, 1)`);
const still = (await window.executeJavaScript(
  `bench.stills(${JSON.stringify(payload)}, ${STILLS})`,
)) as number;
const encode = (await window.executeJavaScript(`bench.encodes(${W}, ${H}, ${STILLS})`)) as number;
console.log(`${STILLS} stills of a ${W}×${H} frame (solid, picture, caption), drawn in the page:`);
console.log(`  mean per still: ${still.toFixed(1)} ms`);
console.log(`  reference, encoding a plain ${W}×${H} canvas as PNG: ${encode.toFixed(1)} ms`);
await close();
