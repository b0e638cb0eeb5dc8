/*
 * Checks in a headless shell window how the composition draws wipes, text, captions and logos. The
 * setup builds the test page, serves it under the app scheme and mounts one player, which the text
 * and caption tests share and move by seeking. Tests speak to the page only through expressions
 * sent to its compositionPage object, which answers with measurements. The logo test leaves that
 * player alone and renders its own frames in the page. Two tests also write a picture of the
 * window to the artifacts folder.
 */
import react from '@vitejs/plugin-react';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import type { CompositionTrack } from '../renderer/common/composition-payload/composition-types';
import { buildTestPage } from './test-pages';

const ARTIFACTS = path.join(__dirname, 'artifacts');
const CONFIG = { width: 640, height: 360, fps: 30, durationInFrames: 40 };
// One red pixel, stretched over the frame.
const RED =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

let shell: Shell;
let window: ShellWindow;
/**
 * The expression runs in the page and its promise is awaited. T is only the caller's word for the
 * shape of the answer; nothing checks it.
 */
const read = <T>(expression: string) => window.executeJavaScript(expression) as Promise<T>;

/**
 * The three tracks share the same 40 frames, so any seek shows them together. The wipe takes the
 * first 20: frame 5 is at progress 5 / 20 = 0.25, and by frame 30 it is over and the picture is
 * uncovered.
 */
const tracks: CompositionTrack[] = [
  {
    id: 'visual-track-1',
    name: 'Video',
    items: [
      {
        id: 'incoming',
        type: 'image',
        from: 0,
        durationInFrames: 40,
        isDragging: false,
        imgUrl: RED,
        transitions: [
          {
            style: 'wipe',
            role: 'in',
            at: 'start',
            frames: 20,
            progressStart: 0,
            progressEnd: 1,
          },
        ],
      },
    ],
  },
  {
    id: 'visual-track-2',
    name: 'Text',
    items: [
      {
        id: 'caption',
        type: 'text-overlay',
        from: 0,
        durationInFrames: 40,
        isDragging: false,
        text: 'Words on a line',
        fontFamily: 'Montserrat',
        fontWeight: 700,
        fontSize: 32,
        color: '#ffffff',
        strokeEnabled: true,
      },
    ],
  },
  {
    id: 'visual-track-3',
    name: 'Caption',
    items: [
      {
        id: 'boxed',
        type: 'text-overlay',
        from: 0,
        durationInFrames: 40,
        isDragging: false,
        text: 'A caption long enough to need two rows',
        position: 'top-center',
        fontFamily: 'Montserrat',
        fontWeight: 700,
        fontSize: 32,
        color: '#ffffff',
        backgroundColor: '#1e3a8a',
        backgroundOpacity: 0.95,
      },
    ],
  },
] as CompositionTrack[];

// The order matters: the shell has to be ready before the scheme gets its handler, and the handler
// must be in place before the window loads an address of that scheme.
beforeAll(async () => {
  const pageRoot = await buildTestPage('composition-page', { plugins: [react()] });
  shell = createShell({ headless: true });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  window = await shell.createWindow({ url: 'app://quenfield/', width: 800, height: 600 });
  // The page's script sets this object when it runs, so the window looks for it every 10 ms before
  // anything is called on it.
  await read(
    `new Promise((ready) => { const look = () => (window.compositionPage ? ready(true) : setTimeout(look, 10)); look(); })`,
  );
  // JSON text is also a valid JavaScript literal, so the tracks and the config can be written
  // straight into the call.
  await read(`compositionPage.mountPlayer(${JSON.stringify(tracks)}, ${JSON.stringify(CONFIG)})`);
  await read(
    `new Promise((ready) => { const look = () => (compositionPage.ready() ? ready(true) : setTimeout(look, 10)); look(); })`,
  );
}, 120_000);

afterAll(async () => {
  // The shell stays undefined if building the page failed, hence the optional calls.
  shell?.app.exit();
  await shell?.app.whenStopped();
});

const captionLook = () =>
  read<{
    paths: number;
    outline: number | null;
    rows: { text: string; height: number; textWidth: number }[];
  }>(`compositionPage.captionLook('boxed')`);

/**
 * The clip path is the one on the clip's element or its nearest ancestor that has one, and null
 * when there is none. The text box is width, then height.
 */
const look = () =>
  read<{ clipPath: string | null; text: string | null; textBox: number[] | null }>(
    `compositionPage.overlayLook('incoming', 'caption')`,
  );

