// The phone calendar's week strip and day list on their own: swipes with their slide and wait,
// and the scroll that selects only once a chosen day's hold has passed.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { PhoneDayList } from './phone-day-list';
import { weeksAway } from './phone-days';
import { WeekStrip } from './week-strip';

// The fake clock also drives Date.now, so advancing timers moves both the strip's wait and the
// list's hold. The time has no zone and is read as local, which makes today Wednesday 11 March
// wherever the tests run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-11T09:00:00'));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lays the element out with this box, as a browser would. */
function box(element: Element, rect: { top?: number; width?: number }) {
  // Only top and width are filled in, and the cast hides that the rest is absent. The spy sits on
  // this one element, so others keep their own measurements.
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
    top: rect.top ?? 0,
    width: rect.width ?? 0,
  } as DOMRect);
}

/**
 * Plays the parent that owns the selected day. A swipe reported by the strip changes the selection
 * and flows back in as a prop, so the tests can read the outcome from the pressed day.
 */
function Strip({ onSwipe }: { onSwipe?: (by: number) => void }) {
  const [selected, setSelected] = useState('2026-03-11');
  return (
    <WeekStrip
      selected={selected}
      weekStart={1}
      hasEntries={(day) => day === '2026-03-10'}
      onTap={setSelected}
      onSwipe={(by) => {
        onSwipe?.(by);
        // One week on from 11 March gives 18 March, so the weekday stays the same.
        setSelected(weeksAway(selected, by));
      }}
    />
  );
}

/**
 * Returns a list, so a second pressed day would fail the comparison too.
 */
const pressed = () =>
  screen.getAllByRole('button', { pressed: true }).map((day) => day.getAttribute('aria-label'));
/**
 * Looks the element up anew on each call, so it also holds if a render replaced the element.
 */
const panes = () => document.querySelector<HTMLElement>('[data-week-panes]')!.style;

/**
 * Drags by dx and dy in two moves, halfway and then the full way; a negative dx is to the left.
 * The end event carries its point in changedTouches, because a lifted finger is no longer among
 * touches.
 */
function swipe(dx: number, dy = 0) {
  const strip = document.querySelector('[data-week-strip]')!;
  fireEvent.touchStart(strip, { touches: [{ clientX: 200, clientY: 20 }] });
  fireEvent.touchMove(strip, { touches: [{ clientX: 200 + dx / 2, clientY: 20 + dy / 2 }] });
  fireEvent.touchMove(strip, { touches: [{ clientX: 200 + dx, clientY: 20 + dy }] });
  fireEvent.touchEnd(strip, { changedTouches: [{ clientX: 200 + dx, clientY: 20 + dy }] });
}

describe('WeekStrip', () => {
  it('shows the selected day’s week, pressed, with only that week in the tab order', () => {
    render(<Strip />);
    expect(pressed()).toEqual(['Wednesday 11 March']);
    // Searches the whole document, so a focusable day in a neighbouring week would make the list
    // longer than seven.
    const focusable = [...document.querySelectorAll('[data-strip-day][tabindex="0"]')].map((day) =>
      day.getAttribute('data-strip-day'),
    );
    expect(focusable).toEqual([
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
      '2026-03-15',
    ]);
    expect(screen.getByRole('button', { name: 'Thursday 12 March' }).textContent).toBe('T12');
  });

  // On a strip 400 px wide, 60 px is 15% and 100 px is 25%. The third column is the week step
  // expected from the swipe, with 0 for a snap back.
  it.each([
    ['15% to the left snaps back', -60, 0, 'Wednesday 11 March'],
    ['25% to the left steps to the next week', -100, 1, 'Wednesday 18 March'],
    ['25% to the right steps to the week before', 100, -1, 'Wednesday 4 March'],
  ])('a swipe of %s', (_, dx, weeks, after) => {
    const onSwipe = vi.fn();
    render(<Strip onSwipe={onSwipe} />);
    // The width has to be set before the swipe, as the percentages and the 400 px slide are meant
    // against it.
    box(document.querySelector('[data-week-strip]')!, { width: 400 });
    swipe(dx);
    expect(panes().transition).toBe('transform 200ms ease-out');
    // A step forward slides the panes left by a full width, -400 px, and a step back slides them
    // right. With no step the offset is 0, so the same transition carries the strip back to rest.
    expect(panes().transform).toBe(`translateX(calc(-33.3333% + ${-weeks * 400}px))`);
    // The selection must wait for the 200 ms slide to end: at 199 ms nothing has been reported,
    // and one more millisecond completes it.
    act(() => vi.advanceTimersByTime(199));
    expect(onSwipe).not.toHaveBeenCalled();
    expect(pressed()).toEqual(['Wednesday 11 March']);
    act(() => vi.advanceTimersByTime(1));
    expect(onSwipe.mock.calls).toEqual(weeks === 0 ? [] : [[weeks]]);
    expect(pressed()).toEqual([after]);
    // At rest again, without a slide.
    expect(panes().transform).toBe('translateX(calc(-33.3333% + 0px))');
    expect(panes().transition).toBe('none');
  });

  it('leaves a mostly downward move to scrolling', () => {
    const onSwipe = vi.fn();
    render(<Strip onSwipe={onSwipe} />);
    box(document.querySelector('[data-week-strip]')!, { width: 400 });
    // The finger goes 30 px sideways and 120 px down, so the strip must neither move nor report a
    // step. Waiting 400 ms rules out a late report.
    swipe(-30, 120);
    act(() => vi.advanceTimersByTime(400));
    expect(onSwipe).not.toHaveBeenCalled();
    expect(panes().transform).toBe('translateX(calc(-33.3333% + 0px))');
  });
});

