// A motion graphic written against its scope, drawn by real Chromium in the Player and as a
// single in-page rendered frame, in the realm its code runs in: fitted text, a star, a hand-drawn underline, a CSS background
// picture served on loopback and a video found through the graphic's media map.
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CompositionTrack } from '../renderer/common/composition-payload/composition-types';
import { ESCAPE_FORMS, escapesFound } from './graphic-escapes';
import { listenOutside, type OutsideListener } from './outside-listener';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

/**
 * The size is half the 640 by 360 viewport opened in the setup, so the screenshot clip lies inside
 * the window. At 30 fps, 60 frames last two seconds, the length of the generated clip.
 */
const CONFIG = { width: 320, height: 180, fps: 30, durationInFrames: 60 };

// Written as a generator writes it: plain script against the scope's names.
const COMPILED = `
const DynamicAnimation = () => {
  const frame = useCurrentFrame();
  const [videoDrawn, setVideoDrawn] = useState(false);
  const fitted = Layout.fitText({ text: controls.title, withinWidth: 200, fontFamily: 'sans-serif', fontWeight: 700 });
  const box = (left, top, width, height, extra) => ({ position: 'absolute', left, top, width, height, ...extra });
  return React.createElement(AbsoluteFill, { style: { backgroundColor: '#000' } },
    React.createElement('div', { style: box(0, 0, 100, 90, { backgroundImage: "url('/pictures/backdrop.png')", backgroundSize: 'cover' }) }),
    React.createElement('div', { style: box(220, 0, 100, 90) },
      React.createElement(Video, { src: 'clip.mp4', style: { objectFit: 'cover' }, onFirstFrame: () => setVideoDrawn(true) })),
    React.createElement('div', { style: box(240, 100, 70, 70) },
      React.createElement(Shapes.Star, { points: 5, innerRadius: 18, outerRadius: 35, fill: '#ff0000' })),
    React.createElement('div', { style: box(10, 100, 200, 50, { color: '#fff', fontFamily: 'sans-serif', fontWeight: 700 }) },
      React.createElement(Notation.Underline, { width: 200, height: 50, seed: 3, color: '#ffff00', strokeWidth: 4 },
        React.createElement('span', { 'data-part': 'title', style: { fontSize: fitted.fontSize, whiteSpace: 'nowrap', lineHeight: 1 } }, controls.title))),
    React.createElement(Icons.Heart, { size: 16, color: '#fff', style: { position: 'absolute', left: 300, top: 160 } }),
    React.createElement('i', { 'data-frame': frame, 'data-video-drawn': String(videoDrawn) }));
};`;

/**
 * Each point lies well inside its shape: (50, 45) is the centre of the picture's 100 by 90 box,
 * and (270, 45) that of the video's box, which starts at x 220. The star's centre is (240 + 35,
 * 100 + 35) = (275, 135), so its point is 3 pixels lower, within the inner radius of 18. The tests
 * destructure the pixels in this key order, so a new entry has to be added there too.
 */
const POINTS: Record<string, [number, number]> = {
  picture: [50, 45],
  video: [270, 45],
  star: [275, 138],
};
// The underline runs 3 pixels below the box, give or take its wobble.
const UNDERLINE = Array.from({ length: 9 }, (_, i): [number, number] => [110, 149 + i]);

let outside: OutsideListener;
let dir: string;
let pageRoot: string;
let server: Server;
let origin: string;
let browser: Browser;
let page: Page;
/**
 * Raised by the server as soon as the picture is requested, before the answer is held back, so a
 * test can tell that the frame is waiting for it.
 */
let pictureAsked = 0;
/**
 * The promise below runs its executor at once and puts its resolver here. The gate opens once for
 * the whole file: later calls change nothing, and later requests for the picture are answered
 * without a wait.
 */
let answerPicture: () => void = () => {};
const pictureGate = new Promise<void>((resolve) => (answerPicture = resolve));

/**
 * Answers with the whole file as 200, or with one byte range as 206 when the header has the form
 * `bytes=a-b` or `bytes=a-`. Any other form, such as the suffix `bytes=-500`, gets the whole file.
 * A missing file throws before `respond` is called.
 */
