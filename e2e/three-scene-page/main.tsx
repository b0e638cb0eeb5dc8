// A page for the browser tests of graphics that draw 3D, camera moves, a pointer, trails and
// grain: stills drawn by the in-page still renderer, a Player in preview with its WebGL draws
// and 2D fills counted, and the texture hook's life under a render.
import { createElement as h, useContext } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Texture } from 'three';
import {
  loadThreeCanvas,
  Player,
  renderStillFrame,
  type PlayerHandle,
} from '../../platform/composition';
import { mountTestComposition } from '../../platform/composition/testing';
import { VideoComposition } from '../../renderer/composition/draw';
import {
  notDrawnEntries,
  NotDrawnClipContext,
  resetNotDrawn,
} from '../../renderer/composition/draw/not-drawn';
import { threeSandbox } from '../../renderer/composition/graphics/three-sandbox';
import type { CompositionTrack } from '../../renderer/common/composition-payload/composition-types';

interface Config {
  width: number;
  height: number;
  fps: number;
  durationInFrames: number;
}

// Every WebGL draw call and 2D fill of the page, counted as the engine receives them.
const counts = { draws: 0, fills: 0 };
const drawElements = WebGL2RenderingContext.prototype.drawElements;
WebGL2RenderingContext.prototype.drawElements = function (...args) {
  counts.draws += 1;
  return drawElements.apply(this, args);
};
const fillRect = CanvasRenderingContext2D.prototype.fillRect;
CanvasRenderingContext2D.prototype.fillRect = function (...args) {
  counts.fills += 1;
  return fillRect.apply(this, args);
};
// The addresses of the textures disposed of, in order.
const disposed: string[] = [];
const dispose = Texture.prototype.dispose;
Texture.prototype.dispose = function () {
  disposed.push(
    new URL((this.image as HTMLImageElement | undefined)?.src ?? 'app://none/').pathname,
  );
  return dispose.call(this);
};

const sha256 = async (bytes: BufferSource) =>
  [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');

type Rgb = [number, number, number];
const near = (data: Uint8ClampedArray, at: number, [r, g, b]: Rgb) =>
  Math.abs(data[at]! - r) < 40 &&
  Math.abs(data[at + 1]! - g) < 40 &&
  Math.abs(data[at + 2]! - b) < 40;

/** A digest of the pixels and how many are near each named colour. */
async function look(
  source: CanvasImageSource,
  width: number,
  height: number,
  colours: Record<string, Rgb>,
) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(source, 0, 0);
  const { data } = context.getImageData(0, 0, width, height);
  const found: Record<string, number> = {};
  for (const [name, colour] of Object.entries(colours)) {
    let count = 0;
    for (let at = 0; at < data.length; at += 4) if (near(data, at, colour)) count += 1;
    found[name] = count;
  }
  return { digest: await sha256(data), colours: found };
}

const COLOURS: Record<string, Rgb> = {
  green: [0, 255, 0],
  blue: [0, 0, 255],
  magenta: [255, 0, 255],
};

async function still(tracks: CompositionTrack[], config: Config, frame: number) {
  resetNotDrawn();
  try {
    const drawn = await renderStillFrame({
      component: VideoComposition,
      inputProps: { tracks },
      id: 'three',
      ...config,
      frame,
    });
    const bitmap = await createImageBitmap(drawn.blob);
    return {
      ...(await look(bitmap, bitmap.width, bitmap.height, COLOURS)),
      notDrawn: notDrawnEntries().map((entry) => [entry.src, entry.clipId ?? '']),
    };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

let root: Root | null = null;
let player: PlayerHandle | null = null;

const nextFrames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
    step(n);
  });

/** A probe of the texture hook: it shows the address of the texture it was given. */
function TextureProbe({
  address,
  useTexture,
}: {
  address: unknown;
  useTexture: (a: unknown) => Texture | undefined;
}) {
  const texture = useTexture(address);
  const clip = useContext(NotDrawnClipContext);
  const image = texture?.image as HTMLImageElement | undefined;
  return h('i', {
    'data-texture': image ? new URL(image.src).pathname : '',
    'data-colour-space': texture?.colorSpace ?? '',
    'data-clip': clip ?? '',
  });
}

