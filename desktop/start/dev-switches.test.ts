/*
 * Checks how environment variables become switch values, by calling `readDevSwitches` with plain
 * objects and comparing the results. The function reads nothing but its two arguments, so no test
 * has to set or restore `process.env`.
 */
import { describe, expect, it } from 'vitest';
import { NO_DEV_SWITCHES, readDevSwitches } from './dev-switches';

const ALL = {
  QUENFIELD_DEV_URL: 'http://localhost:5173',
  QUENFIELD_LOG_RENDERER: '1',
  QUENFIELD_SNAPSHOT: '/tmp/shot.png',
  QUENFIELD_SNAPSHOT_AFTER_MS: '250',
};

describe('readDevSwitches', () => {
  it('reads every switch in an unpackaged build, adding the "/" to the page server', () => {
    expect(readDevSwitches(ALL, false)).toEqual({
      devUrl: 'http://localhost:5173/',
      logRenderer: true,
      snapshotPath: '/tmp/shot.png',
      snapshotAfterMs: 250,
    });
  });

  it('ignores every switch in a packaged build', () => {
    expect(readDevSwitches(ALL, true)).toEqual(NO_DEV_SWITCHES);
  });

  // In the last row the path is set without `QUENFIELD_LOG_RENDERER`, so it is dropped and the
  // result equals the defaults.
  it.each([
    [{}, NO_DEV_SWITCHES],
    [{ QUENFIELD_DEV_URL: '', QUENFIELD_LOG_RENDERER: '' }, NO_DEV_SWITCHES],
    [
      { QUENFIELD_DEV_URL: 'http://127.0.0.1:5180/' },
      { ...NO_DEV_SWITCHES, devUrl: 'http://127.0.0.1:5180/' },
    ],
    [{ QUENFIELD_SNAPSHOT: '/tmp/x.png' }, NO_DEV_SWITCHES],
  ])('reads %j as %j', (env, expected) => {
    expect(readDevSwitches(env, false)).toEqual(expected);
  });

  // `'soon'` becomes NaN and `'0'` becomes 0; both fall back to 6000.
  it.each([
    [undefined, 6000],
    ['', 6000],
    ['0', 6000],
    ['soon', 6000],
    ['1500', 1500],
  ])('waits %s ms as %d before the snapshot', (delay, expected) => {
    const env = { QUENFIELD_LOG_RENDERER: '1', QUENFIELD_SNAPSHOT_AFTER_MS: delay };
    expect(readDevSwitches(env, false).snapshotAfterMs).toBe(expected);
  });
});
