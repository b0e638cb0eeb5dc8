/*
 * Plays the life of a phone page through storage, page events and a fake clock. A case usually
 * seeds the trail an earlier page would have left, loads the module anew, starts it, and then
 * reads both the recorded reports and the trail now stored. The module keeps its trail and storage
 * key in module variables, so a second page in the same tab is played by loading it a second time.
 * The tab id and the time are fixed, which makes keys and ages exact.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { restorePageVisibility, setPageVisibility } from './testing/page-visibility';

const NOW = 1_700_000_000_000;
const MINUTE = 60_000;
const TAB = 'tab00001';
const KEY = `quenfield-trail:${TAB}`;

interface StoredTrail {
  started: number;
  hidden: boolean;
  steps: { at: number; what: string; path: string; detail?: Record<string, unknown> }[];
}

/**
 * The touch setting of the simulated browser decides whether the module's `(hover: none)` query
 * matches.
 */
const happyDom = (
  window as unknown as { happyDOM: { settings: { navigator: { maxTouchPoints: number } } } }
).happyDOM;

// Whether the device can hover is read when the module loads, so each case loads it anew on the
// device it needs, with a reporting client that records.
async function freshTrail({ touch = true } = {}) {
  // This must be set before the import below, because the query is evaluated once, as the module
  // loads.
  happyDom.settings.navigator.maxTouchPoints = touch ? 5 : 0;
  vi.resetModules();
  const platform = await import('../../platform/reporting');
  const reporting = platform.createMemoryReporting();
  // The client is installed after the module reset, so the page trail imported next finds this
  // same reporting module and its client.
  platform.installReporting(reporting);
  return { ...(await import('./page-trail')), reporting };
}

function seed(trail: StoredTrail, key = KEY) {
  localStorage.setItem(key, JSON.stringify(trail));
}

/**
 * A missing key is read as the text `null`, so the answer is null rather than a parse error.
 */
const stored = (key = KEY) => JSON.parse(localStorage.getItem(key) ?? 'null') as StoredTrail | null;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // With an id already in session storage none is drawn at random, so the trail lands under `KEY`.
  sessionStorage.setItem('quenfield-tab', TAB);
  history.replaceState(null, '', '/app/library');
});

afterEach(() => {
  // Pages of earlier cases leave the ordinary way, so their listeners keep nothing behind.
  window.dispatchEvent(new Event('pagehide'));
  localStorage.clear();
  sessionStorage.clear();
  restorePageVisibility();
  happyDom.settings.navigator.maxTouchPoints = 0;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('reports the page this tab had in front when it was ended, then starts a new trail', async () => {
  const steps = [
    { at: NOW - 6 * MINUTE, what: 'open', path: '/app' },
    { at: NOW - 5 * MINUTE, what: 'viewer', path: '/app/library', detail: { item: 'i-1' } },
  ];
  seed({ started: NOW - 10 * MINUTE, hidden: false, steps });
  const { startPageTrail, reporting } = await freshTrail();
  startPageTrail();
  // `secondsOpen` runs from the start of the trail to its last step, not to now: 10 minutes ago to
  // 5 minutes ago gives 300.
  expect(reporting.events).toEqual([
    {
      message: 'Phone page ended without an error',
      level: 'error',
      fingerprint: ['page-killed', 'viewer'],
      tags: { page_killed: 'viewer' },
      extra: {
        steps,
        lastPath: '/app/library',
        secondsOpen: 300,
        deviceMemory: null,
        screen: `${screen.width}x${screen.height}@${window.devicePixelRatio}`,
      },
      timestamp: NOW,
    },
  ]);
  expect(stored()).toEqual({
    started: NOW,
    hidden: false,
    steps: [{ at: NOW, what: 'open', path: '/app/library' }],
  });
});

it('reports a trail without steps under "none"', async () => {
  seed({ started: NOW - MINUTE, hidden: false, steps: [] });
  const { startPageTrail, reporting } = await freshTrail();
  startPageTrail();
  // With no last step there is no age to check, so the trail is still reported, with a null path
  // and 0 seconds.
  expect(reporting.events[0]).toMatchObject({
    fingerprint: ['page-killed', 'none'],
    extra: { lastPath: null, secondsOpen: 0 },
  });
});

// Each trail breaks one rule. 30 minutes is exactly the limit and already too old, because the
// check is `>=`. The stale trail began 25 hours ago, past the 24-hour limit, though its last step
// is only a minute old.
it.each([
  { name: 'it was hidden', trail: { started: NOW - MINUTE, hidden: true, at: NOW - MINUTE } },
  {
    name: 'its last step is 30 minutes old',
    trail: { started: NOW - 40 * MINUTE, hidden: false, at: NOW - 30 * MINUTE },
  },
  {
    name: 'its last step is 31 minutes old',
    trail: { started: NOW - 40 * MINUTE, hidden: false, at: NOW - 31 * MINUTE },
  },
  {
    name: 'it is stale',
    trail: { started: NOW - 25 * 60 * MINUTE, hidden: false, at: NOW - MINUTE },
  },
])('does not report a trail when $name', async ({ trail }) => {
  seed({
    started: trail.started,
    hidden: trail.hidden,
    steps: [{ at: trail.at, what: 'feed-more', path: '/app/feed' }],
  });
  const { startPageTrail, reporting } = await freshTrail();
  startPageTrail();
  expect(reporting.events).toEqual([]);
  // The old trail is removed even when it is not reported, so only the new first step is left.
  expect(stored()?.steps.map((step) => step.what)).toEqual(['open']);
});

it('reports once: a page left the ordinary way leaves nothing for the next start', async () => {
  seed({
    started: NOW - MINUTE,
    hidden: false,
    steps: [{ at: NOW - MINUTE, what: 'deck', path: '/app' }],
  });
  const first = await freshTrail();
  first.startPageTrail();
  expect(first.reporting.events).toHaveLength(1);
  window.dispatchEvent(new Event('pagehide'));
  expect(localStorage.getItem(KEY)).toBeNull();
  // After `pagehide` there is no running trail, so a late step must not write the key back; the
  // next start would report it as an ended page.
  first.pageTrailStep('player');
  expect(localStorage.getItem(KEY)).toBeNull();

  const second = await freshTrail();
  second.startPageTrail();
  expect(second.reporting.events).toEqual([]);
});

it("tidies other tabs' trails that are empty or stale", async () => {
  const fresh = {
    started: NOW - MINUTE,
    hidden: false,
    steps: [{ at: NOW, what: 'open', path: '/app' }],
  };
  seed({ started: NOW - MINUTE, hidden: false, steps: [] }, 'quenfield-trail:empty');
  localStorage.setItem('quenfield-trail:blank', '');
  seed({ ...fresh, started: NOW - 25 * 60 * MINUTE }, 'quenfield-trail:stale');
  // This one may belong to another tab that is still open, so it has to survive the tidy-up.
  seed(fresh, 'quenfield-trail:alive');
  // Keys without the trail prefix are not touched.
  localStorage.setItem('theme', 'dark');
  const { startPageTrail } = await freshTrail();
  startPageTrail();
  const keys = Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index));
  expect(keys.sort()).toEqual(['quenfield-trail:alive', KEY, 'theme'].sort());
});

