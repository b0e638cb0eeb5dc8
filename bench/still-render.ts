// What a still of a 1080p timeline frame costs: 20 stills of a frame with a solid, a picture
// and a caption, drawn in the page with the element painter, one after another. Reference, in
// the same run: encoding a plain 1920×1080 canvas as PNG, the part of a still that is not
// drawing.
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { buildBenchPage, openBenchPage } from './bench-pages/bench-page';

const STILLS = 20;
const W = 1920;
const H = 1080;
const base = { isDragging: false, fadeIn: 0, fadeOut: 0, from: 0, durationInFrames: 300 };
const payload = {
  tracks: [
    {
      id: 'visual-track-0',
      name: 'V1',
      items: [
        { ...base, id: 'solid', type: 'solid', color: '#203040' },
        { ...base, id: 'pic', type: 'image', imgUrl: '/picture.png', objectFit: 'cover' },
        {
          ...base,
          id: 'cap',
          type: 'text-overlay',
          text: 'A caption over the picture',
          fontFamily: 'Inter',
          fontWeight: 700,
          color: '#ffffff',
        },
      ],
    },
  ],
  durationInFrames: 300,
  fps: 30,
  width: W,
  height: H,
};

const pageRoot = await buildBenchPage('still-render', [react()]);
execFileSync('ffmpeg', [
  ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', `testsrc=size=${W}x${H}`],
  ...['-frames:v', '1', path.join(pageRoot, 'picture.png')],
]);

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
