import { afterEach, expect, it, vi } from 'vitest';
import { fakeDesktop } from './testing/fake-desktop';

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  vi.resetModules();
  vi.restoreAllMocks();
});

it.each([
  ['nothing stored', null, true],
  ['"false"', 'false', false],
  ['"true"', 'true', true],
  ['another text', 'no', true],
])('counts the crash switch on with %s', async (_case, stored, on) => {
  if (stored !== null) localStorage.setItem('privacy:crash-reports', stored);
  const { privacySwitchOn } = await import('./analytics');
  expect(privacySwitchOn('crashes')).toBe(on);
  expect(privacySwitchOn('usage')).toBe(true);
});

it('counts a switch on when storage fails', async () => {
  vi.stubGlobal('localStorage', {
    getItem: () => {
      throw new Error('SecurityError');
    },
  });
  const { privacySwitchOn } = await import('./analytics');
  expect(privacySwitchOn('crashes')).toBe(true);
});

it('hands the crash switch to the desktop shell, ignoring its failure', async () => {
  localStorage.setItem('privacy:crash-reports', 'false');
  const setCrashReports = vi.fn(async () => {
    throw new Error('No handler registered');
  });
  vi.stubGlobal('desktop', fakeDesktop({ setCrashReports }));
  const { sendCrashSwitchToShell } = await import('./analytics');
  sendCrashSwitchToShell();
  await vi.waitFor(() => expect(setCrashReports).toHaveBeenCalledWith(false));
});