const item = (id: string) =>
  ({ id, title: id, url: '', folder_id: null, media_type: 'image' }) as unknown as LibraryItem;

/**
 * Lists 11 March without a bucket, so the default selected day is the empty one. The serial
 * defaults to 1, which counts as a choice already made, and so the list scrolls on its first
 * render.
 */
function List({
  chosenAt,
  onScrollSelect,
  selected = '2026-03-11',
  serial = 1,
}: {
  chosenAt: number;
  onScrollSelect: () => void;
  selected?: string;
  serial?: number;
}) {
  return (
    <PhoneDayList
      days={['2026-03-10', '2026-03-11', '2026-03-20']}
      selected={selected}
      chosen={{ serial, at: chosenAt }}
      failed={false}
      onRetry={() => undefined}
      buckets={
        new Map([
          ['2026-03-10', [item('Teaser')]],
          ['2026-03-20', [item('Launch')]],
        ])
      }
      upload={null}
      tile={(entry) => <span key={entry.id}>{entry.title}</span>}
      onScrollSelect={onScrollSelect}
    />
  );
}

describe('PhoneDayList', () => {
  it('heads each day, marks today and says when the focus day holds nothing', () => {
    render(<List chosenAt={Date.now()} onScrollSelect={() => undefined} />);
    const headings = screen.getAllByRole('heading').map((heading) => heading.textContent);
    // The dot and "Today" are separate spans, but textContent joins them into one heading.
    expect(headings).toEqual(['Tue 10 Mar', 'Wed 11 Mar · Today', 'Fri 20 Mar']);
    expect(screen.getByText('Nothing on this day')).toBeTruthy();
  });

  it('selects by scroll only once 700 ms have passed since a day was chosen', () => {
    const onScrollSelect = vi.fn();
    render(<List chosenAt={Date.now()} onScrollSelect={onScrollSelect} />);
    const list = document.querySelector('[data-phone-day-list]')!;
    box(list, { top: 100 });
    const sections = [...list.querySelectorAll('[data-cal-day]')];
    // The list's top edge is at 100. The section at 104 starts just below it and is still taken as
    // the top day, ahead of the one at 40 that began above the edge.
    [-300, 40, 104].forEach((top, index) => box(sections[index]!, { top }));

    // The choice was made at the fake time of the render, so this scroll falls 1 ms inside the
    // hold and is ignored.
    act(() => vi.advanceTimersByTime(699));
    fireEvent.scroll(list);
    expect(onScrollSelect).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.scroll(list);
    // The day reported differs from the selected 11 March, which is needed for a call at all.
    expect(onScrollSelect.mock.calls).toEqual([['2026-03-20']]);
  });

  it('scrolls a day chosen another way to the top of the list, smoothly', () => {
    const scrolled: { day: string | undefined; how: unknown }[] = [];
    // A regular function is needed here, as an arrow function would not receive the section as its
    // "this".
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (
      this: Element,
      how?: unknown,
    ) {
      scrolled.push({ day: (this as HTMLElement).dataset.calDay, how });
    });
    const view = render(<List chosenAt={Date.now()} onScrollSelect={() => undefined} />);
    // The first render scrolls too, because its serial is not 0. Emptying the record leaves just
    // what the new choice causes.
    scrolled.length = 0;
    view.rerender(
      <List
        chosenAt={Date.now()}
        onScrollSelect={() => undefined}
        selected="2026-03-20"
        serial={2}
      />,
    );
    expect(scrolled).toEqual([{ day: '2026-03-20', how: { behavior: 'smooth', block: 'start' } }]);
    // A day selected by scrolling keeps the same choice and scrolls nothing.
    view.rerender(
      <List
        chosenAt={Date.now()}
        onScrollSelect={() => undefined}
        selected="2026-03-10"
        serial={2}
      />,
    );
    expect(scrolled).toHaveLength(1);
  });
});
