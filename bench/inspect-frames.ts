// What an agent's frames of a timeline cost on this computer: 12 frames of a 1080p timeline of
// a solid, a picture and a caption, each drawn in the page with the grid and the text audit,
// encoded as JPEG and as Base64, one after another as inspect_timeline draws them. Reference, in
// the same run: encoding a plain 1920×1080 canvas as JPEG and Base64, the part of a frame that
// is not drawing.
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { buildBenchPage, openBenchPage } from './bench-pages/bench-page';

const FRAMES = 12;
const W = 1920;
const H = 1080;
const LENGTH = 300;
const base = { isDragging: false, fadeIn: 0, fadeOut: 0, from: 0, durationInFrames: LENGTH };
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
  durationInFrames: LENGTH,
  fps: 30,
  width: W,
  height: H,
};
// Twelve frames spread over the timeline, as a range with a count of 12 picks them.
const frames = Array.from({ length: FRAMES }, (_, k) =>
  Math.round(((LENGTH - 1) * k) / (FRAMES - 1)),
);

const pageRoot = await buildBenchPage('inspect-frames', [react()]);
execFileSync('ffmpeg', [
  ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', `testsrc=size=${W}x${H}`],
  ...['-frames:v', '1', path.join(pageRoot, 'picture.png')],
]);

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
