/*
 * Checks the Android notice from detection to dismissal: which browsers qualify, when the question
 * appears, and what each answer stores and shows. Tests set up the browser with the device helper
 * before rendering, then move fake timers by exact amounts to test both sides of the 1500 ms delay
 * and the 3000 ms confirmation. Local storage is the shared state: an answer there keeps the
 * question away, so it is emptied after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ACCOUNT_PREFS_EVENT, setAccountPreference } from '../../accounts';
import { AndroidAppNotice, androidAppAnswered, isAndroidBrowser } from './android-app-notice';
import type * as AccountsModule from '../../accounts';

// The spy wraps the real function, so calls can be checked while the preference is still set as
// usual.
vi.mock('../../accounts', async (importOriginal) => {
  const real = await importOriginal<typeof AccountsModule>();
  return { ...real, setAccountPreference: vi.fn(real.setAccountPreference) };
});

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile';

/**
 * Defines the user agent on the navigator object itself, covering the inherited one; being
 * configurable, it can be deleted afterwards. The touch flag answers any media query.
 */
function device(userAgent: string, touch: boolean) {
  Object.defineProperty(navigator, 'userAgent', { value: userAgent, configurable: true });
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: touch, media: query }));
}

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake timers are still active, so the component clears its timer on the same
// clock that started it. Deleting the property uncovers the browser's own user agent.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'userAgent');
  window.localStorage.clear();
});

// Each negative row breaks one condition: running inside the phone app, a device without the
// touch-only match, and a user agent without Android.
it.each([
  ['an Android phone browser', ANDROID, true, false, true],
  ['the phone app', ANDROID, true, true, false],
  ['an Android device that can hover', ANDROID, false, false, false],
  ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', true, false, false],
])('%s is an Android browser: %s', (_case, agent, touch, phoneApp, expected) => {
  device(agent, touch);
  expect(isAndroidBrowser(phoneApp)).toBe(expected);
});

// When storage throws, the answer cannot be looked up, and the notice must stay hidden instead of
// asking on each visit.
it('counts unreadable storage as answered', () => {
  const getItem = vi.spyOn(window.localStorage, 'getItem').mockImplementation(() => {
    throw new Error('denied');
  });
  expect(androidAppAnswered()).toBe(true);
  getItem.mockRestore();
});

// Nothing at 1499 ms, the question at 1500. With an answer already stored, even 5000 ms bring
// nothing.
it('asks after 1500 ms unless answered on any device', () => {
  device(ANDROID, true);
  render(<AndroidAppNotice />);
  act(() => vi.advanceTimersByTime(1499));
  expect(screen.queryByText('An Android app is coming soon')).toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.getByText('An Android app is coming soon')).toBeTruthy();
  cleanup();
  window.localStorage.setItem('android-app', 'later');
  render(<AndroidAppNotice />);
  act(() => vi.advanceTimersByTime(5000));
  expect(screen.queryByText('An Android app is coming soon')).toBeNull();
});

// Declining closes the notice at once; accepting swaps it for a confirmation that is still there
// at 2999 ms and gone at 3000.
it.each([
  ['No thanks', 'later'],
  ['Notify me', 'notify'],
])('"%s" stores %j', (button, value) => {
  device(ANDROID, true);
  render(<AndroidAppNotice />);
  act(() => vi.advanceTimersByTime(1500));
  fireEvent.click(screen.getByRole('button', { name: button }));
  expect(setAccountPreference).toHaveBeenCalledWith('android-app', value);
  expect(screen.queryByText('An Android app is coming soon')).toBeNull();
  if (value === 'notify') {
    expect(screen.getByText('You will be notified')).toBeTruthy();
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByText('You will be notified')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('You will be notified')).toBeNull();
  }
});

// The event alone is not an answer: the notice stays until storage holds a value when the event
// arrives.
it('goes away when an answer arrives from another device', () => {
  device(ANDROID, true);
  render(<AndroidAppNotice />);
  act(() => vi.advanceTimersByTime(1500));
  act(() => window.dispatchEvent(new Event(ACCOUNT_PREFS_EVENT)));
  expect(screen.getByText('An Android app is coming soon')).toBeTruthy();
  window.localStorage.setItem('android-app', 'notify');
  act(() => window.dispatchEvent(new Event(ACCOUNT_PREFS_EVENT)));
  expect(screen.queryByText('An Android app is coming soon')).toBeNull();
});
