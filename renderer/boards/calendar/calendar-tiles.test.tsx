/*
 * Checks what a calendar tile shows and announces, how its channels toggle, and how many tiles a
 * month cell has room for. The card is rendered into the DOM for its icons and accessible name,
 * while labels, toggling and fitting are tested as plain functions. The channel options are shared
 * and sliced per case, and the DOM is cleared after each test so document-wide queries see one
 * card.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import type { PropertyOption } from '../../library/properties/library-property';
import { formatClockTime } from '../../library/properties/clock-format';
import { CalendarCard, calendarCardLabel } from './calendar-card';
import { toggledChannels } from './calendar-card-menu';
import { CALENDAR_SLOTS } from './calendar-slots';
import { fittingTiles, shownTiles } from './day-cell-cards';

const option = (id: string, name: string): PropertyOption => ({ id, name, color: 'gray' });
const live = option('live', 'Live');
const channels = [
  option('a', 'Alpha'),
  option('b', 'Beta'),
  option('c', 'Gamma'),
  option('d', 'Delta'),
];
const item = { id: 'i1', title: 'Teaser', media_type: 'audio' } as LibraryItem;

afterEach(cleanup);

describe('calendar tiles', () => {
  // Three channels each get an icon. A fourth leaves two icons and a "+2" for the rest, so four
  // channels take no more places than three.
  it.each([
    [3, 3],
    [4, 2],
  ])('shows %i channels as %i icons', (count, icons) => {
    render(
      <CalendarCard
        item={item}
        onOpen={() => {}}
        marks={{ time: null, status: null, channels: channels.slice(0, count) }}
        clock="24"
      />,
    );
    expect(document.querySelectorAll('[data-channel]')).toHaveLength(icons);
    expect(screen.queryByText('+2') !== null).toBe(count === 4);
    // The accessible name is checked for a channel name too, since the icons alone carry no text
    // here.
    expect(screen.getByRole('button').getAttribute('aria-label')).toContain(
      channels
        .slice(0, count)
        .map((one) => one.name)
        .sort()[0],
    );
  });

  it('labels a tile with its time, channels and status, and the title alone without marks', () => {
    const marks = { time: '09:30', status: live, channels: channels.slice(0, 2) };
    expect(calendarCardLabel('Teaser', marks, '24')).toBe('Teaser — 09:30 · Alpha · Beta · Live');
    expect(calendarCardLabel('Teaser', { time: null, status: null, channels: [] }, '12')).toBe(
      'Teaser',
    );
    // With no channels the separator goes too, and the stored 09:30 is written for the 12-hour
    // clock.
    expect(calendarCardLabel('Teaser', { ...marks, channels: [] }, '12')).toBe(
      'Teaser — 9:30 AM · Live',
    );
  });

  it('offers the half hours in both clocks, and a stored 05:15 matches none', () => {
    // Index 13 is 6 + floor(13 / 2) = 12 hours, and being odd it is the half hour, so noon must
    // read PM.
    expect(formatClockTime(CALENDAR_SLOTS[13]!, '12')).toBe('12:30 PM');
    expect(formatClockTime(CALENDAR_SLOTS[0]!, '12')).toBe('6:00 AM');
    expect(CALENDAR_SLOTS.includes('05:15')).toBe(false);
  });

  it('toggles one channel in or out, keeping the order of the others', () => {
    expect(toggledChannels(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
    expect(toggledChannels(['a'], 'c')).toEqual(['a', 'c']);
    // A value that is not a list counts as no channels, so the string "a" is dropped, not kept as
    // a first entry.
    expect(toggledChannels('a', 'c')).toEqual(['c']);
  });

  // With room for 3 and 5 entries, one place goes to the "Show all" button and 2 tiles show. With
  // room for 1 a tile still shows, as the count never drops below one.
  it.each([
    ['room for 3 holding 5', 5, 3, 2, true],
    ['room for 3 holding 3', 3, 3, 3, false],
    ['room for 1 holding 2', 2, 1, 1, true],
  ])('%s', (_name, count, room, shown, showAll) => {
    expect(shownTiles(count, room)).toBe(shown);
    expect(count > shownTiles(count, room)).toBe(showAll);
  });

  it('fits tiles of 26 px with 3 px gaps into a cell', () => {
    // Each tile needs its height plus a gap, except that the last needs no gap: (84 + 3) / (26 +
    // 3) is exactly 3. One pixel less rounds down to 2, and a cell too low for any tile still
    // counts as fitting 1.
    expect(fittingTiles(84, 26)).toBe(3);
    expect(fittingTiles(83, 26)).toBe(2);
    expect(fittingTiles(10, 26)).toBe(1);
  });
});
