/*
 * Pins how the recorder's preferences survive local storage: missing or broken JSON yields the
 * defaults, while well-formed values pass through unvalidated and writes keep foreign keys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readRecorderPrefs, writeRecorderPrefs } from './recorder-prefs';

afterEach(() => localStorage.clear());

describe('the recorder preferences', () => {
  it('reads the defaults from nothing and from an unreadable value', () => {
    const defaults = {
      source: 'camera',
      bubble: 'off',
      zoom: false,
      faceShape: 'circle',
      faceSize: 'm',
      background: 'none',
      padding: 'snug',
      script: false,
    };
    expect(readRecorderPrefs()).toEqual(defaults);
    localStorage.setItem('recorder:prefs', '{not json');
    expect(readRecorderPrefs()).toEqual(defaults);
  });

  it('takes stored values as they are and merges writes into what is stored', () => {
    // Neither 'xx' nor the key other belongs to RecorderPrefs; reading spreads both over the
    // defaults, so the later write carries them back unchanged.
    localStorage.setItem('recorder:prefs', JSON.stringify({ bubble: 'xx', other: 7 }));
    const prefs = readRecorderPrefs();
    expect(prefs.bubble).toBe('xx');
    writeRecorderPrefs({ ...prefs, source: 'screen' });
    expect(JSON.parse(localStorage.getItem('recorder:prefs') ?? '')).toMatchObject({
      other: 7,
      bubble: 'xx',
      source: 'screen',
    });
  });
});
