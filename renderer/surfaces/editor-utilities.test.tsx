// The editors' small utilities: the stored state, the serial runner, shortcut labels and the
// platform test, and the languages list.
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGES } from './languages';
import { runSerially } from './run-serially';
import {
  isMacPlatformOf,
  keyLabelsOn,
  shortcutLabelOn,
  type ShortcutModifier,
} from './shortcut-labels';
import { useStoredState } from './stored-state';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('useStoredState', () => {
  it('reads the stored value or the fallback, writes changes, and reads a new key afresh', () => {
    // Both keys are filled before the hook first sees them: one with a good value, one with text
    // that does not parse.
    localStorage.setItem('b', JSON.stringify({ zoom: 2 }));
    localStorage.setItem('broken', '{not json');
    const { result, rerender } = renderHook(({ key, fallback }) => useStoredState(key, fallback), {
      initialProps: { key: 'a', fallback: { zoom: 1 } },
    });
    expect(result.current[0]).toEqual({ zoom: 1 });
    // The fallback is written out as well, though nothing has been set yet.
    expect(localStorage.getItem('a')).toBe('{"zoom":1}');
    act(() => result.current[1]({ zoom: 3 }));
    expect(localStorage.getItem('a')).toBe('{"zoom":3}');
    // The same hook instance moves to another key: it must show what "b" holds, neither the value
    // 3 kept for "a" nor the fallback 1.
    rerender({ key: 'b', fallback: { zoom: 1 } });
    expect(result.current[0]).toEqual({ zoom: 2 });
    // Changing the key must not write the value of "b" under "a".
    expect(localStorage.getItem('a')).toBe('{"zoom":3}');
    // Text that does not parse gives the fallback of the current render, 9, rather than an error.
    rerender({ key: 'broken', fallback: { zoom: 9 } });
    expect(result.current[0]).toEqual({ zoom: 9 });
  });

  it('keeps the value when storage refuses the write', () => {
    // `setItem` lives on the prototype, so the spy goes there to reach the calls made on
    // `localStorage`.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    const { result } = renderHook(() => useStoredState('k', 1));
    act(() => result.current[1](2));
    // The state changes even though the write threw; a full storage costs the member the stored
    // copy, not the setting on screen.
    expect(result.current[0]).toBe(2);
  });
});

describe('runSerially', () => {
  it('starts each task after the one before ends, failure or not, and hands each result back', async () => {
    const log: string[] = [];
    // Filled in when the first task starts. Until the test calls it that task stays pending, which
    // holds back the two behind it.
    let failFirst!: (error: Error) => void;
    const first = runSerially(
      () =>
        new Promise<string>((_, reject) => {
          log.push('first started');
          failFirst = reject;
        }),
    );
    const second = runSerially(async () => {
      log.push('second started');
      return 'two';
    });
    const third = runSerially(async () => {
      log.push('third started');
      return 'three';
    });
    // `runSerially` starts a task through `then`, so even the first one begins a microtask later.
    // One await is enough for that and shows that the second has not begun.
    await Promise.resolve();
    expect(log).toEqual(['first started']);
    failFirst(new Error('refused'));
    // The failure reaches the first caller only. The chain swallows it and runs the next task on
    // either outcome, so the other two still give their results.
    await expect(first).rejects.toThrow('refused');
    await expect(second).resolves.toBe('two');
    await expect(third).resolves.toBe('three');
    expect(log).toEqual(['first started', 'second started', 'third started']);
  });
});

