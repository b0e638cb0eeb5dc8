// Graphics that draw a 3D scene, and camera moves, a pointer, trails and grain, in the desktop
// window's Chromium with WebGL: stills drawn by the in-page still renderer, a Player in preview,
// and the texture hook under a render, with textures served by the app's own scheme. A motion
// graphic's realm is drawn in place here, as the DOM cases draw it, so that the page can count
// the scene's draws and read its canvas; the realm's own frame is proven by the motion graphic
// cases.
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import type { CompositionTrack } from '../renderer/common/composition-payload/composition-types';
import { buildTestPage } from './test-pages';

const CONFIG = { width: 320, height: 180, fps: 30, durationInFrames: 90 };

/** Builds the page with the motion graphics' frame drawing their realm in place. */
const realmInPlace = {
  name: 'realm-in-place',
  config: () => ({
    resolve: {
      alias: [
        {
          find: /^\.\/graphic-frame$/,
          replacement: path.resolve('renderer/composition/graphics/realm-in-place.tsx'),
        },
      ],
    },
  }),
};

// Written as a generator writes it: plain script against the scope's names. The cube is magenta
// until its texture (green above, blue below) is on it; drawn flat, so the colours stay as
// they are.
const CUBE = `
const DynamicAnimation = () => {
  const frame = useCurrentFrame();
  const texture = useTexture(controls.texture);
  return React.createElement(AbsoluteFill, { style: { backgroundColor: '#000000' } },
    React.createElement(ThreeCanvas, { flat: true, camera: { position: [0, 0, 3], fov: 50 } },
      React.createElement('mesh', { rotation: [0.5, THREE.MathUtils.degToRad(frame * 6), 0] },
        React.createElement('boxGeometry', { args: [1.3, 1.3, 1.3] }),
        React.createElement('meshBasicMaterial', texture
          ? { map: texture, color: '#ffffff' }
          : { color: '#ff00ff' }))));
};`;

const PARTS = `
const DynamicAnimation = () => {
  const frame = useCurrentFrame();
  return React.createElement(AbsoluteFill, { style: { backgroundColor: '#203040' } },
    React.createElement(Camera, { legs: [
      { at: 0, dur: 2, focus: [100, 60], scale: 1.6, blur: 3 },
      { at: 1, dur: 1, focus: [200, 120], scale: 1.2 },
    ] },
      React.createElement(Streak, { progress: Math.min(1, frame / 60), from: [-120, 0], copies: 3 },
        React.createElement('div', { style: { width: 80, height: 40, margin: '70px 0 0 120px', background: '#ffcc00' } }))),
    React.createElement(Cursor, {
      moves: [{ to: [160, 90], at: 0.2 }, { to: [260, 40], at: 0.9 }],
      clicks: [1.1, 1.25], label: 'Try it', size: 28,
    }),
    React.createElement(Grain, { amount: 0.5, seed: 4 }));
};`;

const GRAIN = `
const DynamicAnimation = () => React.createElement(AbsoluteFill, null,
  React.createElement('i', { 'data-frame': useCurrentFrame() }),
  React.createElement(Grain, { amount: 0.4 }));`;

const graphic = (id: string, compiledCode: string, controls: Record<string, unknown> = {}) => ({
  id,
  type: 'motion-overlay' as const,
  from: 0,
  durationInFrames: 90,
  isDragging: false,
  sourceCode: '',
  compiledCode,
  controls,
});
const tracksOf = (item: ReturnType<typeof graphic>): CompositionTrack[] => [
  { id: 'visual-track-1', name: 'Video', items: [item] },
];

type Look = { digest: string; colours: Record<string, number>; notDrawn: string[][] };
type Still = Look | { error: string };

let pageRoot: string;
let shell: Shell;
let window: ShellWindow;
const gates = new Map<string, () => void>();
const asked: string[] = [];
const call = <T>(expression: string) => window.executeJavaScript(expression) as Promise<T>;
const still = (tracks: CompositionTrack[], frame: number) =>
  call<Still>(`still(${JSON.stringify(tracks)}, ${JSON.stringify(CONFIG)}, ${frame})`);

/** Answers `/gate/...` only once the page or the test opens it with `/open/gate/...`. */
function gate(pathname: string): Promise<void> {
  return new Promise((resolve) => gates.set(pathname, resolve));
}

