// The thin scrub bar under the preview. The filled part and the knob follow the playhead store
// directly on their elements, so a playing timeline never redraws the bar.
import { useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { PlayheadStore } from '../../timeline/playhead-store';

export interface PlayheadBarProps {
  playhead: PlayheadStore;
  totalFrames: number;
  onSeek: (frame: number) => void;
}

const clamp01 = (value: number) => Math.min(Math.max(value, 0), 1);

/** The frame under a pointer across a bar; a bar without width keeps the playhead. */
export function frameAtBar(
  pointerX: number,
  bar: { left: number; width: number },
  totalFrames: number,
  current: number,
): number {
  // Without this the division below would give NaN or an infinity.
  if (bar.width <= 0) return current;
  // A captured pointer can be outside the bar, hence the clamp. The result runs from 0 to
  // totalFrames, both included.
  return Math.round(clamp01((pointerX - bar.left) / bar.width) * totalFrames);
}

export function PlayheadBar({ playhead, totalFrames, onSeek }: PlayheadBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const knob = useRef<HTMLDivElement>(null);
  // There is no dependency list, so each render subscribes afresh with its own totalFrames. As a
  // layout effect it sets the positions before the browser paints; the JSX gives neither element a
  // position or width from the playhead.
  useLayoutEffect(() => {
    const place = () => {
      // The floor of 1 keeps an empty timeline from dividing by zero. Frame 50 of 200 gives 25%,
      // and a playhead past the end stays at 100%.
      const percent = `${clamp01(playhead.get() / Math.max(1, totalFrames)) * 100}%`;
      if (fill.current) fill.current.style.width = percent;
      if (knob.current) knob.current.style.left = percent;
    };
    place();
    return playhead.subscribe(place);
  });
  const seek = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Measured at every event, so a bar that was resized or moved since the last one still maps
    // correctly.
    const rect = event.currentTarget.getBoundingClientRect();
    onSeek(frameAtBar(event.clientX, rect, totalFrames, playhead.get()));
  };
  return (
    <div
      ref={bar}
      aria-hidden="true"
      data-playhead-bar=""
      className="relative h-2 cursor-pointer touch-none"
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        // Capture keeps the moves coming here after the pointer leaves the thin bar. Where the
        // element has no such method, the press still seeks.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seek(event);
      }}
      onPointerMove={(event) => {
        // A plain hover holds no capture, so it does not seek.
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) seek(event);
      }}
    >
      <div className="absolute inset-x-0 top-[3px] h-0.5 rounded bg-line" />
      <div
        ref={fill}
        data-playhead-fill=""
        className="absolute left-0 top-[3px] h-0.5 rounded bg-accent"
      />
      <div
        ref={knob}
        data-playhead-knob=""
        className="absolute top-0 size-2 -translate-x-1/2 rounded-full bg-accent"
      />
    </div>
  );
}