describe('shortcut labels', () => {
  // The order of the modifiers passed in does not count: alt, mod, shift reads ⇧⌥⌘ on macOS.
  // Elsewhere the order is Ctrl, Shift, Alt, joined by plus signs, and without modifiers the key
  // stands alone.
  it.each<[boolean, string, ShortcutModifier[], string]>([
    [true, 'Z', ['mod', 'shift'], '⇧⌘Z'],
    [false, 'Z', ['mod', 'shift'], 'Ctrl+Shift+Z'],
    [true, 'K', ['alt', 'mod', 'shift'], '⇧⌥⌘K'],
    [false, 'K', ['alt', 'shift', 'mod'], 'Ctrl+Shift+Alt+K'],
    [true, 'Space', [], 'Space'],
    [false, 'Space', [], 'Space'],
    [true, 'C', ['mod'], '⌘C'],
    [false, 'C', ['mod'], 'Ctrl+C'],
    [true, '⌫', ['shift'], '⇧⌫'],
    [false, 'Delete', ['shift'], 'Shift+Delete'],
  ])('on macOS %s, %s with %j reads %s', (mac, key, modifiers, label) => {
    expect(shortcutLabelOn(mac, key, modifiers)).toBe(label);
  });

  it('names the command and delete keys by platform', () => {
    expect([keyLabelsOn(true).mod, keyLabelsOn(false).mod]).toEqual(['⌘', 'Ctrl']);
    expect([keyLabelsOn(true).delete, keyLabelsOn(false).delete]).toEqual(['⌫', 'Delete']);
  });

  // The sources rank: the desktop's name beats the browser's, so darwin with Win32 is a Mac;
  // client hints beat the older platform text, so macOS with Linux is one too. With neither source
  // the answer is true.
  it.each([
    ['the desktop on macOS', 'darwin', { platform: 'Win32' }, true],
    ['the desktop on Windows', 'win32', { platform: 'MacIntel' }, false],
    [
      'a browser with client hints',
      null,
      { userAgentData: { platform: 'macOS' }, platform: 'Linux' },
      true,
    ],
    ['a browser with the older text', null, { platform: 'MacIntel' }, true],
    ['a browser elsewhere', null, { platform: 'Linux x86_64' }, false],
    ['no browser at all', null, undefined, true],
  ])('isMacPlatform on %s', (_, desktop, browser, mac) => {
    expect(isMacPlatformOf(desktop, browser)).toBe(mac);
  });
});

describe('LANGUAGES', () => {
  it('holds the 63 languages in order, with names and flags', () => {
    expect(LANGUAGES).toHaveLength(63);
    // A set of the codes has the same size as the list, so no code appears twice.
    expect(new Set(LANGUAGES.map((language) => language.code)).size).toBe(63);
    expect(LANGUAGES.slice(0, 3)).toEqual([
      { code: 'en', name: 'English', flag: '🇺🇸' },
      { code: 'es', name: 'Spanish', flag: '🇪🇸' },
      { code: 'fr', name: 'French', flag: '🇫🇷' },
    ]);
    expect(LANGUAGES.at(-1)).toEqual({ code: 'af', name: 'Afrikaans', flag: '🇿🇦' });
    const byCode = Object.fromEntries(LANGUAGES.map((language) => [language.code, language]));
    expect(byCode.pt!.flag).toBe('🇧🇷');
    expect(byCode.fil).toEqual({ code: 'fil', name: 'Filipino', flag: '🇵🇭' });
    // A flag may serve several languages: Catalan shows the flag of Spain, as Spanish does.
    expect(byCode.ca!.flag).toBe('🇪🇸');
    // Spreading a string goes by code point, not by UTF-16 unit, so the list shows the black flag,
    // the tags for g, b, w, l, s and the closing tag.
    expect([...byCode.cy!.flag].map((point) => point.codePointAt(0)!.toString(16))).toEqual([
      '1f3f4',
      'e0067',
      'e0062',
      'e0077',
      'e006c',
      'e0073',
      'e007f',
    ]);
    // Pins the whole order, so a language added to the table alone, which lands at the end, fails
    // here.
    expect(LANGUAGES.map((language) => language.code).join(' ')).toBe(
      'en es fr de it pt ja ko zh ar hi he ru nl pl tr sv no da fi cs el hu ro uk bg hr sk sl sr bs mk et lv lt is ga cy ca gl ka hy az kk id ms th vi fil ta te bn gu mr pa ml kn ne fa ur sw ha af',
    );
    // A country flag is two regional letters, thus two code points; the flag for a part of a
    // country has more.
    expect(LANGUAGES.every((language) => [...language.flag].length >= 2)).toBe(true);
  });
});
