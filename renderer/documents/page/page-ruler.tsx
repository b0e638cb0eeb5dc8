// The ruler across the top of a document's page: a line of the page's width with a handle at
// each edge. Dragging a handle (the pointer captured) or pressing the arrow keys on it moves
// both edges; a double click goes back to the default width. Neither the strip nor the handles
// take the focus from the editor on a mouse down.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { cx } from '../../frame/controls/class-names';

export type RulerSide = 'left' | 'right';

const REST_MS = 300;
/**
 * Ticks stand 24 px apart and every fifth one, at a multiple of 120, is tall.
 */
const SHORT_TICK = 24;
const TALL_TICK = 120;

/**
 * Cancelling the mouse down stops only the browser's own focus change; the pointer events that
 * drive a drag still arrive.
 */
const keepFocus = (event: MouseEvent) => event.preventDefault();
/** From the frame's centre, in pixels. */
const fromCentre = (offset: number) => `calc(50% + ${offset}px)`;

/**
 * The ruler holds no width of its own: it passes on positions and keys, and the owner answers with
 * a new `shown`.
 */
export interface PageRulerProps {
  /** The page width as shown. */
  shown: number;
  /**
   * Comes before any move, so the owner has a width ready if the handle is released without
   * moving.
   */
  onDragStart(): void;
  /**
   * Takes the pointer's place in the viewport; turning it into a width is up to the owner, who
   * knows the frame's box.
   */
  onDragMove(clientX: number): void;
  /**
   * Also called when the pointer is cancelled, so an interrupted drag ends like a finished one.
   */
  onDragEnd(): void;
  /**
   * The side goes along because the same arrow widens the page at one handle and narrows it at the
   * other.
   */
  onStep(side: RulerSide, key: 'ArrowLeft' | 'ArrowRight'): void;
  onReset(): void;
}

export function PageRuler({
  shown,
  onDragStart,
  onDragMove,
  onDragEnd,
  onStep,
  onReset,
}: PageRulerProps) {
  const [hovered, setHovered] = useState<RulerSide | null>(null);
  const [dragged, setDragged] = useState<RulerSide | null>(null);
  const [rested, setRested] = useState(false);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting during the wait must drop the timer, which would otherwise set state on a ruler
  // that is gone.
  useEffect(() => () => clearTimeout(rest.current), []);

  const half = shown / 2;
  // A drag outranks hovering, so the label stays with the dragged handle.
  const labelled = dragged ?? hovered;
  const ticks: number[] = [];
  // Offsets run outwards from the centre and are mirrored when drawn. At 760 px half is 380,
  // giving 0, 24, up to 360: 16 offsets, and 31 ticks since the centre is drawn once.
  if (dragged) for (let offset = 0; offset <= half; offset += SHORT_TICK) ticks.push(offset);

  const endDrag = (side: RulerSide) => {
    // A release on a handle that is not being dragged must not make the owner store a width.
    if (dragged !== side) return;
    setDragged(null);
    onDragEnd();
  };

  // A plain function rather than a component, so both handles share the ruler's state. They sit at
  // minus and plus half the width from the centre, -380 and 380 px for a page of 760.
  const handle = (side: RulerSide) => (
    <button
      key={side}
      type="button"
      aria-label="Page width"
      data-side={side}
      className="absolute top-[8px] size-[17px] -translate-x-1/2 cursor-ew-resize rounded-full border border-hairline bg-background"
      style={{ left: fromCentre(side === 'left' ? -half : half) }}
      onMouseDown={keepFocus}
      onPointerEnter={() => setHovered(side)}
      onPointerLeave={() => setHovered((was) => (was === side ? null : was))}
      onPointerDown={(event) => {
        // With the pointer captured, moves and the release keep coming to this button after the
        // pointer has left its 17 px.
        event.currentTarget.setPointerCapture(event.pointerId);
        setDragged(side);
        onDragStart();
      }}
      onPointerMove={(event) => {
        // Moves also arrive while the pointer only hovers, and those must not change the width.
        if (dragged === side) onDragMove(event.clientX);
      }}
      onPointerUp={() => endDrag(side)}
      onPointerCancel={() => endDrag(side)}
      onKeyDown={(event) => {
        if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
        // Keeps the arrow from scrolling as well. Other keys have returned by now and keep their
        // usual effect.
        event.preventDefault();
        onStep(side, event.key);
      }}
      onDoubleClick={onReset}
    />
  );

  // The guides are drawn beside the strip, not in it: the strip is positioned itself, so inside it
  // they would be only 23 px tall instead of spanning the frame.
  return (
    <>
      <div
        data-page-ruler=""
        data-backdrop={dragged || rested ? '' : undefined}
        className={cx(
          'absolute inset-x-0 top-0 z-10 h-[23px] select-none',
          (dragged || rested) && 'bg-background/80',
        )}
        onMouseDown={keepFocus}
        onPointerEnter={() => {
          // Leaves at most one timer waiting, counted from the latest entry.
          clearTimeout(rest.current);
          rest.current = setTimeout(() => setRested(true), REST_MS);
        }}
        onPointerLeave={() => {
          // Without this a short pass over the strip would still show it 300 ms later, with the
          // pointer gone.
          clearTimeout(rest.current);
          setRested(false);
        }}
      >
        <div className="absolute inset-x-0 top-[16px] h-px bg-hairline/50" />
        <div
          data-page-line=""
          className="absolute top-[16px] h-px -translate-x-1/2 bg-muted"
          style={{ left: '50%', width: shown }}
        />
        {ticks.flatMap((offset) =>
          (offset === 0 ? [offset] : [-offset, offset]).map((at) => (
            <div
              key={at}
              data-tick={offset % TALL_TICK === 0 ? 'tall' : 'short'}
              className={cx(
                'absolute w-px bg-muted',
                offset % TALL_TICK === 0 ? 'top-[8px] h-[8px]' : 'top-[12px] h-[4px]',
              )}
              style={{ left: fromCentre(at) }}
            />
          )),
        )}
        {handle('left')}
        {handle('right')}
        {labelled && (
          <span
            data-width-label=""
            className="absolute top-[23px] whitespace-nowrap text-[11px] text-muted"
            style={labelled === 'left' ? { left: fromCentre(-half) } : { right: fromCentre(-half) }}
          >
            {Math.round(shown)}px
          </span>
        )}
      </div>
      {dragged &&
        [-half, half].map((at) => (
          <div
            key={at}
            data-page-guide=""
            className="pointer-events-none absolute inset-y-0 z-10 w-px bg-muted/60"
            style={{ left: fromCentre(at) }}
          />
        ))}
    </>
  );
}
