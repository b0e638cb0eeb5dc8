/*
 * Draws two pointer surfaces that turn a press or drag into a new HSV colour. Each takes the
 * pointer's fraction of its own box, builds a colour from it and the hsv prop, and reports it
 * through onChange. Neither keeps the colour, so the markers move only when the parent passes the
 * new value back. The release callback carries no value, so the parent must remember the last one
 * reported.
 */
import { useRef } from 'react';
import { hsvToHex, type Hsv } from './colors';
import { pointerFraction, usePointerDrag } from './use-pointer-drag';

/** The saturation (across) and brightness (up) field of the picker's current hue. */
export function HsvField({
  hsv,
  onChange,
  onRelease,
}: {
  hsv: Hsv;
  onChange: (hsv: Hsv) => void;
  onRelease: () => void;
}) {
  const field = useRef<HTMLDivElement>(null);
  const follow = (event: { clientX: number; clientY: number }) => {
    if (!field.current) return;
    const at = pointerFraction(event, field.current);
    // Screen y grows downwards while brightness grows upwards, hence the flip: a quarter across
    // and a quarter down gives s 0.25 and v 0.75.
    onChange({ h: hsv.h, s: at.x, v: 1 - at.y });
  };
  const drag = usePointerDrag<HTMLDivElement>({
    onStart: (event) => follow(event),
    onMove: (event) => follow(event),
    onEnd: onRelease,
  });
  // The hue at full strength colours the right edge; the black layer is listed first, so it is
  // painted over the white to hue one.
  const pure = hsvToHex({ h: hsv.h, s: 1, v: 1 });
  return (
    <div
      ref={field}
      role="presentation"
      data-testid="hsv-field"
      {...drag}
      className="relative h-[112px] w-full cursor-crosshair touch-none rounded-[6px]"
      style={{
        backgroundImage: `linear-gradient(to top, #000, transparent), linear-gradient(to right, #fff, ${pure})`,
      }}
    >
      <span
        aria-hidden="true"
        className="pointer-events-none absolute size-3 -translate-x-1/2 -translate-y-1/2 rounded-full ring-2 ring-white shadow"
        style={{ left: `${hsv.s * 100}%`, top: `${(1 - hsv.v) * 100}%` }}
      />
    </div>
  );
}

/** The hue strip; pressing or dragging sets the hue, releasing commits. */
export function HueSlider({
  hsv,
  onChange,
  onRelease,
}: {
  hsv: Hsv;
  onChange: (hsv: Hsv) => void;
  onRelease: () => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const follow = (event: { clientX: number; clientY: number }) => {
    if (!strip.current) return;
    // The right end stops at 359 because 360 is the same red as 0.
    onChange({ ...hsv, h: pointerFraction(event, strip.current).x * 359 });
  };
  const drag = usePointerDrag<HTMLDivElement>({
    onStart: (event) => follow(event),
    onMove: (event) => follow(event),
    onEnd: onRelease,
  });
  // Inverse of the mapping in follow: hue 179.5 sits at 0.5 and is announced as 50%, not in
  // degrees.
  const position = hsv.h / 359;
  return (
    <div
      ref={strip}
      role="slider"
      aria-label="Hue"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(position * 100)}
      aria-valuetext={`${Math.round(position * 100)}%`}
      {...drag}
      className="relative h-2.5 w-full cursor-pointer touch-none rounded-full pointer-coarse:h-5"
      style={{
        backgroundImage: 'linear-gradient(to right, #f00, #ff0, #0f0, #0ff, #00f, #f0f, #f00)',
      }}
    >
      <span
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 size-3 -translate-x-1/2 -translate-y-1/2 rounded-full bg-white shadow ring-1 ring-black/20"
        style={{ left: `${position * 100}%` }}
      />
    </div>
  );
}