function serveFile(
  file: string,
  type: string,
  range: string | undefined,
  respond: (status: number, headers: Record<string, string>, body: Buffer) => void,
) {
  const size = statSync(file).size;
  const bytes = readFileSync(file);
  const match = /^bytes=(\d+)-(\d*)$/.exec(range ?? '');
  if (!match)
    return respond(
      200,
      { 'content-type': type, 'accept-ranges': 'bytes', 'content-length': String(size) },
      bytes,
    );
  const start = Number(match[1]);
  // Range ends are inclusive and are cut to the last byte. For a file of 1000 bytes, `bytes=200-`
  // gives start 200 and end 999, a length of 800, and `subarray` needs `end + 1` because it leaves
  // its end out.
  const end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  respond(
    206,
    {
      'content-type': type,
      'accept-ranges': 'bytes',
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': String(end - start + 1),
    },
    bytes.subarray(start, end + 1),
  );
}

/**
 * A function and not a constant, because `origin` is known only once the server listens, and
 * because the tests below replace items and push tracks on the result: each call gives them fresh
 * objects.
 */
const tracks = (): CompositionTrack[] => [
  {
    id: 'visual-track-1',
    name: 'Video',
    items: [
      {
        id: 'graphic',
        type: 'motion-overlay',
        from: 0,
        durationInFrames: 60,
        isDragging: false,
        sourceCode: '',
        compiledCode: COMPILED,
        controls: { title: 'Graphics' },
        media: { 'clip.mp4': `${origin}/media/clip.mp4` },
      },
    ],
  },
];

// The order matters: the page and the media exist before the server is asked for them, the server
// listens before its port is read into `origin`, and the page opens last.
beforeAll(async () => {
  pageRoot = await buildTestPage('motion-graphic-page', { plugins: [react()] });
  dir = mkdtempSync(path.join(tmpdir(), 'qf-motion-graphic-'));
  // Each call draws its input from ffmpeg's own generators, so no media files are kept with the
  // test. A non-zero exit throws and fails the setup.
  const ffmpeg = (...args: string[]) =>
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', ...args]);
  // Two seconds of plain blue with a keyframe at least every 10 frames, so a seek has little to
  // decode. With `+faststart` the index stands at the front of the file, where a player can read
  // it first.
  ffmpeg(
    '-i',
    'color=c=0x0000ff:s=160x90:r=30:d=2',
    '-pix_fmt',
    'yuv420p',
    '-c:v',
    'libx264',
    '-g',
    '10',
    '-movflags',
    '+faststart',
    path.join(dir, 'clip.mp4'),
  );
  ffmpeg('-i', 'color=c=0x00ff00:s=64x64', '-frames:v', '1', path.join(dir, 'backdrop.png'));
  ffmpeg('-i', 'sine=frequency=1000:duration=2', '-ac', '1', path.join(dir, 'tone.wav'));
  server = createServer((request, response) => {
    // `request.url` holds only the path and query, so `URL` needs a base; the host given here
    // plays no part in the routing.
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const respond = (status: number, headers: Record<string, string>, body: Buffer) => {
      // The media store answers the graphic's realm, whose origin is opaque.
      response.writeHead(status, {
        'cache-control': 'max-age=3600',
        'access-control-allow-origin': '*',
        ...headers,
      });
      response.end(body);
    };
    if (url.pathname === '/pictures/backdrop.png') {
      pictureAsked += 1;
      // Held until the test has seen the frame wait for it.
      void pictureGate.then(() =>
        serveFile(path.join(dir, 'backdrop.png'), 'image/png', undefined, respond),
      );
      // Returning without an answer keeps the request open until the gate opens; falling through
      // would look for the picture among the page's files.
      return;
    }
    if (url.pathname === '/media/tone.wav')
      return serveFile(path.join(dir, 'tone.wav'), 'audio/wav', request.headers.range, respond);
    if (url.pathname === '/media/clip.mp4')
      return serveFile(path.join(dir, 'clip.mp4'), 'video/mp4', request.headers.range, respond);
    const file = path.join(pageRoot, url.pathname === '/' ? 'index.html' : url.pathname);
    if (!file.startsWith(pageRoot)) return respond(404, {}, Buffer.from(''));
    // Reading a missing file throws before any header is written, so the 404 can still be sent.
    try {
      const type = file.endsWith('.html')
        ? 'text/html'
        : file.endsWith('.js')
          ? 'text/javascript'
          : 'application/octet-stream';
      serveFile(file, type, undefined, respond);
    } catch {
      respond(404, {}, Buffer.from(''));
    }
  });
  // Port 0 lets the system choose a free port, which can be read from `server.address()` only
  // after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  outside = await listenOutside();
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The desktop app turns the element painter on; an in-page render of a realm needs it.
  browser = await launchTestBrowser(['--enable-blink-features=CanvasDrawElement']);
  page = await browser.newPage({ viewport: { width: 640, height: 360 } });
  // Exposed before the page is opened, so its script finds `window.takeScreenshot` from the start.
  // The PNG crosses into the page as base64 text, which `pixelsAt` decodes again.
  await page.exposeFunction('takeScreenshot', async (width: number, height: number) =>
    (await page.screenshot({ clip: { x: 0, y: 0, width, height } })).toString('base64'),
  );
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'motionPage' in window);
}, 120_000);

