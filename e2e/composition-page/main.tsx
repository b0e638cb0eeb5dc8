// A page for the browser test of the composition: a timeline of two videos played in the
// Player, frame by frame in an in-page render, and the held-frame cache on real canvases.
import { createRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import {
  driveFrames,
  Player,
  type PlayerEventName,
  type PlayerHandle,
} from '../../platform/composition';
import { VideoComposition } from '../../renderer/composition/draw';
import {
  hasHeldFrame,
  heldFrameOf,
  holdFrame,
  setHeldFrameBudget,
} from '../../renderer/composition/draw/held-frames';
import { notDrawnHere } from '../../renderer/composition/draw/not-drawn';
import type { CompositionTrack } from '../../renderer/common/composition-payload/composition-types';

interface Config {
  width: number;
  height: number;
  fps: number;
  durationInFrames: number;
  sharedAudioElements?: number;
}

interface Sample {
  frame: number;
  /** The centre pixel of the picture in view, or nothing when the box is empty. */
  pixel: number[] | null;
}

const probe = document.createElement('canvas');
probe.width = 1;
probe.height = 1;
const probeContext = probe.getContext('2d', { willReadFrequently: true })!;

/** The centre pixel of a canvas, or nothing when it is blank there. */
function centre(canvas: HTMLCanvasElement): number[] | null {
  if (canvas.width === 0 || canvas.height === 0) return null;
  probeContext.clearRect(0, 0, 1, 1);
  probeContext.drawImage(canvas, canvas.width / 2, canvas.height / 2, 1, 1, 0, 0, 1, 1);
  const [r, g, b, a] = probeContext.getImageData(0, 0, 1, 1).data;
  return a === 0 ? null : [r!, g!, b!];
}

/** What the topmost shown clip of a composition shows: its video, else its held frame. */
function shownPixel(root: HTMLElement): number[] | null {
  const shown = [...root.querySelectorAll<HTMLElement>('[data-sequence][data-presence="visible"]')];
  for (const sequence of shown.reverse()) {
    // A rendered frame is drawn into one of two canvases: the one laid out shows it.
    const video = [...sequence.querySelectorAll<HTMLCanvasElement>('canvas:not([data-held])')].find(
      (canvas) => canvas.getClientRects().length > 0,
    );
    const held = sequence.querySelector<HTMLCanvasElement>('canvas[data-held]');
    const pixel =
      (video && centre(video)) ??
      (held && held.style.visibility === 'visible' ? centre(held) : null);
    if (pixel) return pixel;
  }
  return null;
}

const player = createRef<PlayerHandle>();
const events: { type: PlayerEventName; frame: number }[] = [];
const samples: Sample[] = [];
let sampling = false;
let root: Root | null = null;

function heldCanvasOf(clipId: string) {
  const held = document.querySelector<HTMLCanvasElement>(
    `[data-clip-id="${clipId}"] canvas[data-held]`,
  );
  return held
    ? {
        visible: held.style.visibility === 'visible',
        size: [held.width, held.height],
        pixel: centre(held),
      }
    : null;
}

/** The player's audio elements in order. */
const audioElements = () => [...document.querySelectorAll<HTMLAudioElement>('#player audio')];

/**
 * Per audio element, the furthest time it was seen at while playing with data to play, since
 * the last play. An element without data reports the time it was last put at.
 */
const heard = new Map<HTMLAudioElement, number>();

function sampleLoop() {
  if (!sampling) return;
  const frame = player.current?.getCurrentFrame() ?? -1;
  samples.push({ frame, pixel: shownPixel(document.getElementById('player')!) });
  for (const audio of audioElements())
    if (!audio.paused && audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA)
      heard.set(audio, Math.max(heard.get(audio) ?? 0, audio.currentTime));
  requestAnimationFrame(sampleLoop);
}

const compositionPage = {
  /** Mounts the player, or gives the mounted one new tracks. */
  mountPlayer(tracks: CompositionTrack[], config: Config) {
    root ??= createRoot(document.getElementById('player')!);
    flushSync(() =>
      root!.render(
        <Player
          ref={player}
          component={VideoComposition}
          inputProps={{ tracks }}
          compositionWidth={config.width}
          compositionHeight={config.height}
          fps={config.fps}
          durationInFrames={config.durationInFrames}
          initiallyMuted
          sharedAudioElements={config.sharedAudioElements}
          style={{ width: config.width, height: config.height }}
        />,
      ),
    );
    // Read in the same task as the mount, before any frame could be decoded.
    return heldCanvasOf('first');
  },
  unmountPlayer() {
    root?.unmount();
    root = null;
    return true;
  },
  heldCanvas: (clipId: string) => heldCanvasOf(clipId),
  seek(frame: number) {
    player.current!.seekTo(frame);
    return player.current!.getCurrentFrame();
  },
  /** The clip path the transition layer puts around a clip, and where a text block is drawn. */
  overlayLook(clipId: string, overlayId: string) {
    let layer = document.querySelector<HTMLElement>(`[data-clip-id="${clipId}"]`);
    while (layer && !layer.style.clipPath) layer = layer.parentElement;
    const text = document.querySelector<HTMLElement>(`[data-overlay-id="${overlayId}"]`);
    const box = text?.getBoundingClientRect();
    return {
      clipPath: layer?.style.clipPath ?? null,
      text: text?.textContent ?? null,
      textBox: box ? [box.width, box.height] : null,
    };
  },
  /** The rows of a text on a background, as laid out, and the outline drawn behind them. */
  captionLook(overlayId: string) {
    const box = document.querySelector<HTMLElement>(`[data-overlay-id="${overlayId}"]`);
    const paths = box ? [...box.querySelectorAll<SVGPathElement>('svg path')] : [];
    const rows = box ? [...box.querySelectorAll<HTMLElement>(':scope > div > div')] : [];
    const range = document.createRange();
    return {
      paths: paths.length,
      outline: paths[0] ? paths[0].getBBox().width : null,
      rows: rows.map((row) => {
        range.selectNodeContents(row);
        return {
          text: row.textContent,
          height: row.getBoundingClientRect().height,
          textWidth: range.getBoundingClientRect().width,
        };
      }),
    };
  },
  /** Renders frames in the page and tells which of the clips were drawn in each. */
  async drawnClips(tracks: CompositionTrack[], config: Config, frames: number[], ids: string[]) {
    const drawn: { frame: number; ids: string[] }[] = [];
    const result = await driveFrames({
      component: VideoComposition,
      inputProps: { tracks },
      config: { id: 'VideoComposition', ...config },
      mode: 'in-page',
      frames,
      onFrameReady: (frame, container) =>
        void drawn.push({
          frame,
          ids: ids.filter((id) => container.querySelector(`[data-clip-id="${id}"] img`)),
        }),
    });
    return {
      drawn,
      notDrawn: notDrawnHere(),
      errors: result.errors.map((error) => error.message),
    };
  },
  ready: () => player.current !== null,
  listen() {
    for (const type of [
      'frameupdate',
      'play',
      'pause',
      'waiting',
      'resume',
      'seeked',
      'ended',
    ] as const)
      player.current!.addEventListener(type, (event) => events.push(event));
    return true;
  },
  play() {
    sampling = true;
    samples.length = 0;
    heard.clear();
    requestAnimationFrame(sampleLoop);
    player.current!.play();
    return true;
  },
  stopSampling() {
    sampling = false;
    return true;
  },
  state: () => ({
    frame: player.current!.getCurrentFrame(),
    playing: player.current!.isPlaying(),
    waiting: player.current!.isBuffering(),
    events: events.map((event) => `${event.type} ${event.frame}`),
  }),
  samples: () => samples,
  /** The audio elements of the player: whether lent by it, their file and how far they played. */
  sounds: () =>
    audioElements().map((audio) => ({
      shared: audio.closest('[data-shared-audio]') !== null,
      file: audio.getAttribute('src')?.split('/').pop() ?? null,
      paused: audio.paused,
      seconds: audio.currentTime,
      rate: audio.playbackRate,
      ready: audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA,
    })),
  /** For each audio element, the furthest it was heard playing to since the last play; null if never. */
  heardSounds: () => audioElements().map((audio) => heard.get(audio) ?? null),
  shownNow: () => shownPixel(document.getElementById('player')!),
  async drive(tracks: CompositionTrack[], config: Config, frames: number[]) {
    const pixels: Sample[] = [];
    const result = await driveFrames({
      component: VideoComposition,
      inputProps: { tracks },
      config: { id: 'VideoComposition', ...config },
      mode: 'in-page',
      frames,
      onFrameReady: (frame, container) => void pixels.push({ frame, pixel: shownPixel(container) }),
    });
    return {
      pixels,
      framesDone: result.framesDone,
      errors: result.errors.map((error) => error.message),
    };
  },
  heldFrames() {
    const picture = (width: number, height: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      return canvas;
    };
    const size = (address: string) => {
      const held = heldFrameOf(address);
      return held ? [held.width, held.height] : null;
    };
    holdFrame('big', picture(3840, 2160));
    const big = size('big');
    holdFrame('empty', { width: 0, height: 10 });
    const empty = size('empty');
    for (let n = 1; n <= 24; n += 1) holdFrame(`address-${n}`, picture(16, 9));
    const afterTwentyFifth = { big: hasHeldFrame('big'), first: size('address-1') };
    setHeldFrameBudget(96, 960);
    holdFrame('wide', picture(3840, 2160));
    const wide = size('wide');
    setHeldFrameBudget(2, 1920);
    // Trimmed only at the next store.
    const untrimmed = hasHeldFrame('address-1');
    holdFrame('last', picture(10, 10));
    const kept = ['address-1', 'address-24', 'wide', 'last'].map(hasHeldFrame);
    return { big, empty, afterTwentyFifth, wide, untrimmed, kept };
  },
};

(window as unknown as { compositionPage: typeof compositionPage }).compositionPage =
  compositionPage;
