// The minutes a temporary session has left, and which sessions still run.
import { describe, expect, it } from 'vitest';
import { liveSessions } from './agent-access';

/**
 * A fixed moment passed in as now, so the results do not depend on the clock.
 */
const NOW = Date.parse('2026-12-31T12:00:00Z');
const endingIn = (seconds: number) => ({
  id: 's',
  name: 'Run',
  expires_at: new Date(NOW + seconds * 1000).toISOString(),
});

describe('live sessions', () => {
  it.each([
    [20, [1]],
    [89, [1]],
    [90, [2]],
    [600, [10]],
    [0, []],
    [-30, []],
  ])('a session ending in %i s shows %j minutes', (seconds, minutes) => {
    // 89 seconds is 1.48 minutes and rounds to 1, 90 is 1.5 and rounds to 2, and 20 would round to
    // 0 but is raised to 1.
    expect(liveSessions([endingIn(seconds)], NOW).map((live) => live.minutes)).toEqual(minutes);
  });

  it('drops a session whose end cannot be read', () => {
    // 'later' parses to NaN, which is not above zero; null is dropped earlier, as it is no record.
    expect(liveSessions([{ id: 's', name: 'Run', expires_at: 'later' }, null], NOW)).toEqual([]);
  });
});
