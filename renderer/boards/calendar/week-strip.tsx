// The phone calendar's week strip: the selected day's week between the week before and the week
// after. A sideways swipe drags the panes; past a fifth of the width they slide on to the next or
// previous week and, once slid, the same weekday there is chosen.
import { format } from 'date-fns';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { cx } from '../../frame/controls/class-names';
import type { WeekStart } from '../week-start';
import { dayAtNoon } from './calendar-range';
import { SWIPE_MS, swipeAxis, swipeWeeks, weekOf, weeksAway, type SwipeAxis } from './phone-days';

export interface WeekStripProps {
  selected: string;
  weekStart: WeekStart;
  hasEntries: (day: string) => boolean;
  onTap: (day: string) => void;
  /** A swipe ended on another week: choose the same weekday there. */
  onSwipe: (by: 1 | -1) => void;
}

/**
 * Where the finger came down, and the axis once it is decided. It lives in a ref, since changing
 * it alone needs no render.
 */
interface Drag {
  x: number;
  y: number;
  axis: SwipeAxis;
}

/**
 * A touch sets the start point, moves decide the axis and drag the panes, and the lift works out
 * the week to land on. The parent owns the selected day: after the slide it is told through
 * `onSwipe` and has to pass a new `selected`, which puts the panes back at rest.
 */
export function WeekStrip({ selected, weekStart, hasEntries, onTap, onSwipe }: WeekStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [sliding, setSliding] = useState(false);
  const slideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Every change of the selected day puts the panes back at rest, without a slide.
  const [restingFor, setRestingFor] = useState(selected);
  // Setting state while rendering makes React render again before it touches the page. The new
  // weeks and the zero offset therefore appear together; an effect would paint the new weeks at
  // the old offset first.
  if (restingFor !== selected) {
    setRestingFor(selected);
    setOffset(0);
    setSliding(false);
  }
  useEffect(
    () => () => {
      // Without this, a strip removed in the middle of a slide would still call `onSwipe`.
      if (slideTimer.current) clearTimeout(slideTimer.current);
    },
    [],
  );

  const width = () => strip.current?.getBoundingClientRect().width ?? 0;
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // A touch during a slide is ignored, so no second timer starts before the first has run.
    if (!touch || sliding) return;
    drag.current = { x: touch.clientX, y: touch.clientY, axis: 'undecided' };
  };
  const onTouchMove = (event: TouchEvent) => {
    const now = drag.current;
    const touch = event.touches[0];
    if (!now || !touch) return;
    const dx = touch.clientX - now.x;
    // Decided once per touch: a move that began as a scroll does not turn into a swipe later.
    if (now.axis === 'undecided') now.axis = swipeAxis(dx, touch.clientY - now.y);
    if (now.axis === 'sideways') setOffset(dx);
  };
  const onTouchEnd = (event: TouchEvent) => {
    const now = drag.current;
    drag.current = null;
    if (!now || now.axis !== 'sideways') return;
    const touch = event.changedTouches[0];
    // The lifted finger is no longer in `touches`, only in `changedTouches`.
    const dx = touch ? touch.clientX - now.x : offset;
    const full = width();
    const by = swipeWeeks(dx, full);
    setSliding(true);
    // At a width of 400, a swipe of -100 gives `by` 1 and an offset of -400, one whole pane to the
    // left, which brings the next week into view. A swipe of -60 gives 0 and slides back.
    setOffset(by === 0 ? 0 : -by * full);
    slideTimer.current = setTimeout(() => {
      slideTimer.current = null;
      // Only the snap back ends the slide here. After a change of week the offset holds until the
      // new `selected` resets it, so the old week does not flash back.
      if (by === 0) setSliding(false);
      else onSwipe(by);
    }, SWIPE_MS);
  };

  // Three whole weeks, so a neighbour is already drawn when the drag starts. The middle one is at
  // rest behind the shift of -33.3333%, a third of the triple width.
  const panes = [-1, 0, 1].map((by) => weekOf(weeksAway(selected, by), weekStart));
  return (
    <div
      ref={strip}
      data-week-strip=""
      className="relative touch-pan-y overflow-hidden"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        // A cancelled touch chooses no week.
        drag.current = null;
        setOffset(0);
      }}
    >
      <div
        data-week-panes=""
        className="flex w-[300%]"
        style={{
          transform: `translateX(calc(-33.3333% + ${offset}px))`,
          transition: sliding ? `transform ${SWIPE_MS}ms ease-out` : 'none',
        }}
      >
        {panes.map((days, pane) => (
          <div key={days[0]} data-week-pane={pane - 1} className="grid w-1/3 grid-cols-7">
            {days.map((day) => {
              const date = dayAtNoon(day);
              // The neighbours lie whole weeks away, so only the middle pane can hold the selected
              // day.
              const pressed = day === selected;
              return (
                <button
                  key={day}
                  type="button"
                  data-strip-day={day}
                  tabIndex={pane === 1 ? 0 : -1}
                  aria-label={format(date, 'EEEE d MMMM')}
                  aria-pressed={pressed}
                  onClick={() => onTap(day)}
                  className={cx(
                    'flex flex-col items-center gap-0.5 py-1 text-[12px]',
                    pressed && 'rounded-lg bg-foreground text-background',
                  )}
                >
                  <span className="text-[10px] opacity-70">{format(date, 'EEEEE')}</span>
                  <span className="font-medium">{format(date, 'd')}</span>
                  <span
                    aria-hidden="true"
                    className={cx('size-1 rounded-full', hasEntries(day) ? 'bg-current' : '')}
                  />
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