Object.assign(window, {
  still,
  /** Frame `frame` fresh, after every frame before it in order, and after them in reverse. */
  async inAnyOrder(tracks: CompositionTrack[], config: Config, frame: number) {
    const digest = async (at: number) => {
      const result = await still(tracks, config, at);
      if ('error' in result) throw new Error(result.error);
      return result.digest;
    };
    const fresh = await digest(frame);
    for (let at = 0; at < frame; at += 1) await digest(at);
    const forwards = await digest(frame);
    for (let at = frame - 1; at >= 0; at -= 1) await digest(at);
    const backwards = await digest(frame);
    const next = await digest(frame + 1);
    return { fresh, forwards, backwards, next };
  },
  mountPlayer(tracks: CompositionTrack[], config: Config) {
    root ??= createRoot(document.getElementById('player')!);
    flushSync(() =>
      root!.render(
        <Player
          ref={(handle) => {
            player = handle;
          }}
          component={VideoComposition}
          inputProps={{ tracks }}
          compositionWidth={config.width}
          compositionHeight={config.height}
          fps={config.fps}
          durationInFrames={config.durationInFrames}
          initiallyMuted
          style={{ width: config.width, height: config.height }}
        />,
      ),
    );
    return true;
  },
  /** The width of the grain's canvas in the player. */
  grainWidth: () =>
    document.querySelector<HTMLCanvasElement>('#player canvas[data-grain]')?.width ?? 0,
  unmountPlayer() {
    root?.unmount();
    root = null;
    return true;
  },
  seek(frame: number) {
    player!.seekTo(frame);
    return true;
  },
  counts: () => ({ ...counts }),
  /** The frame the player's graphic last drew, from its own marker. */
  shownFrame: () =>
    Number(document.querySelector('#player [data-frame]')?.getAttribute('data-frame') ?? -1),
  /** The counts once a few more animation frames have gone by. */
  async countsAfterFrames(n: number) {
    await nextFrames(n);
    return { ...counts };
  },
  async playerColours() {
    const canvas = document.querySelector<HTMLCanvasElement>('#player canvas');
    if (!canvas || canvas.width === 0) return null;
    return (await look(canvas, canvas.width, canvas.height, COLOURS)).colours;
  },
  /** The texture hook under a render: addresses changed, replaced, failed and unmounted. */
  async textureLife(served: string, gated: string, other: string, missing: string) {
    const { useTexture } = threeSandbox(await loadThreeCanvas());
    const seen = disposed.length;
    const disposedHere = () => disposed.slice(seen);
    const Probe = ({ address }: { address: unknown }) =>
      h(
        NotDrawnClipContext.Provider,
        { value: 'clip-t' },
        h(TextureProbe, { address, useTexture }),
      );
    const composition = await mountTestComposition({
      component: Probe,
      inputProps: { address: gated as unknown },
      mode: 'in-page',
    });
    const shown = () => composition.container.querySelector('i')!;
    const holds = () =>
      composition.session.holds
        .filter((hold) => hold.label.startsWith('Loading a 3D texture'))
        .map((hold) => ({ label: hold.label, open: hold.open, releases: hold.releaseCalls }));
    // Waits for a state, for at most 10 s: the steps below then show what it came to.
    const until = async (done: () => boolean) => {
      const end = performance.now() + 10_000;
      while (!done() && performance.now() < end)
        await new Promise((resolve) => setTimeout(resolve, 10));
    };
    // The texture is shown at the commit; its hold and the one it replaces end in effects after.
    const settledOn = (address: string) =>
      until(() => shown().dataset.texture === address && holds().every((hold) => !hold.open));
    const steps: Record<string, unknown> = {};
    steps.waiting = holds();
    // The address changes before its texture arrives: that load goes stale.
    await composition.setProps({ address: served });
    await settledOn(served);
    steps.served = { holds: holds(), colourSpace: shown().dataset.colourSpace };
    await fetch(`/open${gated}`);
    await until(() => disposedHere().includes(gated));
    steps.staleDisposed = { disposed: disposedHere(), shown: shown().dataset.texture };
    // Replaced by another texture: the one held is disposed of once the new one is there.
    await composition.setProps({ address: other });
    await settledOn(other);
    await until(() => disposedHere().includes(served));
    steps.replaced = { disposed: disposedHere() };
    // A failing address: noted as not drawn for the clip, its hold released.
    await composition.setProps({ address: missing });
    await until(() => notDrawnEntries().some((entry) => entry.src === missing));
    steps.failed = {
      holds: holds().filter((hold) => hold.label.endsWith(missing)),
      notDrawn: notDrawnEntries().filter((entry) => entry.src === missing),
      shown: shown().dataset.texture,
    };
    await composition.setProps({ address: 42 });
    steps.notText = { shown: shown().dataset.texture, holds: holds().length };
    await composition.unmount();
    steps.unmounted = { disposed: disposedHere() };
    return steps;
  },
});
document.title = 'ready';
