/*
 * Runs a headless desktop window and a plain browser tab on the same built test page, and checks
 * what the page's drawing functions return. The tests run in Node and reach the page by sending
 * JavaScript source as strings, so inputs go in as JSON and results come back as plain data.
 * Pixels are judged at fixed points of a 320 by 180 frame, whose expected colours follow from the
 * items below and from the picture written during setup. One window serves all its tests, so setup
 * must finish before the first call. The last group lays out small HTML snippets and checks the
 * text records measured from them.
 */
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

const W = 320;
const H = 180;
/**
 * Each item spans frames 0 to 89 without fades, so the frames 0 and 10 drawn below both show it at
 * full strength.
 */
const base = { isDragging: false, fadeIn: 0, fadeOut: 0, from: 0, durationInFrames: 90 };
/**
 * No file is written for /missing.png, which makes that item the one that cannot load, while setup
 * writes /half.png.
 */
const TRACKS = [
  {
    id: 'visual-track-0',
    name: 'V1',
    items: [
      { ...base, id: 'solid', type: 'solid', color: '#2060c0' },
      { ...base, id: 'broken', type: 'image', imgUrl: '/missing.png' },
      { ...base, id: 'pic', type: 'image', imgUrl: '/half.png', objectFit: 'cover' },
      {
        ...base,
        id: 'cap',
        type: 'text-overlay',
        text: 'Hello there',
        fontFamily: 'Inter',
        fontWeight: 700,
        fontSize: 28,
        color: '#ffffff',
      },
    ],
  },
];
const PAYLOAD = { tracks: TRACKS, durationInFrames: 90, fps: 30, width: W, height: H };
/**
 * These points depend on half.png, whose green ends at x 160. At x 300 the picture is clear and
 * the solid shows through; at x 40 the green covers it.
 */
const SOLID: [number, number] = [300, 8];
const PICTURE: [number, number] = [40, 40];
/**
 * The three canvas points share x 260, in the clear half too, and differ only in height. TRACKS
 * holds nothing for them: their colours come from the page's own kinds function.
 */
const WEBGL: [number, number] = [260, 40];
const FLAT: [number, number] = [260, 100];
const BITMAP: [number, number] = [260, 150];
const GRID_LINE: [number, number] = [192, 8];

type Rgba = [number, number, number, number];
/**
 * Each colour channel may be off by 3, but alpha must be exactly 255. For the solid's red of 32,
 * 35 passes and 36 fails, and a half-transparent pixel fails whatever its colour.
 */
const near = (pixel: number[], rgb: number[]) =>
  rgb.every((value, i) => Math.abs(pixel[i]! - value) <= 3) && pixel[3] === 255;

let pageRoot: string;
let shell: Shell;
let window: ShellWindow;
/**
 * T is only a cast, so a changed result shape in the page is not caught by the compiler. The name
 * window here is the shell's window, while inside the expression string it means the page's own.
 */
const call = <T>(expression: string) => window.executeJavaScript(expression) as Promise<T>;

beforeAll(async () => {
  // The build comes first because the folder it returns takes the ffmpeg picture and is then
  // served by the app scheme.
  pageRoot = await buildTestPage('still-render-page', { plugins: [react()] });
  // A picture whose left half is green and right half clear, so the solid shows beside it.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi'],
    ...['-i', `color=c=0x00ff00:s=${W / 2}x${H},format=rgba,pad=${W}:${H}:0:0:color=0x00000000`],
    ...['-frames:v', '1', path.join(pageRoot, 'half.png')],
  ]);
  shell = createShell({ headless: true });
  await shell.app.whenReady();
  // The handler is registered before the window opens, since the window's first address already
  // uses this scheme.
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  window = await shell.createWindow({ url: 'app://quenfield/', width: 800, height: 600 });
  // Looks once per animation frame until the page titles itself "ready"; the functions the tests
  // call are expected to exist from then on.
  await call(
    `new Promise((done) => { const look = () => document.title === 'ready' ? done() : requestAnimationFrame(look); look(); })`,
  );
}, 120_000);