beforeAll(async () => {
  pageRoot = await buildTestPage('three-scene-page', { plugins: [react(), realmInPlace] });
  const picture = (file: string) => {
    mkdirSync(path.dirname(path.join(pageRoot, file)), { recursive: true });
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi'],
      ...['-i', 'color=c=0x00ff00:s=64x32,pad=64:64:0:0:color=0x0000ff'],
      ...['-frames:v', '1', path.join(pageRoot, file)],
    ]);
  };
  for (const file of ['crate.png', 'gate/late.png', 'gate/stale.png', 'other.png']) picture(file);
  const page = appSchemeHandler(pageRoot);
  shell = createShell({ headless: true });
  await shell.app.whenReady();
  shell.protocol.handle('app', async (request) => {
    const { pathname } = new URL(request.url);
    if (pathname.startsWith('/open/')) {
      const held = pathname.slice('/open'.length);
      (gates.get(held) ?? (() => {}))();
      return { status: 204 };
    }
    if (pathname.startsWith('/gate/')) {
      asked.push(pathname);
      await gate(pathname);
    }
    return page(request);
  });
  window = await shell.createWindow({ url: 'app://quenfield/', width: 800, height: 600 });
  await call(
    `new Promise((done) => { const look = () => document.title === 'ready' ? done() : requestAnimationFrame(look); look(); })`,
  );
}, 120_000);

