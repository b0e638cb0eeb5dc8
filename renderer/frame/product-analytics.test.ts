/*
 * Drives product analytics against an in-memory client while the test controls idle time, the
 * clock and storage. `page` builds one instance, `start` asks for an idle wait, and `goIdle` runs
 * that wait and lets the client load, after which the client's recorded calls and sent events are
 * compared. The `telemetry` object is shared with the instance: tests set its `level` and read
 * back `firstWeek`. Pages within one test also share `localStorage` and the document, which is how
 * reloads are imitated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsClient } from '../../platform/analytics';
import { createMemoryAnalytics, type MemoryAnalytics } from '../../platform/analytics/testing';
import {
  createProductAnalytics,
  type ProductAnalytics,
  type TelemetryState,
} from './product-analytics';
import { fakeDesktop } from './testing/fake-desktop';
import { matchingQueries } from './testing/media-queries';
import { restorePageVisibility, setPageVisibility } from './testing/page-visibility';
import type { DesktopBridge } from '../../desktop/bridge/contract';

const DAY_MS = 86_400_000;
/**
 * Noon UTC, so the next UTC day begins only twelve hours later and a calendar day can be told from
 * 24 elapsed hours.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');

/** Idle callbacks the browser would run; a test runs them when the page goes idle. */
let idle: { run: () => void; timeout: number | undefined }[];

beforeEach(() => {
  idle = [];
  // Only records the callback and its timeout; nothing runs until `goIdle`, so a test can look at
  // the state before loading.
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
    idle.push({ run, timeout: options?.timeout });
    return idle.length;
  });
  // Only `setTimeout` and `Date` are faked. Promises settle as usual, and account ages are exact
  // because the clock stands at `NOW`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});

// Every page made here shares the one document; a signed-out one no longer hears it.
const pages: ProductAnalytics[] = [];

