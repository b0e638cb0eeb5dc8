/*
 * Runs the preference writer on profiles in temporary folders, from an empty one to a used one,
 * and compares the parsed file with the expected object.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PREFERENCES_FILE, setAppPreferences } from './browser-preferences';

/**
 * Repeats the module's unexported preferences, so a change there must be made here too.
 */
const APP = {
  browser: { custom_chrome_frame: false },
  credentials_enable_service: false,
  translate: { enabled: false },
};

describe('setAppPreferences', () => {
  // Merging goes key by key at each level: in the used profile `custom_chrome_frame` turns false
  // while `window_placement` beside it stays. An array parses but is not taken as preferences, so
  // it is replaced.
  it.each([
    ['a new profile', null, APP],
    ['a file that does not parse', '{not json', APP],
    ['a file that holds no object', '[1, 2]', APP],
    [
      'a used profile, keeping what it holds',
      JSON.stringify({
        browser: { custom_chrome_frame: true, window_placement: { top: 5 } },
        translate: { enabled: true },
        zoom: { level: 1 },
      }),
      {
        browser: { custom_chrome_frame: false, window_placement: { top: 5 } },
        translate: { enabled: false },
        zoom: { level: 1 },
        credentials_enable_service: false,
      },
    ],
  ])('writes them into %s', (_case, before, expected) => {
    const profile = mkdtempSync(path.join(tmpdir(), 'qf-preferences-'));
    const file = path.join(profile, PREFERENCES_FILE);
    // For null not even the `Default` folder exists, so the writer has to create it.
    if (before !== null) {
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, before);
    }
    setAppPreferences(profile);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(expected);
  });
});