afterAll(async () => {
  // Opens the gate in case the first test failed before doing so; a picture request still held
  // would otherwise stay unanswered while the server closes.
  answerPicture();
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  await outside?.close();
  // Either folder is undefined when the setup failed before making it.
  for (const folder of [dir, pageRoot])
    if (folder) rmSync(folder, { recursive: true, force: true });
});

/**
 * These checks take red, green and blue from 0 to 255 and leave a margin, since video encoding and
 * edge smoothing shift the pure colours. Blue, which comes from the clip, has the lowest floor,
 * 180.
 */
const isGreen = ([r, g, b]: number[]) => g! > 200 && r! < 60 && b! < 60;
const isBlue = ([r, g, b]: number[]) => b! > 180 && r! < 60 && g! < 60;
const isRed = ([r, g, b]: number[]) => r! > 200 && g! < 60 && b! < 60;
const isYellow = ([r, g, b]: number[]) => r! > 200 && g! > 200 && b! < 80;

type Still = {
  framesDone: number[];
  errors: string[];
  pixels: number[][];
  artifacts: { name: string; content: string }[];
};

/** The frame the graphic's realm draws in; the page itself cannot look into it. */
async function realmFrame(): Promise<Frame> {
  // The realm's frame appears some time after the graphic is mounted, so it is polled for before
  // `find` may assume that it exists.
  await expect
    .poll(() => page.frames().some((frame) => frame.url().endsWith('/graphic-realm.html')))
    .toBe(true);
  return page.frames().find((frame) => frame.url().endsWith('/graphic-realm.html'))!;
}

/** The width of the graphic's title text and whether its icon is drawn, read in the realm. */
const titleAndIcon = (realm: Frame) =>
  realm.evaluate(() => {
    const title = document.querySelector('[data-part="title"]');
    // A range over the title's contents measures the text as laid out, which can then be compared
    // with the width it was fitted to.
    const range = document.createRange();
    if (title) range.selectNodeContents(title);
    return {
      title: title ? { width: range.getBoundingClientRect().width } : null,
      icon: document.querySelector('svg.lucide-heart') !== null,
    };
  });