// Signing out comes first, while the test's timers and stubs are still in place. Storage is
// cleared last, after unstubbing, because a stubbed storage has no `clear`; markers left there
// would silence once-only events in later tests.
afterEach(() => {
  for (const made of pages.splice(0)) made.identify(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restorePageVisibility();
  localStorage.clear();
});

interface Setting {
  /**
   * Left out means 'project-1', while null is passed on as no key at all, so the two must not be
   * merged with `??`.
   */
  key?: string | null;
  desktop?: DesktopBridge | null;
  load?: () => Promise<AnalyticsClient>;
}

/**
 * Builds a page that has not been started. `load` is wrapped in a mock so its calls can be
 * counted, and the `client` returned is the one the default `load` hands out.
 */
function page(setting: Setting = {}) {
  const client = createMemoryAnalytics();
  const telemetry: TelemetryState = { level: 'on', firstWeek: null };
  const load = vi.fn(setting.load ?? (async () => client));
  const analytics = createProductAnalytics({
    projectKey: setting.key === undefined ? 'project-1' : setting.key,
    interfaceHost: 'https://ui.analytics.example',
    eventsAddress: 'https://quenfield.example/ingest',
    desktop: setting.desktop ?? null,
    telemetry,
    load,
  });
  pages.push(analytics);
  return { analytics, client, telemetry, load };
}

/** The browser goes idle and the client's chunk arrives. */
async function goIdle(): Promise<void> {
  // The list is emptied before the callbacks run, so a wait requested by one of them is left for
  // the next `goIdle`.
  for (const { run } of idle.splice(0)) run();
  // Advancing by 0 ms also lets pending promises settle, which the asynchronous `load` needs
  // before the client is in use.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * `sent` holds the events that went out, with registered properties such as `platform` merged in,
 * while `calls` lists each client call with just the arguments it was given.
 */
const events = (client: MemoryAnalytics) => client.sent.map((sent) => sent.event);
/**
 * Gives an account `ageMs` old at `NOW`: with `DAY_MS`, `created_at` is
 * '2026-03-09T12:00:00.000Z'.
 */
const member = (id: string, ageMs: number) => ({
  id,
  created_at: new Date(NOW - ageMs).toISOString(),
});

describe('start', () => {
  it('waits for the browser to be idle, at most 8000 ms, and initialises the client as set', async () => {
    const { analytics, client, load } = page();
    analytics.start();
    // The second start must not ask for another wait; the single 8000 below and the single load
    // show that.
    analytics.start();
    expect(idle.map((wait) => wait.timeout)).toEqual([8000]);
    expect(load).not.toHaveBeenCalled();
    await goIdle();
    expect(load).toHaveBeenCalledTimes(1);
    const init = client.calls[0];
    expect(init).toMatchObject({
      call: 'init',
      projectKey: 'project-1',
      settings: {
        eventsAddress: 'https://quenfield.example/ingest',
        interfaceHost: 'https://ui.analytics.example',
        automaticCapture: {
          clicks: false,
          pageViews: false,
          pageLeaves: false,
          sessionRecordings: false,
          heatMaps: false,
          deadClicks: false,
          rageClicks: false,
          performance: false,
          exceptions: false,
        },
        surveys: false,
        featureFlags: false,
        persistence: 'localStorage+cookie',
        personProfiles: 'identified_only',
      },
    });
    // The set-up order is fixed as init, opt-in, register. Opting in is not announced here, and
    // the platform is registered before any queued call runs, so those events carry it too.
    expect(client.calls.slice(1, 3)).toEqual([
      { call: 'optIn', announce: false },
      { call: 'register', properties: { platform: 'web' } },
    ]);
  });

  it('waits 3000 ms where the browser has no idle callbacks', async () => {
    // Replaces the recording stub from `beforeEach`, leaving the faked `setTimeout` as the only
    // way to wait.
    vi.stubGlobal('requestIdleCallback', undefined);
    const { analytics, load } = page();
    analytics.start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Mixes events with a sign-in and a sign-out, because running them out of order would credit
  // events to the wrong person.
  it('runs the calls made before the client loaded, in order, after its own set-up', async () => {
    const { analytics, client } = page();
    analytics.track('first', { n: 1 });
    analytics.identify(member('m-1', DAY_MS));
    analytics.trackExportFinished('video', 'editor');
    analytics.identify(null);
    analytics.start();
    expect(client.calls).toEqual([]);
    await goIdle();
    // Skips the three set-up calls. `identify` adds an opt-in and 'app_opened' of its own, which
    // land before the export tracked after it, and signing out adds a reset followed by a new
    // register.
    expect(client.calls.slice(3)).toEqual([
      { call: 'capture', event: 'first', properties: { n: 1 } },
      { call: 'identify', personId: 'm-1' },
      { call: 'optIn', announce: false },
      { call: 'capture', event: 'app_opened' },
      { call: 'capture', event: 'export_finished', properties: { kind: 'video', where: 'editor' } },
      { call: 'reset' },
      { call: 'register', properties: { platform: 'web' } },
    ]);
    expect(events(client)).toEqual(['first', 'app_opened', 'export_finished']);
  });

  // 'while off' is dropped when called, although the level is back on by the time the queue runs.
  // 'before the pulse' was accepted while on and is still sent after loading.
  it('judges the level when `track` is called, not when the queue runs', async () => {
    const { analytics, client, telemetry } = page();
    analytics.track('before the pulse');
    telemetry.level = 'off';
    analytics.track('while off');
    telemetry.level = 'on';
    analytics.start();
    await goIdle();
    telemetry.level = 'off';
    analytics.track('after load, while off');
    expect(events(client)).toEqual(['before the pulse']);
  });

  // Loading can fail at two points: the import rejects, or the client arrives and its `init`
  // throws. Neither may surface as an error from the later calls.
  it.each([
    ['the chunk does not load', async () => Promise.reject(new Error('Failed to fetch module'))],
    [
      'the client fails to start',
      async () => ({
        ...createMemoryAnalytics(),
        init: () => {
          throw new Error('storage is full');
        },
      }),
    ],
  ])('leaves analytics off for the page when %s', async (_case, load) => {
    const { analytics, client } = page({ load });
    analytics.track('queued');
    analytics.start();
    await goIdle();
    analytics.track('later');
    analytics.identify(member('m-1', DAY_MS));
    expect(client.calls).toEqual([]);
  });

  it('opts out at load when the member opted out, and sends nothing then', async () => {
    localStorage.setItem('cookie-consent', JSON.stringify({ analytics: false }));
    const { analytics, client } = page();
    analytics.track('counted');
    analytics.start();
    await goIdle();
    // The opt-out takes the place the opt-in has otherwise, directly after init and so ahead of
    // the queued 'counted'.
    expect(client.calls[1]).toEqual({ call: 'optOut' });
    expect(client.sent).toEqual([]);
  });

  // An empty desktop version leaves `app_version` out instead of sending it blank. A phone-sized
  // browser window is recognised by its media query alone, with no phone shell involved.
  it.each([
    [
      'the desktop app',
      fakeDesktop({ version: '1.4.2' }),
      [],
      { platform: 'desktop', app_version: '1.4.2' },
    ],
    ['a desktop app without a version', fakeDesktop({ version: '' }), [], { platform: 'desktop' }],
    [
      'a phone-sized window',
      null,
      ['(max-width: 767px), (hover: none) and (pointer: coarse)'],
      { platform: 'phone' },
    ],
    ['a browser', null, [], { platform: 'web' }],
  ])(
    'registers the platform of %s with every event',
    async (_case, desktop, queries, properties) => {
      // Set before the page is made, so the query already matches whenever the platform is worked
      // out.
      matchingQueries(...queries);
      const { analytics, client } = page({ desktop: desktop as DesktopBridge | null });
      analytics.start();
      await goIdle();
      analytics.track('app_opened');
      // Looks at the last event because a desktop page sends 'desktop_first_launch' ahead of it.
      expect(client.sent.at(-1)).toEqual({ event: 'app_opened', properties });
    },
  );

  // Storage is kept across the three pages. The browser goes first to show that it leaves no
  // marker behind, since the desktop page after it still sends; the third has a newer version and
  // stays silent, so an update is not a first launch.
  it('sends "desktop_first_launch" once per computer, and never from a browser', async () => {
    const seen: string[][] = [];
    for (const desktop of [
      null,
      fakeDesktop({ version: '1.4.2' }),
      fakeDesktop({ version: '1.4.3' }),
    ]) {
      const { analytics, client } = page({ desktop });
      analytics.start();
      await goIdle();
      seen.push(events(client));
    }
    expect(seen).toEqual([[], ['desktop_first_launch'], []]);
    expect(localStorage.getItem('telemetry:desktop-launched')).toBe('1');
  });
});

it('does nothing that reaches the service without a project key', async () => {
  const { analytics, load, telemetry } = page({ key: null });
  analytics.start();
  analytics.identify(member('m-1', DAY_MS));
  analytics.track('app_opened');
  analytics.setUsageAnalytics(false);
  // Ten seconds outlasts the 3000 ms timer and `goIdle` runs any recorded wait, so a load begun by
  // either route would show up.
  await vi.advanceTimersByTimeAsync(10_000);
  await goIdle();
  expect(idle).toEqual([]);
  expect(load).not.toHaveBeenCalled();
  expect(telemetry.firstWeek).toBeNull();
  // The member's choice is stored even though no client exists to be told.
  expect(localStorage.getItem('privacy:usage-data')).toBe('false');
});

describe('identify', () => {
  // A week is 7 × 86,400,000 = 604,800,000 ms and the limit is exclusive: 604,799,999 is still the
  // first week, 604,800,000 is not. An age that cannot be worked out gives null, not false.
  it.each([
    ['1 ms old', new Date(NOW - 1).toISOString(), true],
    ['a moment under a week old', new Date(NOW - 604_799_999).toISOString(), true],
    ['exactly a week old', new Date(NOW - 604_800_000).toISOString(), false],
    ['a year old', '2025-03-10T12:00:00Z', false],
    ['of an unreadable age', 'last spring', null],
    ['of no known age', undefined, null],
  ])('counts an account %s as in its first week: %s', (_case, createdAt, firstWeek) => {
    // The page is never started, so `firstWeek` is set without waiting for the client.
    const { analytics, telemetry } = page();
    analytics.identify({ id: 'm-1', created_at: createdAt });
    expect(telemetry.firstWeek).toBe(firstWeek);
    analytics.identify(null);
    expect(telemetry.firstWeek).toBeNull();
  });

  it('sends "app_opened" at most once per UTC day, across reloads and on becoming visible', async () => {
    // Spied on before the first page exists, so each listener added is counted.
    const addListener = vi.spyOn(document, 'addEventListener');
    const first = page();
    first.analytics.start();
    await goIdle();
    first.analytics.identify(member('m-1', DAY_MS));
    // Neither identifying again nor showing the page again sends a second event, since the stored
    // day is already '2026-03-10'.
    first.analytics.identify(member('m-1', DAY_MS));
    setPageVisibility('hidden');
    setPageVisibility('visible');
    expect(events(first.client)).toEqual(['app_opened']);
    expect(localStorage.getItem('telemetry:opened-on')).toBe('2026-03-10');

    // A reload the same day sends nothing; the page shown again after midnight UTC does.
    first.analytics.identify(null);
    const reloaded = page();
    reloaded.analytics.start();
    await goIdle();
    reloaded.analytics.identify(member('m-1', DAY_MS));
    // Only twelve hours and one second after `NOW`, yet a new UTC date, so one more event is due.
    // The second showing finds the new date stored and adds none.
    vi.setSystemTime(Date.parse('2026-03-11T00:00:01.000Z'));
    setPageVisibility('visible');
    setPageVisibility('visible');
    expect(events(reloaded.client)).toEqual(['app_opened']);
    expect(events(first.client)).toEqual(['app_opened']);
    // One listener per page, however often the member was identified.
    const listeners = (spy: typeof addListener) =>
      spy.mock.calls.filter(([type]) => type === 'visibilitychange').length;
    // Two pages make two listeners, although the first was identified twice.
    expect(listeners(addListener)).toBe(2);
  });

  it('sends nothing on becoming visible once the member signed out', async () => {
    const { analytics, client } = page();
    analytics.start();
    await goIdle();
    analytics.identify(member('m-1', DAY_MS));
    analytics.identify(null);
    // Without the day marker, a page still listening would send again, so the silence below is due
    // to the sign-out alone.
    localStorage.removeItem('telemetry:opened-on');
    setPageVisibility('visible');
    expect(events(client)).toEqual(['app_opened']);
  });

  it('forgets the person at sign-out and registers the platform again', async () => {
    const { analytics, client } = page({ desktop: fakeDesktop({ version: '2.0.0' }) });
    analytics.start();
    await goIdle();
    analytics.identify(member('m-1', DAY_MS));
    expect(client.person()).toBe('m-1');
    // Marks where sign-out begins, keeping set-up and sign-in calls out of the comparison.
    const before = client.calls.length;
    analytics.identify(null);
    expect(client.calls.slice(before)).toEqual([
      { call: 'reset' },
      { call: 'register', properties: { platform: 'desktop', app_version: '2.0.0' } },
    ]);
    expect(client.person()).toBeNull();
  });

  it('does not opt an opted-out member in', async () => {
    // Stubbed before the page starts, so the signal counts both at load and at `identify`, the two
    // places that otherwise opt in.
    vi.stubGlobal('navigator', { ...navigator, globalPrivacyControl: true });
    const { analytics, client } = page();
    analytics.start();
    await goIdle();
    analytics.identify(member('m-1', DAY_MS));
    expect(client.calls.filter((call) => call.call === 'optIn')).toEqual([]);
    expect(client.optedOut()).toBe(true);
  });

  // A once-only event needs a marker that can be read and stored. When storage refuses, both
  // 'desktop_first_launch' and 'app_opened' are withheld instead of being repeated at each load,
  // while ordinary events go on.
  it('sends no once-only event when storage fails', async () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
    });
    const { analytics, client } = page({ desktop: fakeDesktop({ version: '1.4.2' }) });
    analytics.start();
    await goIdle();
    analytics.identify(member('m-1', DAY_MS));
    analytics.track('still counted');
    expect(events(client)).toEqual(['still counted']);
  });
});

describe('switches and helpers', () => {
  it('stores the crash switch and tells the desktop shell at once, ignoring its failure', async () => {
    const setCrashReports = vi.fn(async () => {
      throw new Error('No handler registered');
    });
    // Runs without a project key, so the switches have to work with analytics absent.
    const { analytics } = page({ key: null, desktop: fakeDesktop({ setCrashReports }) });
    analytics.setPrivacySwitch('crashes', false);
    analytics.setPrivacySwitch('usage', false);
    // Gives the rejected call a turn to settle; a rejection left unhandled would be reported by
    // the test runner.
    await Promise.resolve();
    // Only the crash switch reaches the shell: the usage switch set after it adds no second call.
    expect(setCrashReports.mock.calls).toEqual([[false]]);
    expect(localStorage.getItem('privacy:crash-reports')).toBe('false');
    expect(localStorage.getItem('privacy:usage-data')).toBe('false');
  });

  // A member's own choice to opt in is announced, unlike the silent opt-in at load. Under the
  // privacy signal the choice is still stored as 'true', but the client is opted out.
  it.each([
    ['on', true, false, { call: 'optIn', announce: true }],
    ['on, under Global Privacy Control', true, true, { call: 'optOut' }],
    ['off', false, false, { call: 'optOut' }],
  ])('turns usage analytics %s', async (_case, on, privacySignal, expected) => {
    if (privacySignal) vi.stubGlobal('navigator', { ...navigator, globalPrivacyControl: true });
    const { analytics, client } = page();
    analytics.start();
    await goIdle();
    analytics.setUsageAnalytics(on);
    expect(client.calls.at(-1)).toEqual(expected);
    expect(localStorage.getItem('privacy:usage-data')).toBe(String(on));
  });

  // `where` comes from the path segment after '/app', so '/app/feed/post-1' gives 'feed', and
  // falls back to 'app' when there is none; a place passed in takes precedence. A count of 1 is
  // left out like a missing one, while 2 and 3 are sent.
  it.each([
    ['/app/library', 'video', undefined, undefined, { kind: 'video', where: 'library' }],
    ['/app/library', 'video', undefined, 1, { kind: 'video', where: 'library' }],
    ['/app/feed/post-1', 'image', undefined, 3, { kind: 'image', where: 'feed', count: 3 }],
    ['/app', 'image', undefined, 2, { kind: 'image', where: 'app', count: 2 }],
    ['/', 'video', undefined, undefined, { kind: 'video', where: 'app' }],
    ['/app/library', 'video', 'export', undefined, { kind: 'video', where: 'export' }],
  ])('counts a download on %s as %j', async (path, kind, where, count, properties) => {
    // Changes the address without loading a page, and must come before the download is tracked, as
    // the path supplies `where`.
    window.history.replaceState(null, '', path);
    const { analytics, client } = page();
    analytics.start();
    await goIdle();
    analytics.trackItemDownloaded(kind, where, count);
    expect(client.sent.at(-1)).toEqual({
      event: 'item_downloaded',
      properties: { platform: 'web', ...properties },
    });
  });
});
