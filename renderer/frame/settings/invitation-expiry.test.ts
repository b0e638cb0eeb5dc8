// The days an invitation has left are the member's calendar days, across both clock changes of
// two time zones.
import { afterEach, expect, it } from 'vitest';
import { inviteExpiryText } from './invitation-texts';

const previousZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = previousZone;
});

it.each([
  // 25 hours across Berlin's 25-hour day in October is one calendar day.
  [
    'Europe/Berlin',
    '2026-10-24T12:00:00+02:00',
    '2026-10-25T12:00:00+01:00',
    'Expires within a day',
  ],
  ['Europe/Berlin', '2026-10-24T12:00:00+02:00', '2026-10-25T12:01:00+01:00', 'Expires in 2 days'],
  // 47.5 hours across the 23-hour day in March are more than two calendar days.
  ['Europe/Berlin', '2026-03-28T12:00:00+01:00', '2026-03-30T12:00:00+02:00', 'Expires in 2 days'],
  ['Europe/Berlin', '2026-03-28T12:00:00+01:00', '2026-03-30T12:30:00+02:00', 'Expires in 3 days'],
  [
    'America/New_York',
    '2026-03-07T12:00:00-05:00',
    '2026-03-08T12:00:00-04:00',
    'Expires within a day',
  ],
  [
    'America/New_York',
    '2026-03-07T12:00:00-05:00',
    '2026-03-08T12:30:00-04:00',
    'Expires in 2 days',
  ],
  [
    'America/New_York',
    '2026-10-31T12:00:00-04:00',
    '2026-11-07T12:00:00-05:00',
    'Expires in 7 days',
  ],
  [
    'America/New_York',
    '2026-10-31T12:00:00-04:00',
    '2026-11-07T12:00:01-05:00',
    'Expires in 8 days',
  ],
])('in %s at %s, an invitation until %s reads %j', (zone, now, expiresAt, text) => {
  process.env.TZ = zone;
  expect(inviteExpiryText(new Date(expiresAt).toISOString(), Date.parse(now))).toBe(text);
});
