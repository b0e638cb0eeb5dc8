/*
 * Checks the conversions between typed, stored and shown times and dates: typed text becomes
 * "HH:MM" or null, and that becomes a 12 or 24-hour text. The clock format follows a valid stored
 * choice first and the locale after it, so its tests set CLOCK_KEY and replace
 * Intl.DateTimeFormat. Storage and spies are shared by the tests, so they are reset after each
 * one. The date tests change the time zone of the process.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CLOCK_KEY,
  clockFormat,
  formatClockTime,
  parseClockTime,
  quarterHourTimes,
} from './clock-format';
import { formatPropertyDate } from './property-date';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('parseClockTime', () => {
  it.each([
    ['5pm', '17:00'],
    ['5 PM', '17:00'],
    ['12am', '00:00'],
    ['12pm', '12:00'],
    ['9:30am', '09:30'],
    ['930', '09:30'],
    ['1730', '17:30'],
    ['17:30', '17:30'],
    ['17', '17:00'],
    [' 7 : 05 pm ', '19:05'],
    ['0am', null],
    ['13pm', null],
    ['24', null],
    ['7:5', null],
    ['9.30', null],
    ['9:60', null],
    ['', null],
    ['noon', null],
  ])('reads %j as %j', (typed, time) => {
    expect(parseClockTime(typed)).toBe(time);
  });
});

describe('formatClockTime', () => {
  it.each([
    ['00:05', '12', '12:05 AM'],
    ['12:30', '12', '12:30 PM'],
    ['17:00', '12', '5:00 PM'],
    ['11:59', '12', '11:59 AM'],
    ['00:05', '24', '00:05'],
    ['17:00', '24', '17:00'],
    ['5:00', '12', '5:00'],
    ['24:00', '12', '24:00'],
    ['later', '12', 'later'],
  ] as const)('shows %s in the %s-hour format as %j', (time, format, shown) => {
    expect(formatClockTime(time, format)).toBe(shown);
  });
});

/** Makes every date format of the page speak for the given locale. */
function underLocale(locale: string) {
  // Kept before the spy is set, since the replacement would otherwise call itself. The options
  // pass through and only the locale is forced.
  const Own = Intl.DateTimeFormat;
  // A function, not an arrow: the page calls it with `new`.
  vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function (
    _locales?: Intl.LocalesArgument,
    options?: Intl.DateTimeFormatOptions,
  ) {
    return new Own(locale, options);
  });
}

describe('clockFormat', () => {
  // A stored "12" or "24" wins over the locale, while another text such as "x" is ignored.
  it.each([
    ['en-US', null, '12'],
    ['de-DE', null, '24'],
    ['en-GB', null, '24'],
    ['de-DE', '12', '12'],
    ['en-US', '24', '24'],
    ['en-US', 'x', '12'],
  ])('under %s with %j stored gives %s', (locale, stored, format) => {
    underLocale(locale);
    if (stored !== null) localStorage.setItem(CLOCK_KEY, stored);
    expect(clockFormat()).toBe(format);
  });

  it('falls back to 24 when neither storage nor the locale can be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('refused');
    });
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function () {
      throw new Error('no locale');
    });
    expect(clockFormat()).toBe('24');
  });
});

it('lists the 96 quarter hours of a day', () => {
  expect(quarterHourTimes).toHaveLength(96);
  expect(quarterHourTimes.slice(0, 5)).toEqual(['00:00', '00:15', '00:30', '00:45', '01:00']);
  expect(quarterHourTimes.at(-1)).toBe('23:45');
  expect(new Set(quarterHourTimes).size).toBe(96);
});

describe('formatPropertyDate', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])(
    'shows 2025-01-05 as Jan 5, 2025 in %s',
    (timeZone) => {
      process.env.TZ = timeZone;
      expect(formatPropertyDate('2025-01-05')).toBe('Jan 5, 2025');
      // In Kiritimati, 14 hours ahead of UTC, this moment is already January 1, 2026. The result
      // is still Dec 31, so the day comes from the written date and not from local time.
      expect(formatPropertyDate('2025-12-31T23:30:00Z')).toBe('Dec 31, 2025');
    },
  );

  it('reads another text as the date it parses to, and leaves an unreadable one', () => {
    process.env.TZ = 'UTC';
    expect(formatPropertyDate('March 3, 2024')).toBe('Mar 3, 2024');
    // Text that does not parse as a date is shown unchanged.
    expect(formatPropertyDate('soon')).toBe('soon');
  });
});
