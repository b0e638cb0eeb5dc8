/*
 * Checks HTML graphics and a saved graphic's card in a real desktop window, by calling functions
 * that the test page puts on its window object. Positions are judged by pixels: a captured or
 * rendered picture is searched for the run of red along one row, and the run is compared with
 * where the keyframes or the card's framing should put it. One page serves all the tests, and
 * those that need the stage replace or clear what the one before left there.
 */
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ShellWindow } from '../platform/shell';
import { pageShells } from './page-shells';
import { buildTestPage } from './test-pages';

// A red box 40 px wide that CSS keyframes move 240 px to the right over two seconds.
const MOVING_BOX = `<!doctype html>
<div data-composition-id="box" data-root="true" data-width="320" data-height="180"
  style="position:relative;width:320px;height:180px">
  <div style="position:absolute;left:0;top:70px;width:40px;height:40px;background:#ff0000;
    animation:move 2s linear both"></div>
</div>
<style>body { margin: 0 } @keyframes move { from { transform: translateX(0) } to { transform: translateX(240px) } }</style>`;

/** The box's left edge at a frame, as the keyframes say. */
const boxLeft = (frame: number) => (240 * frame) / 60;

// The same box, and a link that the document follows once it is sought past 0.3 s.
const FOLLOWS_LINK = `${MOVING_BOX}
<a id="away" href="about:blank">elsewhere</a>
<script>addEventListener('message', (event) => {
  if (event.data && event.data.source === 'hf-parent' && event.data.timeSeconds > 0.3) document.getElementById('away').click();
});</script>`;

// A saved graphic whose red panel fills the top left quarter of its frame.
const QUARTER_PANEL = {
  id: 'saved-1',
  name: 'Corner panel',
  sourceCode: 'panel',
  compiledCode: `const DynamicAnimation = () => React.createElement('div', {
    style: { position: 'absolute', left: 0, top: 0, width: 960, height: 540, background: '#ff0000' },
  });`,
  controls: [],
  values: {},
  durationSeconds: 1,
  width: 1920,
  height: 1080,
};

let pageRoot: string;
let window: ShellWindow;
const shells = pageShells();
const call = <T>(expression: string) => window.executeJavaScript(expression) as Promise<T>;
type Run = { from: number; to: number } | null;

/**
 * The capture goes back into the page as base64, because the page has the canvas that decodes it.
 * `y` is a row of the captured picture.
 */
async function screenRun(y: number): Promise<Run> {
  const png = Buffer.from(await window.capturePage()).toString('base64');
  return call<Run>(`redRun(${JSON.stringify(png)}, ${y})`);
}

beforeAll(async () => {
  pageRoot = await buildTestPage('html-graphic-page', { plugins: [react()] });
  window = await shells.open(pageRoot);
  // Opening the window doesn't show that the page's script has finished, so the title is polled
  // before any test calls into it.
  await vi.waitFor(async () => expect(await call('document.title')).toBe('ready'), {
    timeout: 30_000,
  });
}, 120_000);

afterAll(async () => {
  await shells.closeAll();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

describe('HTML graphics in the desktop window', () => {
  it('lets a sandboxed frame draw its own elements into a canvas', async () => {
    // The frame's element is pure green, so opaque green shows that the element itself reached the
    // canvas.
    expect(await call('sandboxCanDraw()')).toEqual({ drawn: [0, 255, 0, 255] });
  });

  it('runs the runtime from the app only while the file matches its integrity hash', async () => {
    expect(await call('runtimeRuns()')).toEqual({ ran: true });
    // A SHA-384 digest is 48 bytes long, so this is a well-formed hash that doesn't match the
    // file. The browser then refuses the script for the mismatch, not for a malformed attribute.
    const changed = `sha384-${Buffer.alloc(48, 7).toString('base64')}`;
    expect(await call(`runtimeRuns(${JSON.stringify(changed)})`)).toEqual({ ran: false });
  });

  it('plays the keyframed box in the Player where the keyframes put it', async () => {
    await call(`play(${JSON.stringify(MOVING_BOX)})`);
    // These frames put the left edge at 0, 120 and 180. Row 90 crosses the box, which spans rows
    // 70 to 109.
    for (const frame of [0, 30, 45]) {
      await call(`seek(${frame})`);
      // A seek returns before the new frame is sure to be on screen, so the capture is repeated
      // until it matches. The box is 40 px wide and its last pixel is inclusive, hence the 39.
      await expect
        .poll(() => screenRun(90))
        .toEqual({ from: boxLeft(frame), to: boxLeft(frame) + 39 });
    }
  });

  it('draws the box as stills at two frames, moved as the keyframes say', async () => {
    // Frame 15 should give 60 to 99 and frame 45 should give 180 to 219. No polling is needed, as
    // each call resolves with the finished picture's run.
    for (const frame of [15, 45]) {
      expect(await call<Run>(`still(${JSON.stringify(MOVING_BOX)}, ${frame}, 90)`)).toEqual({
        from: boxLeft(frame),
        to: boxLeft(frame) + 39,
      });
    }
  });

  it('stops a render when the document follows a link', async () => {
    const result = await call<{ framesDone: number; stopped: string[] }>(
      `render(${JSON.stringify(FOLLOWS_LINK)})`,
    );
    expect(result.stopped[0]).toBe(
      'The HTML graphic "Moving box" navigated away from its document.',
    );
    // The link is followed only past 0.3 s, which is frame 9 at 30 fps, so a render that stops for
    // it can't have finished all 90 frames.
    expect(result.framesDone).toBeLessThan(90);
  });

  it('frames a saved graphic card on its content and loops it', async () => {
    await call(`card(${JSON.stringify(QUARTER_PANEL)})`);
    const seen = await call<{ transform: string; frames: number[] }>('cardLoop(25)');
    // The empty first slot skips the full match. A transform of another shape gives null, and the
    // destructuring then throws and fails the test.
    const [, scale, x, y] = /scale\(([\d.]+)\) translate\(([\d.]+)%, ([\d.]+)%\)/.exec(
      seen.transform,
    )!;
    // The expected framing shows 0.66 of the frame's width from its left edge, which makes the
    // scale about 1.515. The centre of that view is at 0.33, and moving it to 0.5 takes a shift of
    // 0.17, the 17% checked next.
    expect(Number(scale)).toBeCloseTo(1 / 0.66, 3);
    expect([Number(x), Number(y)]).toEqual([expect.closeTo(17, 0), expect.closeTo(17, 0)]);
    // Played through the last of its 30 frames and round again from the start.
    const wrap = seen.frames.findIndex((frame, i) => seen.frames[i - 1]! >= 25 && frame < 25);
    // `findIndex` gives -1 when the loop ran out of time without a wrap, and that fails here.
    expect(wrap).toBeGreaterThan(0);
    expect(Math.max(...seen.frames)).toBeLessThan(30);
    // Zoomed, the quarter panel fills the card from its left edge to 0.5 / 0.66 of its width.
    const run = await screenRun(90);
    expect(run?.from).toBe(0);
    // The edge is expected at about 242.4 px of 320. Two pixels of slack cover rounding and the
    // inclusive last pixel.
    expect(Math.abs(run!.to - (320 * 0.5) / 0.66)).toBeLessThanOrEqual(2);
  });
});