afterAll(async () => {
  for (const open of gates.values()) open();
  shell?.app.exit();
  await shell?.app.whenStopped();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

describe('graphics drawn in the desktop window', () => {
  it('draws frame 40 of camera, pointer, trail and grain the same in any frame order', async () => {
    const drawn = await call<Record<string, string>>(
      `inAnyOrder(${JSON.stringify(tracksOf(graphic('parts', PARTS)))}, ${JSON.stringify(CONFIG)}, 40)`,
    );
    expect(drawn.forwards).toBe(drawn.fresh);
    expect(drawn.backwards).toBe(drawn.fresh);
    // The frame does move on: the next one differs.
    expect(drawn.next).not.toBe(drawn.fresh);
    // The grain's 2D canvas is in the still: without grain the frame is another picture.
    const still40 = await still(tracksOf(graphic('parts', PARTS)), 40);
    const clear40 = await still(
      tracksOf(graphic('parts', PARTS.replace('amount: 0.5', 'amount: 0'))),
      40,
    );
    expect((still40 as Look).digest).toBe(drawn.fresh);
    expect((clear40 as Look).digest).not.toBe(drawn.fresh);
  });

  it('draws a rotating textured cube: frames differ, repeat pixel for pixel and show the texture', async () => {
    const cube = tracksOf(graphic('cube', CUBE, { texture: '/crate.png' }));
    const [first, turned, again] = [
      await still(cube, 0),
      await still(cube, 15),
      await still(cube, 0),
    ];
    for (const drawn of [first, turned, again]) {
      expect(drawn).not.toHaveProperty('error');
      const { colours, notDrawn } = drawn as Look;
      expect(colours.green).toBeGreaterThan(500);
      expect(colours.blue).toBeGreaterThan(500);
      expect(colours.magenta).toBe(0);
      expect(notDrawn).toEqual([]);
    }
    expect((turned as Look).digest).not.toBe((first as Look).digest);
    expect((again as Look).digest).toBe((first as Look).digest);
  });

  it('captures a frame whose texture arrives late only once the scene is drawn with it', async () => {
    const cube = tracksOf(graphic('late', CUBE, { texture: '/gate/late.png' }));
    const { draws } = await call<{ draws: number }>('counts()');
    const drawing = still(cube, 15);
    // The texture arrives only once the scene was drawn without it, so the scene takes it in
    // a commit of its own, after the texture was handed over.
    await expect.poll(() => asked.includes('/gate/late.png'), { timeout: 30_000 }).toBe(true);
    await expect
      .poll(async () => (await call<{ draws: number }>('counts()')).draws, { timeout: 30_000 })
      .toBeGreaterThan(draws);
    gates.get('/gate/late.png')!();
    const drawn = await drawing;
    expect(drawn).not.toHaveProperty('error');
    const { colours, digest } = drawn as Look;
    expect(colours.magenta).toBe(0);
    expect(colours.green).toBeGreaterThan(500);
    // The same picture as a frame whose texture was at hand.
    const ready = await still(tracksOf(graphic('late', CUBE, { texture: '/crate.png' })), 15);
    expect((ready as Look).digest).toBe(digest);
  });

  it('draws a cube whose texture fails without it, and notes the address for the clip', async () => {
    const drawn = await still(tracksOf(graphic('broken', CUBE, { texture: '/missing.png' })), 0);
    expect(drawn).not.toHaveProperty('error');
    const { colours, notDrawn } = drawn as Look;
    expect(colours.magenta).toBeGreaterThan(500);
    expect(notDrawn).toEqual([['/missing.png', 'broken']]);
  });

  it('holds a render for each texture and disposes of stale, replaced and unmounted ones', async () => {
    const steps = await call<Record<string, Record<string, unknown> | unknown[]>>(
      `textureLife('/crate.png', '/gate/stale.png', '/other.png', '/missing-too.png')`,
    );
    expect(steps.waiting).toEqual([
      { label: 'Loading a 3D texture /gate/stale.png', open: true, releases: 0 },
    ]);
    expect(steps.served).toEqual({
      holds: [
        { label: 'Loading a 3D texture /gate/stale.png', open: false, releases: 1 },
        { label: 'Loading a 3D texture /crate.png', open: false, releases: 1 },
      ],
      colourSpace: 'srgb',
    });
    expect(steps.staleDisposed).toEqual({ disposed: ['/gate/stale.png'], shown: '/crate.png' });
    expect(steps.replaced).toEqual({ disposed: ['/gate/stale.png', '/crate.png'] });
    expect(steps.failed).toEqual({
      holds: [{ label: 'Loading a 3D texture /missing-too.png', open: false, releases: 1 }],
      notDrawn: [{ src: '/missing-too.png', clipId: 'clip-t' }],
      shown: '',
    });
    expect(steps.notText).toEqual({ shown: '', holds: 4 });
    expect(steps.unmounted).toEqual({ disposed: ['/gate/stale.png', '/crate.png', '/other.png'] });
  });

  it('redraws a cube in preview once for every change of frame, and grain only when its step changes', async () => {
    const cube = tracksOf(graphic('preview', CUBE, { texture: '/crate.png' }));
    await call(`mountPlayer(${JSON.stringify(cube)}, ${JSON.stringify(CONFIG)})`);
    // The texture arrives and is drawn.
    await expect
      .poll(() => call<Record<string, number> | null>('playerColours()'), { timeout: 30_000 })
      .toMatchObject({ magenta: 0, green: expect.any(Number) });
    await expect
      .poll(async () => (await call<Record<string, number>>('playerColours()')).green)
      .toBeGreaterThan(500);
    const idle = await call<{ draws: number }>('countsAfterFrames(5)');
    // Nothing changes, nothing is drawn.
    expect((await call<{ draws: number }>('countsAfterFrames(10)')).draws).toBe(idle.draws);
    for (let frame = 1; frame <= 5; frame += 1) {
      await call(`seek(${frame})`);
      await expect
        .poll(async () => (await call<{ draws: number }>('counts()')).draws)
        .toBe(idle.draws + frame);
    }
    expect((await call<{ draws: number }>('countsAfterFrames(10)')).draws).toBe(idle.draws + 5);
    await call('unmountPlayer()');

    // Grain at 60 frames a second: filled again only when its step changes, at frames 3, 5, 8.
    const grain = tracksOf(graphic('grain', GRAIN));
    await call(`mountPlayer(${JSON.stringify(grain)}, ${JSON.stringify({ ...CONFIG, fps: 60 })})`);
    await expect.poll(() => call<number>('shownFrame()')).toBe(0);
    const fills = [(await call<{ fills: number }>('counts()')).fills];
    for (let frame = 1; frame <= 8; frame += 1) {
      await call(`seek(${frame})`);
      await expect.poll(() => call<number>('shownFrame()')).toBe(frame);
      fills.push((await call<{ fills: number }>('counts()')).fills);
    }
    const filledAt = fills.flatMap((count, frame) =>
      frame > 0 && count > fills[frame - 1]! ? [frame] : [],
    );
    expect(filledAt).toEqual([3, 5, 8]);
    expect(fills[8]! - fills[0]!).toBe(3);
    // A wider frame empties the canvas: it is filled again at the same step.
    await call(
      `mountPlayer(${JSON.stringify(grain)}, ${JSON.stringify({ ...CONFIG, fps: 60, width: 400 })})`,
    );
    await expect.poll(() => call<number>('grainWidth()')).toBe(400);
    expect((await call<{ fills: number }>('counts()')).fills).toBe(fills[8]! + 1);
    await call('unmountPlayer()');
  });
});
