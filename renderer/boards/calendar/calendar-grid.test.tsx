/*
 * Checks the day arithmetic of the arrow keys by itself, then the drawn grid with its row count,
 * its weekday order and its keyboard focus. The tests share one range, March 2026 with weeks from
 * Monday, and a helper that renders the grid and hands back spies for stepping and opening. The
 * focus is read from the DOM through the selected cell, so the keyboard test follows what a user
 * would see, one key after another, and its steps depend on their order.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arrowDay, CalendarGrid } from './calendar-grid';
import { calendarRange } from './calendar-range';

afterEach(() => {
  // The focus test fakes the date, so the real clock has to come back even when that test fails
  // halfway.
  cleanup();
  vi.useRealTimers();
});

/**
 * 1 March 2026 is a Sunday, so weeks from Monday stretch the range from 23 February to 5 April: 42
 * days in six rows.
 */
const march = calendarRange('month', new Date('2026-03-15T12:00:00'), 1);

describe('the calendar grid', () => {
  it.each([
    ['ArrowRight', '2026-03-10', '2026-03-11'],
    ['ArrowLeft', '2026-03-10', '2026-03-09'],
    ['ArrowDown', '2026-03-10', '2026-03-17'],
    ['ArrowUp', '2026-03-10', '2026-03-03'],
    ['ArrowRight', '2026-04-05', null],
    ['ArrowUp', '2026-02-25', null],
    ['a', '2026-03-10', '2026-03-10'],
  ])('moves %s from %s to %s', (key, from, to) => {
    // The two null cases leave the range at either end: 5 April is its last day, and 25 February
    // sits at index 2, so a week up lands on -5. The letter key is no arrow and gives the same day
    // back.
    expect(arrowDay(march.days, from, key)).toBe(to);
  });

  function grid(kind: 'month' | 'week', buckets = new Map()) {
    // Only these spies are returned for checking; the other handlers do nothing.
    const props = {
      onStep: vi.fn(),
      onOpenDay: vi.fn(),
      onOpenLibrary: vi.fn(),
    };
    const range =
      kind === 'month' ? march : calendarRange('week', new Date('2026-03-15T12:00:00'), 1);
    render(
      <CalendarGrid
        kind={kind}
        range={range}
        cursor={new Date('2026-03-15T12:00:00')}
        weekStart={1}
        failed={false}
        buckets={buckets}
        upload={null}
        tile={(item) => (
          <button key={item.id} data-cal-card="">
            {item.id}
          </button>
        )}
        onDropOnDay={() => {}}
        onRetry={() => {}}
        onShowAll={() => {}}
        onUpload={() => {}}
        {...props}
      />,
    );
    return props;
  }

  it('draws six rows for a six-week month and one of at least 340 px for a week', () => {
    grid('month');
    expect(document.querySelector('[data-calendar-rows]')!.getAttribute('data-calendar-rows')).toBe(
      '6',
    );
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)[0]).toBe('Mon');
    // Takes the month grid away first, or the query below would find its rows instead of the
    // week's.
    cleanup();
    grid('week');
    const rows = document.querySelector<HTMLElement>('[data-calendar-rows]')!;
    expect(rows.getAttribute('data-calendar-rows')).toBe('1');
    expect(rows.style.gridTemplateRows).toBe('repeat(1, minmax(340px, 1fr))');
  });

  it('steps the range when a key leaves it and clears the focus; Enter opens the day or the library', () => {
    // Only Date is faked, so timers keep running as usual while today becomes 10 June, far outside
    // the March range.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-10T12:00:00'));
    // Only 24 February has an entry, so Enter on the 23rd must open the library and Enter on the
    // 24th the day.
    const buckets = new Map([['2026-02-24', [{ id: 'x', title: 'x' }]]]);
    const props = grid('month', buckets);
    const cells = screen.getByRole('grid', { name: 'Calendar' });
    fireEvent.focus(cells);
    const focused = () =>
      document.querySelector('[aria-selected="true"]')?.getAttribute('data-cal-day');
    // Today lies outside the range, so the first day takes the focus.
    expect(focused()).toBe('2026-02-23');
    fireEvent.keyDown(cells, { key: 'Enter' });
    expect(props.onOpenLibrary).toHaveBeenCalledWith('2026-02-23');
    fireEvent.keyDown(cells, { key: 'ArrowRight' });
    fireEvent.keyDown(cells, { key: 'Enter' });
    expect(props.onOpenDay).toHaveBeenCalledWith('2026-02-24');
    // From index 1 a week up would be -6, outside the range, so the grid asks for a step back and
    // drops its focus.
    fireEvent.keyDown(cells, { key: 'ArrowUp' });
    expect(props.onStep).toHaveBeenCalledWith(-1);
    expect(focused()).toBeUndefined();
    // With the focus gone the same key is ignored, so the step count stays at one.
    fireEvent.keyDown(cells, { key: 'ArrowUp' });
    expect(props.onStep).toHaveBeenCalledTimes(1);
  });
});
