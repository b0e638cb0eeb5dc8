/*
 * Covers how the privacy switches are read from storage, how the crash switch is handed to the
 * desktop shell, and the page addresses on which analytics may be used. Each test first prepares
 * its storage, globals, environment and mocks, and then imports the analytics module, which the
 * clean-up makes fresh again for the next test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { fakeDesktop } from './testing/fake-desktop';

afterEach(() => {
  vi.doUnmock('../../platform/analytics');
  vi.unstubAllEnvs();
  // Must run before the storage is cleared, because one test replaces `localStorage` with a stub
  // that has no `clear`.
  vi.unstubAllGlobals();
  localStorage.clear();
  vi.resetModules();
  vi.restoreAllMocks();
});

// Just the exact text "false" turns a switch off, so "no" still counts as on.
it.each([
  ['nothing stored', null, true],
  ['"false"', 'false', false],
  ['"true"', 'true', true],
  ['another text', 'no', true],
])('counts the crash switch on with %s', async (_case, stored, on) => {
  if (stored !== null) localStorage.setItem('privacy:crash-reports', stored);
  const { privacySwitchOn } = await import('./analytics');
  expect(privacySwitchOn('crashes')).toBe(on);
  // Each switch has its own storage key, so the usage switch stays on whatever is stored for
  // crashes.
  expect(privacySwitchOn('usage')).toBe(true);
});

it('counts a switch on when storage fails', async () => {
  // Reading throws here, as a browser may do when storage is blocked, and the switch then falls
  // back to on.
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
  // The shell's refusal must be swallowed by the sender; left unhandled, the rejection would fail
  // the test run.
  const setCrashReports = vi.fn(async () => {
    throw new Error('No handler registered');
  });
  // Put in place before the import, because the analytics module imports `desktop` as a value and
  // does not look up the global itself.
  vi.stubGlobal('desktop', fakeDesktop({ setCrashReports }));
  const { sendCrashSwitchToShell } = await import('./analytics');
  sendCrashSwitchToShell();
  // The shell is called from a promise callback, so the call has not happened yet when the sender
  // returns.
  await vi.waitFor(() => expect(setCrashReports).toHaveBeenCalledWith(false), { timeout: 10_000 });
});

it.each([
  ['a development server', 'http://localhost:5180/app/library', false],
  ['a preview host', 'https://preview.quenfield.example/app/library', false],
  ['the public web host', 'https://www.quenfield.example/app/library', true],
  ['the desktop application', 'app://quenfield/app/library', true],
])('on %s, reaches the analytics service: %s', async (_case, address, reaches) => {
  // Sets the page's address through happy-dom's own control, without navigating, and before the
  // module is imported.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(address);
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', 'https://quenfield.example');
  vi.stubEnv('VITE_QUENFIELD_ANALYTICS_KEY', 'project-1');
  // Idle callbacks are collected here and run by hand, so the test does not depend on when the
  // page would be idle.
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  const { createMemoryAnalytics } = await import('../../platform/analytics/testing');
  const client = createMemoryAnalytics();
  const loadAnalyticsClient = vi.fn(async () => client);
  // doMock is not lifted to the top as vi.mock is, so its factory can use the client made just
  // above, but it affects only imports made after it.
  vi.doMock('../../platform/analytics', () => ({ loadAnalyticsClient }));
  const analytics = await import('./analytics');

  analytics.startAnalytics();
  idle.forEach((run) => run());
  await vi.waitFor(() => expect(loadAnalyticsClient).toHaveBeenCalledTimes(reaches ? 1 : 0), {
    timeout: 10_000,
  });
  analytics.trackItemDownloaded('video');
  analytics.setPrivacySwitch('crashes', false);
  analytics.setUsageAnalytics(true);

  await vi.waitFor(
    () =>
      expect(client.sent).toEqual(
        reaches
          ? [
              {
                event: 'item_downloaded',
                properties: { platform: 'web', kind: 'video', where: 'library' },
              },
            ]
          : [],
      ),
    { timeout: 10_000 },
  );
  expect(client.calls[0]).toEqual(
    reaches
      ? expect.objectContaining({
          settings: expect.objectContaining({ eventsAddress: 'https://quenfield.example/ingest' }),
        })
      : undefined,
  );
  expect([
    analytics.privacySwitchOn('crashes'),
    localStorage.getItem('privacy:usage-data'),
  ]).toEqual([false, 'true']);
});