it('survives a stored trail that does not parse', async () => {
  // The key is removed before its text is parsed, so broken text is gone by the time parsing
  // throws, and the start goes on without a previous trail.
  localStorage.setItem(KEY, '{not json');
  const { startPageTrail, reporting } = await freshTrail();
  expect(() => startPageTrail()).not.toThrow();
  expect(reporting.events).toEqual([]);
  expect(stored()?.steps).toHaveLength(1);
});

it('keeps the last 12 steps and stores whether the page is hidden', async () => {
  const { startPageTrail, pageTrailStep } = await freshTrail();
  startPageTrail();
  // The `open` step and these 13 make 14, so the two oldest, `open` and `step-1`, fall off and
  // `step-2` to `step-13` remain.
  for (let step = 1; step <= 13; step++) pageTrailStep(`step-${step}`, { step });
  expect(stored()?.steps.map((step) => step.what)).toEqual(
    Array.from({ length: 12 }, (_, index) => `step-${index + 2}`),
  );
  expect(stored()?.steps.at(-1)).toMatchObject({ detail: { step: 13 }, path: '/app/library' });
  setPageVisibility('hidden');
  expect(stored()?.hidden).toBe(true);
});

it('starts afresh when the page comes back from the back-forward cache', async () => {
  const { startPageTrail, pageTrailStep } = await freshTrail();
  startPageTrail();
  pageTrailStep('viewer');
  vi.advanceTimersByTime(MINUTE);
  // An ordinary load fires `pageshow` too, with `persisted` false, and must not restart the trail.
  window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }));
  expect(stored()?.steps.map((step) => step.what)).toEqual(['open', 'viewer']);
  window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
  expect(stored()).toEqual({
    started: NOW + MINUTE,
    hidden: false,
    steps: [{ at: NOW + MINUTE, what: 'restored', path: '/app/library' }],
  });
});

it('keeps no trail on a device that can hover', async () => {
  seed({
    started: NOW - MINUTE,
    hidden: false,
    steps: [{ at: NOW - MINUTE, what: 'deck', path: '/app' }],
  });
  const { startPageTrail, pageTrailStep, reporting } = await freshTrail({ touch: false });
  startPageTrail();
  pageTrailStep('viewer');
  expect(reporting.events).toEqual([]);
  // The seeded trail stays as it was, since the start returns before it reads or removes anything.
  expect(stored()?.steps.map((step) => step.what)).toEqual(['deck']);
});

it('keeps no trail when session storage fails', async () => {
  sessionStorage.clear();
  // Reading the tab id now throws, so no storage key is ever set and later steps have no trail to
  // join.
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('SecurityError');
  });
  const { startPageTrail, pageTrailStep } = await freshTrail();
  const setItem = vi.spyOn(Storage.prototype, 'setItem');
  startPageTrail();
  pageTrailStep('viewer');
  expect(setItem).not.toHaveBeenCalled();
});
