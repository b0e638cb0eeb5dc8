// One lift, gamma or gain wheel: drag the dot towards a hue, a click places it a moment later
// unless it was the first half of a double click that clears the wheel, keys step it, and a
// master slider under it moves all three channels.
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { KeyframedSlider } from '../../../panels/inspector-controls/keyframed-slider';
import type { WheelTriple } from '../../../timeline/model/grade';
import {
  DOT_TRAVEL_PX,
  pointerPosition,
  sameTriple,
  SINGLE_CLICK_DELAY_MS,
  WHEEL_DIAMETER_PX,
  wheelKey,
  wheelPosition,
  wheelText,
  wheelTriple,
  type WheelPosition,
} from './color-wheel-position';

export interface ColorWheelProps {
  label: string;
  value: WheelTriple | null | undefined;
  /**
   * Called while a drag goes on and when a click starts its wait; `onCommit` gets the settled
   * value. For both, undefined means no wheel value.
   */
  onPreview: (value: WheelTriple | undefined) => void;
  onCommit: (value: WheelTriple | undefined) => void;
}

// Red to the right, yellow upper right, green upper left, cyan left, blue lower left, magenta
// lower right; a conic gradient runs clockwise from the top.
const HUE_RING =
  'conic-gradient(from 90deg, #ff0000, #ff00ff 60deg, #0000ff 120deg, #00ffff 180deg, #00ff00 240deg, #ffff00 300deg, #ff0000)';

/**
 * Held from press to release. `start` is the value at the press, against which the result is
 * compared.
 */
interface Gesture {
  start: WheelTriple | undefined;
  moved: boolean;
}

/**
 * The shown place is `live` while a gesture or a click's wait is under way, and otherwise comes
 * from `value`. Pointer handlers set `live` and preview, `finish` settles the result, and keys
 * skip `live` and commit straight away.
 */
export function ColorWheel({ label, value, onPreview, onCommit }: ColorWheelProps) {
  const [live, setLive] = useState<WheelPosition | null>(null);
  // A ref, since handlers need the newest state at once and a change to it needs no new render.
  const gesture = useRef<Gesture | null>(null);
  const clickTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const disc = useRef<HTMLDivElement>(null);
  // Null and undefined become one case, so the comparisons below have a single form of "no value".
  const current = value ?? undefined;
  const position = live ?? wheelPosition(current);

  // Without this, a click still waiting when the wheel is removed would commit after it is gone.
  useEffect(
    () => () => {
      if (clickTimer.current) clearTimeout(clickTimer.current);
    },
    [],
  );

  const commitIfChanged = (start: WheelTriple | undefined, next: WheelTriple | undefined) => {
    if (!sameTriple(start, next)) onCommit(next);
  };

  // The box is measured on each event, so scrolling or a moved panel does not shift the result.
  // The master is carried over, as the disc sets direction and distance alone.
  const placeOf = (event: PointerEvent<HTMLDivElement>): WheelPosition => {
    const box = disc.current!.getBoundingClientRect();
    const dx = event.clientX - (box.left + box.width / 2);
    const dy = event.clientY - (box.top + box.height / 2);
    return pointerPosition(dx, dy, position.master);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    // `detail` counts the presses of a multiple click. The first click may still be waiting, so
    // its timer goes first; dropping the gesture makes the coming release do nothing.
    if (event.detail >= 2) {
      if (clickTimer.current) clearTimeout(clickTimer.current);
      clickTimer.current = null;
      gesture.current = null;
      setLive(null);
      if (current) onCommit(undefined);
      return;
    }
    // Capture keeps moves and the release coming when the pointer leaves the small disc. The
    // optional call skips it where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    gesture.current = { start: current, moved: false };
    const place = placeOf(event);
    setLive(place);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!gesture.current) return;
    // Any move event makes this a drag, even one that ends on the same spot, and a drag commits on
    // release without the delay.
    gesture.current.moved = true;
    const place = placeOf(event);
    setLive(place);
    onPreview(wheelTriple(place));
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const held = gesture.current;
    if (!held) return;
    // Emptied before anything else, so a further release or cancel finds no gesture and returns.
    gesture.current = null;
    // A cancelled gesture does not use the event's coordinates; it ends at the last place shown.
    const place = cancelled ? (live ?? position) : placeOf(event);
    const next = wheelTriple(place);
    if (held.moved || cancelled) {
      setLive(null);
      commitIfChanged(held.start, next);
      return;
    }
    // The picture shows the clicked place during the wait, and `live` keeps the dot there until
    // the timer fires.
    onPreview(next);
    clickTimer.current = setTimeout(() => {
      clickTimer.current = null;
      setLive(null);
      // `held` and `next` are the values of this click, caught at release, so later renders do not
      // change what is compared or committed.
      commitIfChanged(held.start, next);
    }, SINGLE_CLICK_DELAY_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const answer = wheelKey(event.key, event.shiftKey, position, Boolean(current));
    // Keys the wheel does not use go on to the browser and the elements around it.
    if (!answer) return;
    // Stops the browser's own action, such as scrolling on arrows, and keeps handlers further up
    // from acting on the same key.
    event.preventDefault();
    event.stopPropagation();
    // `wheelKey` gives a clear only when there is a value, so no second check is needed.
    if ('clear' in answer) {
      onCommit(undefined);
      return;
    }
    commitIfChanged(current, wheelTriple(answer.position));
  };

  // The dot travels 28 px where the pointer's scale is 32, which leaves room for its own 4 px
  // half-width inside the rim. The sine is negated because screen y points down: straight up at
  // radius 0.5 gives -14.
  const dotX = Math.cos(position.angle) * position.radius * DOT_TRAVEL_PX;
  const dotY = -Math.sin(position.angle) * position.radius * DOT_TRAVEL_PX;
  // The master slider keeps angle and radius and swaps the master, and `wheelTriple` then shrinks
  // the radius if needed. From [30, 0, 0] a master of 90 leaves 0.1 of the 0.2, giving [100, 85,
  // 85].
  return (
    <div className="flex flex-1 flex-col items-center gap-1">
      <div
        ref={disc}
        role="slider"
        tabIndex={0}
        aria-label={`${label} color wheel`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(position.radius * 100)}
        aria-valuetext={wheelText(label, position)}
        className="relative shrink-0 touch-none rounded-full outline-none focus-visible:ring-2 focus-visible:ring-ring"
        style={{
          width: WHEEL_DIAMETER_PX,
          height: WHEEL_DIAMETER_PX,
          background: `radial-gradient(circle, #808080 0%, rgba(128,128,128,0) 70%), ${HUE_RING}`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => finish(event, false)}
        onPointerCancel={(event) => finish(event, true)}
        onKeyDown={onKeyDown}
      >
        <span
          aria-hidden
          className="pointer-events-none absolute size-2 rounded-full border border-white bg-black/40"
          style={{
            left: WHEEL_DIAMETER_PX / 2 + dotX - 4,
            top: WHEEL_DIAMETER_PX / 2 + dotY - 4,
          }}
        />
      </div>
      <span className="text-[10.5px] text-muted">{label}</span>
      <KeyframedSlider
        label="Master"
        value={Math.round(position.master)}
        min={-100}
        max={100}
        step={1}
        marks={[0]}
        onPreview={(master) => onPreview(wheelTriple({ ...position, master }))}
        onCommit={(master) => commitIfChanged(current, wheelTriple({ ...position, master }))}
      />
    </div>
  );
}
