/*
 * Checks the options as a plain result of the environment, without creating a shell.
 */
import { describe, expect, it } from 'vitest';
import { desktopShellOptions } from './desktop-shell';

describe('desktopShellOptions', () => {
  // The comparison is exact: unset, empty, "0" and "yes" all leave the devices off.
  it.each([
    [{}, false],
    [{ QUENFIELD_TEST_MEDIA_DEVICES: '' }, false],
    [{ QUENFIELD_TEST_MEDIA_DEVICES: '0' }, false],
    [{ QUENFIELD_TEST_MEDIA_DEVICES: 'yes' }, false],
    [{ QUENFIELD_TEST_MEDIA_DEVICES: '1' }, true],
  ])('runs on the made-up media devices only when asked with "1": %o', (env, made) => {
    const options = desktopShellOptions(env, '/app', '1.2.3');
    expect(options.testMediaDevices).toBe(made);
    // The profile setting holds in every row, whatever the variable says.
    expect(options.profileInUserData).toBe(true);
  });
});