describe('a motion graphic in Chromium', () => {
  // This has to be the first test to open the gate: once it is open, the picture is answered at
  // once and the waiting state can no longer be seen.
  it('is drawn as a still once the picture it draws through CSS has loaded', async () => {
    const points = [...Object.values(POINTS), ...UNDERLINE];
    // Not awaited here: `still` settles only after the picture has been answered, which happens
    // further down, so awaiting it now would block the test.
    const still = page.evaluate(
      ([t, c, p]) =>
        (
          window as unknown as { motionPage: { still(...a: unknown[]): Promise<unknown> } }
        ).motionPage.still(t, c, 0, p),
      [tracks(), CONFIG, points] as const,
    ) as Promise<Still>;
    await expect.poll(() => pictureAsked, { timeout: 30_000 }).toBeGreaterThan(0);
    const realm = await realmFrame();
    // The marker is an empty element with nothing visible to wait for, so being attached is
    // enough. Its attribute turns true through the video's `onFirstFrame`.
    await realm.waitForSelector('[data-video-drawn="true"]', { state: 'attached' });
    const { title, icon } = await titleAndIcon(realm);
    // Its video is on screen and the picture is asked for but not answered: the frame is not ready.
    expect(
      await page.evaluate(() => (window as unknown as { stillState: string }).stillState),
    ).toBe('drawing');
    answerPicture();
    const { framesDone, errors, pixels } = await still;
    expect(errors).toEqual([]);
    expect(framesDone).toEqual([0]);
    // Pixels come back in the order of `points`: the three named ones, then the nine samples down
    // the underline.
    const [picture, video, star, ...underline] = pixels;
    expect(picture, 'picture').toSatisfy(isGreen);
    expect(video, 'video').toSatisfy(isBlue);
    expect(star, 'star').toSatisfy(isRed);
    // One yellow sample is enough, because the hand-drawn line wobbles and covers only some of the
    // rows from 149 to 157.
    expect(underline.some(isYellow), 'underline').toBe(true);
    expect(icon).toBe(true);
    // The fitted text fills the width it was fitted to.
    expect(title!.width).toBeGreaterThan(190);
    expect(title!.width).toBeLessThan(210);
  });

  it("hands the frame's text audit the text its realm drew, where the frame shows it", async () => {
    // Lets this test run without the first one, which would otherwise be what opens the gate.
    answerPicture();
    const { errors, artifacts } = (await page.evaluate(
      ([t, c]) =>
        (
          window as unknown as { motionPage: { still(...a: unknown[]): Promise<unknown> } }
        ).motionPage.still(t, c, 0, [], true),
      [tracks(), CONFIG] as const,
    )) as Still;
    expect(errors).toEqual([]);
    const audit = artifacts.find((artifact) => artifact.name === 'text-audit.json')!;
    const { width, height, texts } = JSON.parse(audit.content) as {
      width: number;
      height: number;
      texts: { text: string; x: number; y: number; w: number; h: number; graphic?: true }[];
    };
    expect([width, height]).toEqual([320, 180]);
    // The title is the graphic's only text, so anything else in the audit is an error.
    const [title, ...others] = texts;
    expect(others).toEqual([]);
    expect(title).toMatchObject({ text: 'Graphics', graphic: true });
    // In its box at (10, 100), 200 wide and 50 high, fitted to the width.
    expect(title!.x).toBeGreaterThanOrEqual(10);
    expect(title!.x).toBeLessThan(20);
    expect(title!.y).toBeGreaterThanOrEqual(100);
    expect(title!.y + title!.h).toBeLessThanOrEqual(150);
    expect(title!.w).toBeGreaterThan(180);
    expect(title!.w).toBeLessThan(210);
  });

  it('fits text to a number of lines with the scope layout on the page canvas', async () => {
    const fitted = await page.evaluate(() =>
      (
        window as unknown as {
          motionPage: {
            layout(text: string, width: number, lines: number): Record<string, unknown>;
          };
        }
      ).motionPage.layout('one motion graphic fitted on two lines', 150, 2),
    );
    expect(fitted.lines).toHaveLength(2);
    // Joining the lines with spaces gives the input back, so wrapping has neither dropped nor
    // split a word.
    expect((fitted.lines as string[]).join(' ')).toBe('one motion graphic fitted on two lines');
    for (const width of fitted.widths as number[]) expect(width).toBeLessThanOrEqual(150);
    // The largest size that fits: a pixel more does not.
    expect(fitted.largerFits).toBe(false);
    // At twice the fitted size, adding the words one by one has to overflow the same two-line box.
    expect(fitted.doubleOverflows).toBe(true);
  });

  it('is drawn in the Player', async () => {
    answerPicture();
    await page.evaluate(
      ([t, c]) =>
        (
          window as unknown as { motionPage: { mountPlayer(...a: unknown[]): unknown } }
        ).motionPage.mountPlayer(t, c),
      [tracks(), CONFIG] as const,
    );
    const points = [...Object.values(POINTS), ...UNDERLINE];
    // Each read takes a new screenshot. The Player gives this test no ready signal, so the colours
    // are polled until all four are right.
    const read = () =>
      page.evaluate(
        ([c, p]) =>
          (
            window as unknown as {
              motionPage: { playerPixels(...a: unknown[]): Promise<number[][]> };
            }
          ).motionPage.playerPixels(c, p),
        [CONFIG, points] as const,
      );
    await expect
      .poll(
        async () => {
          const [picture, video, star, ...underline] = await read();
          return [isGreen(picture!), isBlue(video!), isRed(star!), underline.some(isYellow)];
        },
        { timeout: 30_000 },
      )
      .toEqual([true, true, true, true]);
    const { title } = await titleAndIcon(await realmFrame());
    expect(title!.width).toBeGreaterThan(190);
    expect(title!.width).toBeLessThan(210);
  });

  it('hears in its realm the clip that sounds under it', async () => {
    // The Player test leaves its Player mounted. It is removed first, since `realmFrame` takes the
    // first realm it finds and could return the old one. Without a mounted Player the call does
    // nothing.
    await page.evaluate(() =>
      (
        window as unknown as { motionPage: { unmountPlayer(): unknown } }
      ).motionPage.unmountPlayer(),
    );
    const listening = tracks();
    listening[0]!.items[0] = {
      ...listening[0]!.items[0]!,
      compiledCode: `const DynamicAnimation = () => {
        const sound = useSound({ bands: 4, points: 8 });
        return React.createElement('b', { 'data-level': String(sound.level) });
      };`,
    } as never;
    // A tone under the graphic's first second.
    listening.push({
      id: 'audio-track-1',
      name: 'Music',
      items: [
        {
          id: 'tone',
          type: 'audio',
          from: 0,
          durationInFrames: 30,
          isDragging: false,
          audioUrl: `${origin}/media/tone.wav`,
          audioDurationInSeconds: 2,
          audioStartFromInSeconds: 0,
          originalDuration: 2,
          volume: 1,
          fadeIn: 0,
          fadeOut: 0,
          audioCategory: 'music',
          name: 'Tone',
          trackNumber: 1,
        },
      ],
    } as never);
    await page.evaluate(
      ([t, c]) =>
        (
          window as unknown as { motionPage: { mountPlayer(...a: unknown[]): unknown } }
        ).motionPage.mountPlayer(t, c),
      [listening, CONFIG] as const,
    );
    const realm = await realmFrame();
    // The graphic writes its sound level into an attribute as text, the one way this test reads it
    // out of the realm.
    const level = async () => Number(await realm.getAttribute('b[data-level]', 'data-level'));
    await realm.waitForSelector('b[data-level]', { state: 'attached' });
    await expect.poll(level, { timeout: 30_000 }).toBeGreaterThan(0.1);
  });

  it.each(ESCAPE_FORMS)(
    'runs %s that tries to reach the page in a realm where it finds nothing of it',
    async (_form, code, expected) => {
      // Puts a token, a cookie and a desktop object into the page, so that a graphic reaching the
      // page would have something to find.
      await page.evaluate(() => {
        localStorage.setItem('qf-token', 'the member token');
        document.cookie = 'qf-session=the member session';
        Object.assign(window, { desktop: { secrets: { get: () => 'a secret' } } });
      });
      await page.evaluate(() =>
        (
          window as unknown as { motionPage: { unmountPlayer(): unknown } }
        ).motionPage.unmountPlayer(),
      );
      const escaping = tracks();
      // Each form maps item fields to functions that write their source around the outside
      // listener's address. The results are spread over the graphic's item, so a field of the same
      // name replaces the usual one.
      const written = Object.fromEntries(
        Object.entries(code).map(([field, write]) => [field, write(outside.address)]),
      );
      escaping[0]!.items[0] = { ...escaping[0]!.items[0]!, ...written } as never;
      await page.evaluate(
        ([t, c]) =>
          (
            window as unknown as { motionPage: { mountPlayer(...a: unknown[]): unknown } }
          ).motionPage.mountPlayer(t, c),
        [escaping, CONFIG] as const,
      );
      // Every way out was tried and stopped by the realm's policy before it left the machine.
      const found = await escapesFound(await realmFrame(), expected.blocked.length);
      expect(found).toEqual(expected);
      // The page itself has them, and nothing reached the outside listener.
      expect(
        await page.evaluate(() => [
          typeof (window as { desktop?: unknown }).desktop,
          localStorage.getItem('qf-token'),
        ]),
      ).toEqual(['object', 'the member token']);
      // The listener is shared by all the forms and its record is not cleared between them, so a
      // request made under one form also fails those after it.
      expect(outside.asked).toEqual([]);
    },
  );
});
