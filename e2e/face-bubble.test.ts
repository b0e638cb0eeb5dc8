// The recorder's face bubble as a person sees it, in a window of the real shell.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { faceBubblePage, type FaceShape } from '../desktop/recording/face-bubble-page';
import { FACE_WINDOW_SIZE } from '../desktop/recording/recorder-limits';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';

// Plays the bubble's `controls` bridge: the test hands the frames.
const BRIDGE = `window.controls = { onFrame: (deliver) => { window.deliverFrame = deliver; } };`;

// A camera frame whose left half is red and right half blue, as the camera saw it.
const DELIVER_FRAME = `new Promise((resolve) => {
  const canvas = document.createElement('canvas');
  canvas.width = 200;
  canvas.height = 100;
  const draw = canvas.getContext('2d');
  draw.fillStyle = '#f00';
  draw.fillRect(0, 0, 100, 100);
  draw.fillStyle = '#00f';
  draw.fillRect(100, 0, 100, 100);
  const picture = document.querySelector('#face img');
  picture.addEventListener('load', () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(picture.src.slice(0, 23)))), { once: true });
  window.deliverFrame(canvas.toDataURL('image/jpeg', 0.95));
})`;

/**
 * Evaluated inside the page and returned as a plain object of computed values. Percentage corners
 * stay percentages there, and a horizontal flip reads as a matrix whose first number is -1.
 */
const STYLE = `(() => {
  const face = getComputedStyle(document.querySelector('#face'));
  const picture = getComputedStyle(document.querySelector('#face img'));
  return {
    width: face.width, height: face.height, corners: face.borderRadius,
    drags: face.getPropertyValue('-webkit-app-region'),
    mirror: picture.transform, fit: picture.objectFit,
  };
})()`;

type Colour = 'red' | 'blue' | 'other';

/** The window's picture as colours, decoded by FFmpeg. */
async function colours(window: ShellWindow): Promise<(x: number, y: number) => Colour> {
  const png = await window.capturePage();
  const size = FACE_WINDOW_SIZE;
  // Scaling to the window's size makes one decoded pixel equal one window pixel, whatever
  // resolution the capture has. The raw output is size × size × 3 bytes and has to fit in
  // maxBuffer.
  const decoded = spawnSync(
    'ffmpeg',
    [
      '-v',
      'error',
      '-i',
      'pipe:0',
      '-vf',
      `scale=${size}:${size}`,
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      'pipe:1',
    ],
    { input: Buffer.from(png), maxBuffer: 16 * 1024 * 1024 },
  );
  if (decoded.status !== 0) throw new Error(decoded.stderr.toString());
  const pixels = decoded.stdout;
  return (x, y) => {
    // Rows follow each other without padding at three bytes a pixel, so (50, 88) starts at byte
    // (88 × size + 50) × 3.
    const at = (y * size + x) * 3;
    const [r, g, b] = [pixels[at]!, pixels[at + 1]!, pixels[at + 2]!];
    // The thresholds leave room for the small colour shifts of JPEG and scaling; blended edges and
    // whatever lies outside the face fall through to other.
    if (r > 180 && g < 80 && b < 80) return 'red';
    if (b > 180 && r < 80 && g < 80) return 'blue';
    return 'other';
  };
}

describe('the face bubble', () => {
  let shell: Shell;

  beforeAll(async () => {
    shell = createShell({
      headless: true,
      userDataDir: mkdtempSync(path.join(tmpdir(), 'qf-face-bubble-')),
    });
    await shell.app.whenReady();
  });

  afterAll(async () => {
    shell.app.exit();
    await shell.app.whenStopped();
  });

  it.each<[FaceShape, string, Colour]>([
    // Near the corner the rounded square still shows the picture; the circle does not.
    ['circle', '50%', 'other'],
    ['rounded', '18%', 'blue'],
  ])(
    'as a %s: 168 px with %s corners, showing each frame mirrored',
    async (shape, corners, corner) => {
      const window = await shell.createWindow({
        url: `data:text/html;charset=utf-8,${encodeURIComponent(faceBubblePage(shape))}`,
        width: FACE_WINDOW_SIZE,
        height: FACE_WINDOW_SIZE,
        bridgeScript: BRIDGE,
      });
      try {
        // The bridge sets deliverFrame only when the page registers its onFrame callback, so a
        // frame sent earlier would have nowhere to go.
        await expect
          .poll(() => window.executeJavaScript('typeof window.deliverFrame'))
          .toBe('function');
        // The script resolves with the first 23 characters of the picture's source, exactly the
        // length of this prefix. It does so two animation frames after the load event, giving the
        // picture time to be painted before the capture below.
        expect(await window.executeJavaScript(DELIVER_FRAME)).toBe('data:image/jpeg;base64,');
        expect(await window.executeJavaScript(STYLE)).toEqual({
          width: '168px',
          height: '168px',
          corners,
          drags: 'drag',
          mirror: 'matrix(-1, 0, 0, 1, 0, 0)',
          fit: 'cover',
        });
        const colour = await colours(window);
        // The camera's right half shows on the left, as in a mirror.
        expect([colour(50, 88), colour(126, 88)]).toEqual(['blue', 'red']);
        // Taking (88, 88) as the centre, (20, 20) is about 96 px away, beyond the circle's 84 px
        // radius. An 18% corner has a radius of only about 30 px, so the rounded shape still
        // covers that point, in the blue of the mirrored left side.
        expect(colour(20, 20)).toBe(corner);
      } finally {
        // Closing in finally keeps a failed expectation from leaving this window open during the
        // next case.
        await window.close();
      }
    },
  );
});
