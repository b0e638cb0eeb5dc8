/*
 * Checks how stored switches, the browser's privacy signal and the cookie consent combine into one
 * opt-out answer. Each case writes raw text to `localStorage`, or replaces it with one that
 * throws, then asks the functions afresh.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { analyticsOptedOut, privacySwitchOn, storePrivacySwitch } from './privacy-switches';

// Stubs go first, because the refusing storage has no `clear` to call.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
});

const refusingStorage = () =>
  vi.stubGlobal('localStorage', {
    getItem: () => {
      throw new Error('SecurityError');
    },
    setItem: () => {
      throw new Error('SecurityError');
    },
  });

// Any single refusal is enough: the privacy signal wins over a stored 'true'. A consent refuses
// only as an object with `analytics` exactly false, so unparsable text and '[false]' refuse
// nothing.
it.each([
  ['nothing stored', {}, false, false],
  ['the usage switch off', { 'privacy:usage-data': 'false' }, false, true],
  ['the usage switch on', { 'privacy:usage-data': 'true' }, false, false],
  ['Global Privacy Control, the switch on', { 'privacy:usage-data': 'true' }, true, true],
  ['a consent refusing analytics', { 'cookie-consent': '{"analytics":false}' }, false, true],
  ['a consent giving analytics', { 'cookie-consent': '{"analytics":true}' }, false, false],
  ['a consent that is not JSON', { 'cookie-consent': 'analytics=false' }, false, false],
  ['a consent that is a list', { 'cookie-consent': '[false]' }, false, false],
])('with %s analytics counts as opted out: %s', (_case, stored, privacySignal, out) => {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  if (privacySignal) vi.stubGlobal('navigator', { ...navigator, globalPrivacyControl: true });
  expect(analyticsOptedOut()).toBe(out);
});

// Failed reads fall back to the same answers as empty storage.
it('counts every switch on and analytics not opted out when storage fails', () => {
  refusingStorage();
  expect([privacySwitchOn('usage'), privacySwitchOn('crashes'), analyticsOptedOut()]).toEqual([
    true,
    true,
    false,
  ]);
  expect(() => storePrivacySwitch('crashes', false)).not.toThrow();
});

it('stores a switch as the text "true" or "false"', () => {
  storePrivacySwitch('crashes', false);
  storePrivacySwitch('usage', true);
  expect([
    localStorage.getItem('privacy:crash-reports'),
    localStorage.getItem('privacy:usage-data'),
  ]).toEqual(['false', 'true']);
  expect([privacySwitchOn('crashes'), privacySwitchOn('usage')]).toEqual([false, true]);
});
