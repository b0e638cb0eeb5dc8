/*
 * Runs the settings and script hooks against the test page's local storage and checks what they
 * read at mount, what they write on a change and what they do when storage refuses. Storage is
 * filled before a hook is rendered, because the stored value is read only for the initial state.
 * The keys are spelled out here, so renaming one in the code fails these tests. The step-to-value
 * tables are checked separately, without rendering.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearTeleprompterScript } from '../accounts/account-wipe';
import { lineHeightPx, paceWpm, textSizePx, usePrompterSettings } from './prompter-settings';
import { useScript } from './use-script';

// The mocks go first: with the refusing getter still in place, clearing the storage would throw.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/** A browser that refuses the page its storage throws on every use of it. */
const refuseStorage = () =>
  vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    // The property access itself throws, so code has to guard the reach for localStorage and not
    // just the call on it.
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });

describe('reading the steps', () => {
  it.each([
    [null, 3],
    ['7', 3],
    ['2.5', 3],
    ['fast', 3],
    ['-1', 3],
    [' 4', 3],
    ['', 3],
    ['0', 0],
    ['6', 6],
  ])('a stored pace of %j reads as step %s', (stored, step) => {
    // A null row leaves the key unset, since setItem would store the text "null". There are seven
    // paces, so 6 is the last valid step and 7 falls back to 3.
    if (stored !== null) localStorage.setItem('recorder:prompter-pace', stored);
    expect(renderHook(usePrompterSettings).result.current.speed).toBe(step);
  });

  it.each([
    [null, 2],
    ['5', 2],
    ['4', 4],
    ['0', 0],
  ])('a stored text size of %j reads as step %s', (stored, step) => {
    // Five sizes make 4 the last valid step; 5 falls back to 2.
    if (stored !== null) localStorage.setItem('recorder:prompter-text', stored);
    expect(renderHook(usePrompterSettings).result.current.size).toBe(step);
  });

  it('falls back to the defaults when storage cannot be read', () => {
    localStorage.setItem('recorder:prompter-pace', '5');
    localStorage.setItem('recorder:prompter-text', '4');
    localStorage.setItem('recorder:script', 'Lines');
    // The refusal starts after valid values other than the defaults are stored, so the defaults
    // below can only come from the failed read.
    refuseStorage();
    const { result } = renderHook(usePrompterSettings);
    expect([result.current.speed, result.current.size]).toEqual([3, 2]);
    expect(renderHook(useScript).result.current[0]).toBe('');
  });
});

describe('changing the steps', () => {
  it.each([
    ['faster', '6', 'recorder:prompter-pace', 'speed', 6],
    ['faster', '3', 'recorder:prompter-pace', 'speed', 4],
    ['slower', '0', 'recorder:prompter-pace', 'speed', 0],
    ['slower', '3', 'recorder:prompter-pace', 'speed', 2],
    ['larger', '4', 'recorder:prompter-text', 'size', 4],
    ['larger', '2', 'recorder:prompter-text', 'size', 3],
    ['smaller', '0', 'recorder:prompter-text', 'size', 0],
  ] as const)('%s from %s stores its step every time', (operation, stored, key, field, next) => {
    localStorage.setItem(key, stored);
    const { result } = renderHook(usePrompterSettings);
    // Written over behind the page's back: the call must write its step again.
    localStorage.setItem(key, 'changed elsewhere');
    // The write happens inside the state updater, so act also settles what storage holds before it
    // is checked.
    act(() => result.current[operation]());
    expect(result.current[field]).toBe(next);
    // At either end the step stays put, as with faster from 6, and is written all the same.
    expect(localStorage.getItem(key)).toBe(String(next));
  });

  it('keeps the changed step in the page when storage cannot be written', () => {
    const { result } = renderHook(usePrompterSettings);
    const script = renderHook(useScript);
    // Both hooks have already read their initial values, so what fails from here on is the
    // writing.
    refuseStorage();
    act(() => result.current.faster());
    act(() => script.result.current[1]('Kept here'));
    expect(result.current.speed).toBe(4);
    expect(script.result.current[0]).toBe('Kept here');
  });
});

describe('paces and sizes', () => {
  it('has paces of 60 to 290 words per minute', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(paceWpm)).toEqual([60, 80, 105, 135, 175, 225, 290]);
  });

  it('has sizes of 12 to 27 px, scaled, with lines 1.45 times as high', () => {
    // The arrow keeps map's index out of the second parameter, where it would be taken as the
    // scale.
    expect([0, 1, 2, 3, 4].map((step) => textSizePx(step))).toEqual([12, 15, 18, 22, 27]);
    expect(textSizePx(4, 1.5)).toBeCloseTo(40.5, 10);
    // 27 × 1.5 is 40.5, and 40.5 × 1.45 is 58.725.
    expect(lineHeightPx(4, 1.5)).toBeCloseTo(58.725, 10);
  });
});

describe('useScript', () => {
  it('starts from the stored script and stores every change', () => {
    localStorage.setItem('recorder:script', 'Hello');
    const { result } = renderHook(useScript);
    expect(result.current[0]).toBe('Hello');
    act(() => result.current[1]('Hello there'));
    expect(result.current[0]).toBe('Hello there');
    expect(localStorage.getItem('recorder:script')).toBe('Hello there');
  });

  it('starts empty once the account layer has removed the script', () => {
    localStorage.setItem('recorder:script', 'Private lines');
    // The wipe lives in another module, so this fails if its key and the one the hook reads drift
    // apart.
    clearTeleprompterScript();
    expect(renderHook(useScript).result.current[0]).toBe('');
  });
});
