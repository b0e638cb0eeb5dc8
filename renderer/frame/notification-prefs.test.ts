/*
 * Checks how the notification preferences are read from and written to `localStorage`, under keys
 * such as `notifications:export`, including what happens when storage throws.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { NOTIFICATION_PREFS, notificationPrefOn, setNotificationPref } from './notification-prefs';

afterEach(() => {
  window.localStorage.clear();
  vi.restoreAllMocks();
});

// Only the exact text 'false' turns a kind off. An absent key, an empty text or '0' all leave it
// on.
it.each([
  [null, true],
  ['0', true],
  ['no', true],
  ['', true],
  ['true', true],
  ['false', false],
])('a stored %j reads as on=%s', (stored, on) => {
  // Null stands for a key that was never stored, so nothing is written.
  if (stored !== null) window.localStorage.setItem('notifications:generation', stored);
  expect(notificationPrefOn('generation')).toBe(on);
});

it('stores "true" and "false" and reads them back at once', () => {
  setNotificationPref('export', false);
  expect(window.localStorage.getItem('notifications:export')).toBe('false');
  expect(notificationPrefOn('export')).toBe(false);
  setNotificationPref('export', true);
  expect(notificationPrefOn('export')).toBe(true);
});

it('gives the default when storage cannot be read, and drops a failed write', () => {
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('denied');
  });
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('denied');
  });
  expect(notificationPrefOn('post')).toBe(true);
  // The failed write is silent, so a caller gets no sign that the choice was not kept.
  expect(() => setNotificationPref('post', false)).not.toThrow();
});

it('lists the kinds in the settings order', () => {
  expect(NOTIFICATION_PREFS).toEqual([
    { kind: 'export', label: 'When a render finishes' },
    { kind: 'generation', label: 'When a generation finishes' },
    { kind: 'post', label: 'When your agent posts to the feed' },
  ]);
});
