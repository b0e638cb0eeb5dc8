// Day headings in a zone with a clock change, and the media hosts stock pictures come from.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayHeading } from './day-heading';
import { isKnownMediaHost, isStockSource } from './media-hosts';

/**
 * The zone the process had before, undefined when none was set.
 */
let zoneBefore: string | undefined;
// dayHeading takes midnights and years in local time, so the expected headings hold only in a
// fixed zone, set before the first case runs.
beforeAll(() => {
  zoneBefore = process.env.TZ;
  // Berlin moves its clocks an hour forward in the night to 29 March 2026.
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted again.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

describe('dayHeading', () => {
  // Each row gives the time, the moment taken as now, and the heading. A time later today shares
  // its midnight with now, so the difference is 0 and it still reads "Today". The year appears
  // only when it differs from that of now, as for 28 December 2025 seen from January 2026.
  it.each([
    ['00:01 today', '2026-06-10T00:01:00+02:00', '2026-06-10T09:00:00+02:00', 'Today'],
    ['later today', '2026-06-10T23:00:00+02:00', '2026-06-10T09:00:00+02:00', 'Today'],
    ['23:59 yesterday', '2026-06-09T23:59:00+02:00', '2026-06-10T09:00:00+02:00', 'Yesterday'],
    ['two days back', '2026-06-08T12:00:00+02:00', '2026-06-10T09:00:00+02:00', '8 June'],
    ['last year', '2025-12-28T12:00:00+01:00', '2026-01-02T09:00:00+01:00', '28 December 2025'],
    // The night of the change is 23 hours long: rounded, it is still one day.
    [
      'yesterday over the change',
      '2026-03-29T00:30:00+01:00',
      '2026-03-30T10:00:00+02:00',
      'Yesterday',
    ],
    // 47 hours between the midnights: two days, not one.
    [
      'two days over the change',
      '2026-03-28T12:00:00+01:00',
      '2026-03-30T10:00:00+02:00',
      '28 March',
    ],
    ['unreadable', 'not a time', '2026-06-10T09:00:00+02:00', ''],
    ['empty', '', '2026-06-10T09:00:00+02:00', ''],
  ])('%s', (_case, at, now, heading) => {
    // The locale is fixed, so the order and the month names do not depend on the machine.
    expect(dayHeading(at, Date.parse(now), 'en-GB')).toBe(heading);
  });
});

describe('media hosts', () => {
  // The own host is also in the list of known hosts, but as a stock source it is held to certain
  // paths.
  const setting = {
    hosts: ['stockpics.test', 'media.quenfield.test'],
    own: 'media.quenfield.test',
  };

  // A listed host also covers its subdomains, whatever the case of the letters. The match has to
  // begin at a dot: notstockpics.test merely ends in the same letters, and a listed name in front
  // of another domain does not count.
  it.each([
    ['https://stockpics.test/photo/1.jpg', true],
    ['https://images.stockpics.test/photo/1.jpg', true],
    ['https://STOCKPICS.test/a', true],
    ['https://notstockpics.test/photo/1.jpg', false],
    ['https://stockpics.test.evil.example/photo', false],
    ['https://cdn.media.quenfield.test/x.png', true],
    ['not an address', false],
    ['', false],
  ])('isKnownMediaHost(%s) is %s', (address, known) => {
    expect(isKnownMediaHost(address, setting.hosts)).toBe(known);
  });

  // Any path on stockpics.test counts as stock, while the own host and its subdomains count only
  // under /stock/ or /templates/. The row with /stockings.jpg pins the closing slash of the
  // folder: a bare prefix test would let it through. Null and text that is no address give false
  // instead of throwing.
  it.each([
    ['https://stockpics.test/photo/1.jpg', true],
    ['https://media.quenfield.test/stock/sea.jpg', true],
    ['https://media.quenfield.test/templates/intro.mp4', true],
    ['https://cdn.media.quenfield.test/stock/sea.jpg', true],
    ['https://media.quenfield.test/uploads/me.jpg', false],
    ['https://media.quenfield.test/stockings.jpg', false],
    ['https://elsewhere.test/stock/sea.jpg', false],
    ['::', false],
    ['', false],
    [null, false],
  ])('isStockSource(%s) is %s', (address, stock) => {
    expect(isStockSource(address, setting)).toBe(stock);
  });
});
