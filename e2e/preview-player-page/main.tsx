// A page for the browser test of the editor's preview: the preview slot over a page's document
// and its one playhead store, as the editor page holds them.
import { createRef, useEffect, useState } from 'react';
import type { PlayerHandle } from '../../platform/composition';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { hasHeldFrame, heldFrameOf } from '../../renderer/composition/draw/held-frames';
import { PreviewSlot } from '../../renderer/editor/preview/preview-slot';
import { playheadStore } from '../../renderer/timeline/playhead-store';
import type { TimelineDocument } from '../../renderer/timeline/model/timeline-document';

/**
 * One 1×1 canvas serves every reading, and willReadFrequently tells the browser to expect repeated
 * getImageData calls.
 */
const probe = document.createElement('canvas');
probe.width = 1;
probe.height = 1;
const probeContext = probe.getContext('2d', { willReadFrequently: true })!;

/**
 * Copies the single pixel at the middle of the source onto the probe and reads it back; for a 320
 * × 180 canvas that is the pixel at (160, 90). The probe is cleared first because drawing blends
 * over what is there, so a transparent source would otherwise return the previous reading. An
 * empty canvas and a fully transparent pixel both give null.
 */
function centre(canvas: HTMLCanvasElement | OffscreenCanvas): number[] | null {
  if (canvas.width === 0 || canvas.height === 0) return null;
  probeContext.clearRect(0, 0, 1, 1);
  probeContext.drawImage(canvas, canvas.width / 2, canvas.height / 2, 1, 1, 0, 0, 1, 1);
  const [r, g, b, a] = probeContext.getImageData(0, 0, 1, 1).data;
  return a === 0 ? null : [r!, g!, b!];
}

/** The centre pixel the topmost shown clip draws, with the frame the player is on. */
function shown(): { frame: number; pixel: number[] | null } {
  const player = document.querySelector<HTMLElement>('[data-player-frame]');
  const frame = Number(player?.dataset.playerFrame ?? -1);
  const sequences = [
    ...document.querySelectorAll<HTMLElement>('[data-sequence][data-presence="visible"]'),
  ];
  // Later elements in the document are tried first, as the upper layers; one without a canvas or
  // with a transparent centre falls through to the next below.
  for (const sequence of sequences.reverse()) {
    // Canvases marked data-held are skipped, so a held picture is not taken for a drawn one.
    const video = sequence.querySelector<HTMLCanvasElement>('canvas:not([data-held])');
    const pixel = video ? centre(video) : null;
    if (pixel) return { frame, pixel };
  }
  return { frame, pixel: null };
}

/**
 * The test empties these arrays by setting their length to 0, so the callbacks must keep pushing
 * to the same arrays.
 */
const log: { playing: boolean[]; playheads: number[] } = { playing: [], playheads: [] };
let page: { seekTo: (frame: number) => void; playhead: () => number } | null = null;

function Page({ doc }: { doc: TimelineDocument }) {
  const [store] = useState(() => playheadStore(0));
  // Runs after each render, so the functions on window reach the mounted page's store; until then
  // playhead() answers -1 and seek does nothing.
  useEffect(() => {
    page = { seekTo: (frame) => store.set(Math.max(0, Math.round(frame))), playhead: store.get };
  });
  useEffect(() => store.subscribe(() => log.playheads.push(store.get())), [store]);
  return (
    <PreviewSlot
      playerRef={handle}
      onPlayingChange={(playing) => log.playing.push(playing)}
      page={{ doc, playhead: store, range: null }}
    />
  );
}

const handle = createRef<PlayerHandle>();

Object.assign(window, {
  previewPage: {
    mount(doc: TimelineDocument) {
      // flushSync finishes the render before mount returns, so the preview's elements are in the
      // document for the next call.
      flushSync(() => createRoot(document.getElementById('preview')!).render(<Page doc={doc} />));
    },
    box() {
      const box = document.querySelector<HTMLElement>('[data-player-box]')!;
      const rect = box.getBoundingClientRect();
      return [rect.left, rect.top, rect.width, rect.height];
    },
    shown,
    playhead: () => page?.playhead() ?? -1,
    seek: (frame: number) => page?.seekTo(frame),
    heldPoster(address: string) {
      const held = hasHeldFrame(address) ? heldFrameOf(address) : undefined;
      return held ? centre(held) : null;
    },
    play: () => handle.current?.play(),
    pause: () => handle.current?.pause(),
    isPlaying: () => handle.current?.isPlaying() ?? null,
    async fullscreen() {
      await handle.current!.requestFullscreen();
      const shown = document.fullscreenElement as HTMLElement | null;
      const rect = shown?.getBoundingClientRect();
      return {
        player: shown?.hasAttribute('data-player-frame') ?? false,
        size: rect ? [rect.width, rect.height] : null,
        screen: [window.innerWidth, window.innerHeight],
      };
    },
    async leaveFullscreen() {
      if (document.fullscreenElement) await document.exitFullscreen();
      return document.fullscreenElement === null;
    },
    log,
  },
});