afterAll(async () => {
  // The optional calls cover a setup that failed before the shell existed. The folder is removed
  // only after the shell has stopped, because its handler reads from there.
  shell?.app.exit();
  await shell?.app.whenStopped();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

describe('stills drawn in the desktop window', () => {
  it('draws a solid, a picture, WebGL, 2D and bitmap canvases and a caption, and lists a broken picture', async () => {
    expect(await call('nativeFrames()')).toBe(true);
    const drawn = await call<{
      type: string;
      points: Rgba[];
      artifacts: string[];
      text: { width: number; texts: { text: string; w: number; h: number }[] } | null;
      captionWhite: number;
      notDrawn: string[];
    }>(
      `kinds(${JSON.stringify(TRACKS)}, ${JSON.stringify([SOLID, PICTURE, WEBGL, FLAT, BITMAP])})`,
    );
    expect(drawn.type).toBe('image/png');
    // The points come back in the order they were asked for, so this destructuring must match the
    // array passed to kinds.
    const [solid, picture, webgl, flat, bitmap] = drawn.points;
    expect(near(solid!, [0x20, 0x60, 0xc0])).toBe(true);
    expect(near(picture!, [0, 255, 0])).toBe(true);
    expect(near(webgl!, [255, 255, 0])).toBe(true);
    expect(near(flat!, [255, 0, 255])).toBe(true);
    expect(near(bitmap!, [0, 255, 255])).toBe(true);
    const caption = drawn.text!.texts.find((text) => text.text === 'Hello there')!;
    expect(drawn.text!.width).toBe(W);
    // The bounds are loose because the exact size depends on the font the machine ends up using.
    expect(caption.w).toBeGreaterThan(50);
    expect(caption.h).toBeGreaterThan(10);
    // The ink box the audit names is where the white letters are.
    expect(drawn.captionWhite).toBeGreaterThan(30);
    // One picture that fails to load does not fail the still: the checks above passed on the same
    // drawing, and the failure is reported by item id.
    expect(drawn.notDrawn).toEqual(['broken']);
    expect(drawn.artifacts.some((name) => /^not-drawn\/[0-9a-z]{6}-10\.json$/.test(name))).toBe(
      true,
    );
    // The next render starts a fresh list and finds the same broken picture again.
    const again = await call<typeof drawn>(`kinds(${JSON.stringify(TRACKS)}, [])`);
    expect(again.notDrawn).toEqual(['broken']);
  });

  // At scale 2 the ten line samples start at x 16 and the line covers 20 and 21, so two match and
  // the first has index 4. At scale 1 the five samples start at 8 and only x 10, index 2, matches.
  it.each([1, 2])(
    'draws at %i device pixels a frame pixel: sharp hairlines and pictures decoded larger',
    async (scale) => {
      const drawn = await call<{ width: number; height: number; points: Rgba[] }>(`fine(${scale})`);
      expect([drawn.width, drawn.height]).toEqual([100 * scale, 50 * scale]);
      // The page returns one flat list: the first 5 × scale entries cross the line and the rest
      // cross the striped picture.
      const line = drawn.points.slice(0, 5 * scale).map((pixel) => near(pixel, [0, 0, 255]));
      // x from 8 × scale: the line covers exactly `scale` pixels from 10 × scale.
      expect(line.filter(Boolean)).toHaveLength(scale);
      // The count catches a blurred or thickened line, and the index catches one that has shifted.
      expect(line.indexOf(true)).toBe(2 * scale);
      const stripes = drawn.points.slice(5 * scale).map((pixel) => pixel[0]!);
      // At scale 2 each stripe gets its own pixel, so the red values alternate exactly. At scale 1
      // neighbouring stripes blend, which leaves mid values instead of 0 or 255.
      if (scale === 2) expect(stripes).toEqual([0, 255, 0, 255, 0, 255]);
      else expect(stripes.every((value) => value > 40 && value < 215)).toBe(true);
    },
  );

  it('encodes a JPEG at quality 0.9 unless told otherwise', async () => {
    // The result is compared with two reference qualities, so the default must match one and
    // differ from the other. The second call swaps both answers, which shows the argument takes
    // effect.
    expect(await call('jpegOf()')).toEqual({ type: 'image/jpeg', sameAs09: true, sameAs05: false });
    expect(await call('jpegOf(0.5)')).toEqual({
      type: 'image/jpeg',
      sameAs09: false,
      sameAs05: true,
    });
  });

  it('draws a timeline still with its audit, and a grid only when asked', async () => {
    type Drawn = {
      type: string;
      width: number;
      frame: number;
      text: { texts: { text: string }[] } | null;
      points: Rgba[];
      sum: number;
    };
    // The request is spread last, so a test can add to or replace the payload and frame. The
    // points returned are SOLID first and GRID_LINE second.
    const still = (request: object) =>
      call<Drawn>(
        `still(${JSON.stringify({ payload: PAYLOAD, frame: 10, ...request })}, ${JSON.stringify([SOLID, GRID_LINE])})`,
      );
    const plain = await still({});
    expect(plain).toMatchObject({ type: 'image/png', width: W, frame: 10, text: null });
    // Without a grid this point shows the bare solid, which gives the grid check below its
    // starting value.
    expect(near(plain.points[1]!, [0x20, 0x60, 0xc0])).toBe(true);
    const measured = await still({ measure: true });
    expect(measured.text!.texts.map((text) => text.text)).toEqual(['Hello there']);
    const gridOff = await still({ overlay: { grid: false } });
    // Equal sums stand for an unchanged picture: an overlay that turns the grid off must draw the
    // same as no overlay at all.
    expect(gridOff.sum).toBe(plain.sum);
    const grid = await still({ overlay: { grid: true } });
    expect(grid.sum).not.toBe(plain.sum);
    // The white line at x 192 over its dark outline lightens the red of the solid under it.
    expect(grid.points[1]![0]).toBeGreaterThan(plain.points[1]![0]! + 10);
    expect((await still({ format: 'jpeg' })).type).toBe('image/jpeg');
  });

  it('draws one still at a time; one cancelled while waiting leaves the queue in order', async () => {
    const order = await call<string[]>(`queued(${JSON.stringify({ payload: PAYLOAD, frame: 0 })})`);
    // The cancelled request reports before the first has finished, so it does not wait for its
    // turn, and the third still follows the first.
    expect(order).toEqual(['second: Export cancelled true', 'first', 'third']);
  });
});

describe('stills in a browser tab', () => {
  let browser: Browser;
  // Runs before the file's own cleanup, so the browser is closed before the folder it was served
  // from is deleted.
  afterAll(() => browser?.close());

  it('refuses to draw without the element painter', async () => {
    browser = await launchTestBrowser();
    const context = await browser.newContext();
    // The route is set on the context before a page opens, so the very first request is already
    // answered from the same built folder as the desktop window.
    await serveAppOrigin(context, appSchemeHandler(pageRoot));
    const page = await context.newPage();
    await page.goto(`${PAGE_ORIGIN}/`);
    await page.waitForFunction(() => document.title === 'ready');
    expect(await page.evaluate('nativeFrames()')).toBe(false);
    // The page hands the refusal back as a value with an error field, so evaluate resolves instead
    // of throwing.
    expect(
      await page.evaluate(`still(${JSON.stringify({ payload: PAYLOAD, frame: 0 })}, [])`),
    ).toEqual({
      error: 'A frame is drawn by the desktop app or the server, never in a browser tab',
    });
  });
});

describe('the text audit of laid-out text', () => {
  // Inside this group the name hides TypeScript's built-in Record. The optional fields are left
  // out when they do not apply, and the tests expect undefined then, not false.
  type Record = {
    width: number;
    texts: {
      text: string;
      x: number;
      y: number;
      w: number;
      h: number;
      fontSize: number;
      clipped: number;
      halo?: true;
      haloColor?: string;
      haloSoft?: true;
      ground?: string;
      graphic?: true;
      block: number;
      split?: { parts: string[]; width: number; box: number };
    }[];
  };
  const audit = (html: string) => call<Record>(`audit(${JSON.stringify(html)})`);
  // The zero margin keeps a paragraph at the exact coordinates a test gives it, and the 30-pixel
  // line leaves room around 20-pixel glyphs.
  const font = 'font: 20px/30px monospace; margin: 0;';
  // How wide one glyph of that font is: the machine's monospace font decides it.
  const glyph = () =>
    call<number>(
      `(() => { const pen = document.createElement('canvas').getContext('2d'); pen.font = '20px monospace'; return pen.measureText('a').width; })()`,
    );

  it('records the first 150 texts in document order', async () => {
    const html = Array.from({ length: 200 }, (_, i) => `<p style="${font}">t${i}</p>`).join('');
    const { texts } = await audit(html);
    expect(texts).toHaveLength(150);
    expect(texts[0]!.text).toBe('t0');
    expect(texts[149]!.text).toBe('t149');
  });

  it('trims the line box to the ink and measures from the frame', async () => {
    const [text] = (await audit(`<p style="${font} position:absolute; left:50px; top:40px">Hi</p>`))
      .texts;
    // 0.8 × 20 pixels of glyphs, centred in the line's text box, as wide as two glyphs.
    expect(text).toMatchObject({ x: 50, h: 16, fontSize: 20, clipped: 0, block: 0 });
    expect(Math.abs(text!.w - 2 * (await glyph()))).toBeLessThanOrEqual(0.1);
    // The line runs from y 40 to 70, so ink 16 pixels high has to lie strictly inside it.
    expect(text!.y).toBeGreaterThan(40);
    expect(text!.y + text!.h).toBeLessThan(70);
  });

  it('counts the share hidden by a container that hides its overflow', async () => {
    // Four glyphs from x 76 in a box that ends at 100: all but their first 24 pixels is outside
    // (half of them with 12-pixel glyphs).
    const html = `<div style="position:absolute; left:0; top:0; width:100px; height:100px; overflow:hidden">
      <p style="${font} position:absolute; left:76px; top:0; width:max-content">abcd</p></div>`;
    const [half] = (await audit(html)).texts;
    const width = 4 * (await glyph());
    expect(Math.abs(half!.w - width)).toBeLessThanOrEqual(0.1);
    // With 12-pixel glyphs the text is 48 wide and 24 of it is visible, so the share is 1 - 24 /
    // 48 = 0.5.
    expect(half!.clipped).toBeCloseTo(1 - 24 / width, 2);
    // The same layout without the hidden overflow gives 0, so the share comes from the clipping
    // container and not from the text's position.
    const [whole] = (await audit(html.replace('overflow:hidden', ''))).texts;
    expect(whole!.clipped).toBe(0);
  });

  it('finds a long word broken over two lines, but not in a rotated box', async () => {
    // Twelve 12-pixel glyphs in a 100-pixel box: eight on the first line, four on the next.
    const word = 'Longestwords';
    const box = (turn: string) =>
      `<p style="${font} width:100px; word-break:break-all; ${turn}">${word}</p>`;
    const [split] = (await audit(box(''))).texts;
    expect(split!.split!.parts).toHaveLength(2);
    expect(split!.split!.parts.join('')).toBe(word);
    expect(split!.split!.box).toBe(100);
    // This is wider than the box because it is the word's unbroken width: 144 pixels with 12-pixel
    // glyphs.
    expect(split!.split!.width).toBeGreaterThan(100);
    const [turned] = (await audit(box('transform: rotate(10deg)'))).texts;
    expect(turned!.split).toBeUndefined();
  });

  it.each([
    ['a marked ground', '<div data-audit-ground="#ff0000"><p>x</p></div>', '#ff0000'],
    [
      'a background at 0.95',
      '<div style="background: rgba(10, 20, 30, 0.95)"><p>x</p></div>',
      'rgb(10, 20, 30)',
    ],
    [
      'a background at 0.85 over one at 1',
      '<div style="background: rgb(1, 2, 3)"><div style="background: rgba(10, 20, 30, 0.85)"><p>x</p></div></div>',
      'rgb(1, 2, 3)',
    ],
    ['no ground', '<p>x</p>', undefined],
  ])('takes the ground from %s', async (_name, html, ground) => {
    // A background at 0.95 counts and is reported without its alpha, while one at 0.85 is passed
    // over for the ancestor behind it. A marked ground keeps the spelling of its attribute.
    expect((await audit(html)).texts[0]!.ground).toBe(ground);
  });

  it.each([
    ['a shadow without blur', 'text-shadow: rgb(0, 0, 0) 2px 2px 0px', 'rgb(0, 0, 0)', undefined],
    ['a soft shadow', 'text-shadow: 1px 1px 4px #00ff00', 'rgb(0, 255, 0)', true],
    ['an outline', '-webkit-text-stroke: 2px rgb(9, 9, 9)', 'rgb(9, 9, 9)', undefined],
  ])('names the halo of %s', async (_name, style, colour, soft) => {
    const [text] = (await audit(`<p style="${style}">x</p>`)).texts;
    // Colours come back in the rgb form, so the shadow written as #00ff00 is expected as rgb(0,
    // 255, 0).
    expect(text).toMatchObject({ halo: true, haloColor: colour });
    expect(text!.haloSoft).toBe(soft);
  });

  it('marks text inside a motion graphic and numbers its blocks', async () => {
    const { texts } = await audit(
      '<div data-motion-graphic="g"><p>one <b>two</b></p></div><p>three</p>',
    );
    // The bold word is a text of its own but shares block 0 with its paragraph; the next paragraph
    // starts block 1.
    expect(texts.map((text) => [text.text, text.block, text.graphic])).toEqual([
      ['one', 0, true],
      ['two', 0, true],
      ['three', 1, undefined],
    ]);
  });
});
