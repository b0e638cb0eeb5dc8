/*
 * Checks the options for a browser start as plain data, with no browser launched; the root flag is
 * a parameter, so both cases run whoever runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { launchOptions } from './chromium-browser';

const SETTINGS = {
  executablePath: '/usr/bin/chromium',
  headless: false,
  profileDir: '/tmp/profile',
  blinkFeatures: [],
  firstWindow: 'data:text/html,first',
  windowClass: 'Quenfield',
};

describe('launchOptions', () => {
  it.each([
    ['a user', false, true, []],
    ['root', true, false, ['--no-sandbox', '--test-type']],
  ])('keeps the sandbox for %s unless it cannot run', (_who, isRoot, sandbox, switches) => {
    const options = launchOptions(SETTINGS, isRoot);
    expect(options.chromiumSandbox).toBe(sandbox);
    // Filtering first makes the comparison exact for these two switches: one that slips in for an
    // ordinary user fails, while the rest of the list may change.
    expect(options.args.filter((arg) => ['--no-sandbox', '--test-type'].includes(arg))).toEqual(
      switches,
    );
  });

  it('opens the first window as an app window of the app class, and no blank tab', () => {
    const options = launchOptions(SETTINGS, false);
    expect(options.args).toEqual(
      expect.arrayContaining(['--app=data:text/html,first', '--class=Quenfield']),
    );
    expect(options.ignoreDefaultArgs).toEqual(['about:blank']);
  });
});
