/*
 * Checks when reportCapacity sends an event: the draw must be sampled, the page visible for long
 * enough and the browser online, and a name gets a single chance per page. Because names and
 * visible time persist in the module, freshCapacity loads new modules for each case and returns
 * the memory client that collects the events. Time, visibility and the random draw are all
 * controlled, then put back after each case.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { restorePageVisibility, setPageVisibility } from './testing/page-visibility';

// The reported names and the visible time live for one page, so each case loads the page's
// modules anew, with a reporting client that records.
async function freshCapacity() {
  vi.resetModules();
  // Imported after the reset and before the capacity module, so that both use the same new
  // platform instance. An instance imported at the top of the file would be a different one, and
  // the client installed there would receive nothing.
  const platform = await import('../../platform/reporting');
  const reporting = platform.createMemoryReporting();
  platform.installReporting(reporting);
  const { reportCapacity } = await import('./capacity');
  return { reportCapacity, reporting, uninstall: () => platform.installReporting(null) };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});

afterEach(() => {
  restorePageVisibility();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * 0.05 lies under the sample rate of 0.1, so a name's first eligible call is sent.
 */
const sampled = () => vi.spyOn(Math, 'random').mockReturnValue(0.05);

it('reports a sampled name once, as a warning with its details', async () => {
  const { reportCapacity, reporting } = await freshCapacity();
  sampled();
  reportCapacity('opening_stuck', { waitedMs: 9000 });
  reportCapacity('opening_stuck', { waitedMs: 9500 });
  await vi.runAllTimersAsync();
  // Only the first call's 9000 appears; the second call, with 9500, finds the name already used.
  expect(reporting.events).toEqual([
    {
      message: 'Capacity: opening_stuck',
      level: 'warning',
      fingerprint: ['capacity', 'opening_stuck'],
      tags: { capacity: 'opening_stuck' },
      extra: { waitedMs: 9000, sampleRate: 0.1 },
      timestamp: expect.any(Number),
    },
  ]);
});

// The limit itself is excluded: 0.0999 is sent, 0.1 is not.
it.each([
  { draw: 0.0999, sent: 1 },
  { draw: 0.1, sent: 0 },
  { draw: 0.7, sent: 0 },
])('a draw of $draw sends $sent event', async ({ draw, sent }) => {
  const { reportCapacity, reporting } = await freshCapacity();
  vi.spyOn(Math, 'random').mockReturnValue(draw);
  reportCapacity('realtime_refused');
  expect(reporting.events).toHaveLength(sent);
});

it('gives each name one chance: an unsampled first call marks it', async () => {
  const { reportCapacity, reporting } = await freshCapacity();
  const random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
  reportCapacity('realtime_refused');
  // This draw would pass, yet nothing is sent, because the draw of 0.5 has already used up the
  // name. The other name still has its own chance.
  random.mockReturnValue(0.01);
  reportCapacity('realtime_refused');
  reportCapacity('opening_stuck');
  expect(reporting.events.map((event) => event.message)).toEqual(['Capacity: opening_stuck']);
});

// The early calls must leave the name unused, or the last one could not send. The wait counts from
// the moment the page becomes visible: at 14999 ms the call is still ignored, at 15000 ms it goes
// through.
it('marks nothing while hidden or within 15000 ms of becoming visible', async () => {
  const { reportCapacity, reporting } = await freshCapacity();
  sampled();
  setPageVisibility('hidden');
  reportCapacity('opening_stuck');
  setPageVisibility('visible');
  vi.advanceTimersByTime(14_999);
  reportCapacity('opening_stuck');
  expect(reporting.events).toEqual([]);
  vi.advanceTimersByTime(1);
  reportCapacity('opening_stuck');
  expect(reporting.events).toHaveLength(1);
});

it('marks the name but sends nothing while offline', async () => {
  const { reportCapacity, reporting } = await freshCapacity();
  sampled();
  const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  reportCapacity('opening_stuck');
  // Back online with a passing draw, the second call still sends nothing, which shows that the
  // offline call used up the name.
  online.mockReturnValue(true);
  reportCapacity('opening_stuck');
  expect(reporting.events).toEqual([]);
});

it('does nothing and never throws without a reporting client', async () => {
  const { reportCapacity, uninstall } = await freshCapacity();
  // Sampling is forced below, so the call gets past the draw and meets the missing client.
  uninstall();
  sampled();
  expect(() => reportCapacity('opening_stuck')).not.toThrow();
});