describe('text and a wipe in the Player', () => {
  it.each([
    // Progress 0.25 eases to 0.157678: the incoming picture shows on its left 15.768 %.
    [5, /^inset\(0(px)? 0(px)? 0(px)? 84\.232%\)$/],
    [0, /^inset\(0(px)? 0(px)? 0(px)? 100%\)$/],
    [30, /^inset\(0(px)? 0(px)? 0(px)? 0%\)$/],
  ])('clips the incoming picture at frame %s', async (frame, inset) => {
    // The player reports the new frame at once, but the drawn clip may follow later, so the next
    // line polls for it.
    expect(await read<number>(`compositionPage.seek(${frame})`)).toBe(frame);
    await expect.poll(async () => (await look()).clipPath).toMatch(inset);
  });

  it('draws the text block the overlays find, and keeps a picture of the frame', async () => {
    // The tests share one player, so this one seeks for itself and does not rely on where the last
    // left it.
    await read('compositionPage.seek(5)');
    await expect.poll(async () => (await look()).text).toBe('Words on a line');
    const { textBox } = await look();
    // One line of 32-pixel text at line height 1.2, well inside the frame.
    expect(textBox![1]).toBeGreaterThan(32);
    expect(textBox![1]).toBeLessThan(80);
    expect(textBox![0]).toBeGreaterThan(100);
    mkdirSync(ARTIFACTS, { recursive: true });
    const png = await window.capturePage();
    writeFileSync(path.join(ARTIFACTS, 'composition-overlays.png'), png);
    // A PNG file begins with one byte outside ASCII followed by the letters P, N and G, so bytes 1
    // to 3 identify the format.
    expect(Buffer.from(png).subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('a text on a background in the Player', () => {
  it('draws two measured rows inside one outline', async () => {
    await read('compositionPage.seek(10)');
    // Once the outline is there, rows and outline are read again in a single call, so they
    // describe the same moment.
    await expect.poll(async () => (await captionLook()).paths).toBe(1);
    const { rows, outline } = await captionLook();
    // Joining the rows with a space gives back the whole text, so it was broken between words and
    // nothing was lost.
    expect(rows.map((row) => row.text).join(' ')).toBe('A caption long enough to need two rows');
    expect(rows).toHaveLength(2);
    // Line height 32 × 1.2, and the first and last rows each add half the inner space of 16.
    for (const row of rows) expect(row.height).toBeCloseTo(38.4 + 8, 1);
    // Balanced: neither row is much longer than the other.
    const [first, second] = rows.map((row) => row.textWidth);
    // The difference is taken as a share of the longer row: widths of 300 and 210 give 0.3 and
    // pass, 300 and 180 give 0.4 and fail.
    expect(Math.abs(first! - second!) / Math.max(first!, second!)).toBeLessThan(0.35);
    // The outline was sized from the canvas's widths: the widest laid-out row and its inner space.
    expect(outline).toBeCloseTo(Math.max(first!, second!) + 2 * 16, 0);
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(path.join(ARTIFACTS, 'caption-box.png'), await window.capturePage());
  });
});

describe('logos in a render', () => {
  it('leaves out a logo whose picture fails and notes it, drawing the one that loads', async () => {
    const logo = (id: string, logoUrl: string, position: string) => ({
      id,
      type: 'logo-overlay',
      from: 0,
      durationInFrames: 10,
      isDragging: false,
      logoUrl,
      width: 10,
      position,
    });
    // The first address uses the page's own scheme but names a picture that is not there, so
    // loading it fails. The second carries its data in the address and needs no request.
    const logos = [
      {
        id: 'visual-track-logos',
        name: 'Logos',
        items: [
          logo('broken-logo', 'app://quenfield/no-such-logo.png', 'top-left'),
          logo('good-logo', RED, 'top-right'),
        ],
      },
    ] as CompositionTrack[];
    // Here a clip counts as drawn in a frame when its element contains an img.
    const result = await read<{
      drawn: { frame: number; ids: string[] }[];
      notDrawn: string[];
      errors: string[];
    }>(
      `compositionPage.drawnClips(${JSON.stringify(logos)}, ${JSON.stringify({ ...CONFIG, durationInFrames: 10 })}, [0, 5], ['broken-logo', 'good-logo'])`,
    );
    // A picture that fails to load must not count as an error of the render; it is reported in
    // notDrawn instead.
    expect(result.errors).toEqual([]);
    expect(result.drawn).toEqual([
      { frame: 0, ids: ['good-logo'] },
      { frame: 5, ids: ['good-logo'] },
    ]);
    // The logo is left out of both frames but noted once.
    expect(result.notDrawn).toEqual(['broken-logo']);
  });
});
