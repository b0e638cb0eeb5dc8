/*
 * Drives the two font hooks in mounted test compositions, with in-memory font faces whose outcome
 * each test chooses. A test sets the outcome, mounts a component that calls one hook, lets the
 * faces load, fail or hang, then reads the session's holds and cancellations. Font loads are
 * remembered at module level, so each test imports the modules anew through `freshPage`. The last
 * group replays several orders of events and checks that holds are released exactly once.
 */
import { act, createElement as h, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RenderMode } from '../../../platform/composition';
import { installMemoryFontFaces, type MemoryFontFaces } from '../../../platform/fonts/testing';

const STOPPED = (families: string) =>
  `${families} could not be loaded, so the export stopped rather than draw the words in another typeface.`;

// A fresh page for each test: nothing loaded, nothing registered.
async function freshPage() {
  // Must come before the imports below: after the reset they evaluate the modules again, so no
  // load from an earlier test counts as settled.
  vi.resetModules();
  const { useFontsLoaded } = await import('./use-fonts-loaded');
  const { useFacesReady } = await import('./use-faces-ready');
  const loads = await import('./font-loads');
  const { mountTestComposition } = await import('../../../platform/composition/testing');
  const { fontSourceOf } = await import('./font-sources');
  function Fonts({ keys }: { keys: string[] }) {
    useFontsLoaded(keys);
    return null;
  }
  // Shows the hook's answer as text, so tests can read readiness from the container.
  function Faces({ keys }: { keys: string[] }) {
    return h('output', null, useFacesReady(keys) ? 'ready' : 'waiting');
  }
  const mount = (component: ComponentType<{ keys: string[] }>, keys: string[], mode: RenderMode) =>
    mountTestComposition({ component, inputProps: { keys }, mode });
  // Runs the font sources' own loading ahead of time; every family named must have a source.
  const warm = (...families: string[]) =>
    Promise.all(families.map((family) => fontSourceOf(family)!.load()));
  return { ...loads, Fonts, Faces, mount, warm };
}

type Page = Awaited<ReturnType<typeof freshPage>>;
type Mounted = Awaited<ReturnType<Page['mount']>>;

let faces: MemoryFontFaces;
beforeEach(() => {
  faces = installMemoryFontFaces();
});
// Restores real timers here, so a test that fails midway doesn't leave fake ones to the next.
afterEach(() => {
  faces.uninstall();
  vi.useRealTimers();
});

/**
 * Matches by part of the face's source, so 'inter-latin' fails every face whose source contains it
 * and lets the others load.
 */
const failing =
  (...files: string[]) =>
  (face: { source: string }) =>
    files.some((file) => face.source.includes(file)) ? ('failed' as const) : ('loaded' as const);

/**
 * Ends the held faces inside `act`, so the resulting React updates are applied before the test
 * goes on.
 */
const release = (outcome: 'loaded' | 'failed' = 'loaded') =>
  act(async () => faces.release(outcome));
const settleAll = (page: Page, keys: string[]) => act(() => page.loadFontFamilies(keys));
/**
 * Filters by label, so holds taken under other labels don't enter the counts.
 */
const holdsOf = (mounted: Mounted, label: string) =>
  mounted.session.holds.filter((hold) => hold.label === label);
const messages = (mounted: Mounted) => mounted.session.cancellations.map((error) => error.message);

describe('useFontsLoaded', () => {
  // Two keys share one hold. The count is read again after unmounting because cleanup must not
  // release a hold that is already released.
  it('holds an export with unsettled keys until they are in, releasing once', async () => {
    const page = await freshPage();
    faces.outcome = () => 'held';
    const mounted = await page.mount(page.Fonts, ['Inter', 'Lato'], 'in-page');
    expect(mounted.session.openHolds()).toContain('Loading the fonts');
    await release();
    await settleAll(page, ['Inter', 'Lato']);
    expect(holdsOf(mounted, 'Loading the fonts').map((hold) => hold.releaseCalls)).toEqual([1]);
    expect(mounted.session.openHolds()).toEqual([]);
    await mounted.unmount();
    expect(holdsOf(mounted, 'Loading the fonts')[0]!.releaseCalls).toBe(1);
    expect(messages(mounted)).toEqual([]);
  });

  it.each<[string[], string]>([
    [['Inter', 'Lato'], 'Inter and Lato'],
    [['Inter', 'Lato', 'Oswald'], 'Inter, Lato and Oswald'],
    [['Oswald'], 'Oswald'],
  ])(
    'stops an export when %j fail, and the next export loads them afresh',
    async (families, named) => {
      const page = await freshPage();
      // Only the regular Latin face of each family fails, for example 'inter-latin-400-normal',
      // and that is enough to name the whole family in the error.
      faces.outcome = failing(
        ...families.map((family) => `${family.toLowerCase()}-latin-400-normal`),
      );
      // Montserrat loads, so it must be absent from the message and stay settled afterwards.
      const keys = ['Montserrat', ...families];
      const first = await page.mount(page.Fonts, keys, 'in-page');
      await settleAll(page, keys);
      expect(messages(first)).toEqual([STOPPED(named)]);
      await first.unmount();
      // Stopping the export forgets the failed families but not the loaded one, which is what lets
      // the next export try them again.
      expect(page.allSettled(families)).toBe(false);
      expect(page.allSettled(['Montserrat'])).toBe(true);

      faces.outcome = () => 'loaded';
      // The count before the second mount shows that new faces are created and the old failures
      // aren't reused.
      const before = faces.created.length;
      const second = await page.mount(page.Fonts, keys, 'in-page');
      await settleAll(page, keys);
      expect(messages(second)).toEqual([]);
      expect(faces.created.length).toBeGreaterThan(before);
      expect(page.failedFamiliesAmong(keys)).toEqual([]);
      await second.unmount();
    },
  );

  it('never stops for a failed emoji family or failed borrowed faces', async () => {
    const page = await freshPage();
    faces.outcome = failing('noto-color-emoji', 'rubik-hebrew');
    const keys = ['Inter', 'Noto Color Emoji', 'Inter + Rubik'];
    const mounted = await page.mount(page.Fonts, keys, 'in-page');
    await settleAll(page, keys);
    expect(page.failedFamiliesAmong(keys)).toEqual([]);
    // The borrowed faces are reported here under their combined key, while the failed emoji family
    // appears in neither list.
    expect(page.failedFallbacks(keys)).toEqual(['Inter + Rubik']);
    expect(messages(mounted)).toEqual([]);
    expect(mounted.session.openHolds()).toEqual([]);
    await mounted.unmount();
  });

  it('lets a preview draw in the fallback stack without a hold or an error', async () => {
    const page = await freshPage();
    faces.outcome = failing('inter-latin');
    const mounted = await page.mount(page.Fonts, ['Inter'], 'preview');
    await settleAll(page, ['Inter']);
    expect(page.failedFamiliesAmong(['Inter'])).toEqual(['Inter']);
    expect(holdsOf(mounted, 'Loading the fonts')).toEqual([]);
    expect(messages(mounted)).toEqual([]);
    // Preview forgets nothing: the failure stays until an export stops on it.
    expect(page.allSettled(['Inter'])).toBe(true);
    await mounted.unmount();
  });

  // The load finishes before mounting, so the hook finds nothing to wait for even though the mode
  // isn't a preview.
  it('holds nothing when every key settled before the export mounted', async () => {
    const page = await freshPage();
    await page.loadFontFamilies(['Inter']);
    const mounted = await page.mount(page.Fonts, ['Inter'], 'elsewhere');
    expect(holdsOf(mounted, 'Loading the fonts')).toEqual([]);
    await mounted.unmount();
  });

  it('drops the wait of a key list that changed, and follows the new list', async () => {
    const page = await freshPage();
    // Lato hangs while Inter loads, so the first key list is still waiting when the second
    // replaces it.
    faces.outcome = (face) => (face.source.includes('lato') ? 'held' : 'loaded');
    const mounted = await page.mount(page.Fonts, ['Lato'], 'in-page');
    await act(() => mounted.setProps({ keys: ['Inter'] }));
    await settleAll(page, ['Inter']);
    expect(holdsOf(mounted, 'Loading the fonts').map((hold) => hold.releaseCalls)).toEqual([1]);
    // Lato fails only after it has left the list; the failure is recorded, but it must not cancel
    // the export.
    await release('failed');
    await settleAll(page, ['Lato']);
    expect(page.failedFamiliesAmong(['Lato'])).toEqual(['Lato']);
    expect(messages(mounted)).toEqual([]);
    await mounted.unmount();
  });
});

describe('useFacesReady', () => {
  it('starts ready when every key has settled, with no hold', async () => {
    const page = await freshPage();
    // A failed face counts as settled too, so the hook must start ready despite the failure.
    faces.outcome = failing('inter-latin');
    await page.loadFontFamilies(['Inter', 'Inter + Rubik']);
    const mounted = await page.mount(page.Faces, ['Inter', 'Inter + Rubik'], 'in-page');
    expect(mounted.container.textContent).toBe('ready');
    expect(holdsOf(mounted, 'Waiting for the faces this graphic measures')).toEqual([]);
    await mounted.unmount();
  });

  it('holds an export until the faces have settled, loaded or not', async () => {
    const page = await freshPage();
    faces.outcome = () => 'held';
    const mounted = await page.mount(page.Faces, ['Lato', 'Lato + Rubik'], 'in-page');
    expect(mounted.container.textContent).toBe('waiting');
    expect(mounted.session.openHolds()).toContain('Waiting for the faces this graphic measures');
    await release('failed');
    await settleAll(page, ['Lato', 'Lato + Rubik']);
    expect(mounted.container.textContent).toBe('ready');
    expect(holdsOf(mounted, 'Waiting for the faces this graphic measures')[0]!.releaseCalls).toBe(
      1,
    );
    // Unlike `useFontsLoaded`, this hook doesn't cancel the export when faces fail; it only waits
    // for them to end.
    expect(messages(mounted)).toEqual([]);
    await mounted.unmount();
  });

  it('waits again when the list changes to keys that have not settled', async () => {
    const page = await freshPage();
    const mounted = await page.mount(page.Faces, ['Inter'], 'preview');
    await settleAll(page, ['Inter']);
    expect(mounted.container.textContent).toBe('ready');
    // Set after Inter has loaded, so that only the new key hangs and the output has to fall back
    // to waiting.
    faces.outcome = () => 'held';
    await act(() => mounted.setProps({ keys: ['Oswald'] }));
    expect(mounted.container.textContent).toBe('waiting');
    await release();
    await settleAll(page, ['Oswald']);
    expect(mounted.container.textContent).toBe('ready');
    // A preview never holds.
    expect(holdsOf(mounted, 'Waiting for the faces this graphic measures')).toEqual([]);
    await mounted.unmount();
  });
});

describe('every hold of the font hooks', () => {
  type Step = 'settle' | 'fail' | 'time-out' | 'unmount' | 'change';
  // The orders cover release by loading, failure, time-out, unmount and key change, including an
  // unmount that comes before the load or timer ends. In those a second release would be easiest
  // to cause.
  const orders: Step[][] = [
    ['settle', 'unmount'],
    ['fail', 'unmount'],
    ['unmount', 'settle'],
    ['time-out', 'unmount'],
    ['unmount', 'time-out'],
    ['change', 'settle', 'unmount'],
    ['change', 'unmount', 'time-out'],
  ];
  const hooks = ['Fonts', 'Faces'] as const;
  // Two hooks times seven orders make 14 cases; the order is joined into text for the test title
  // and split again inside the test.
  const cases = hooks.flatMap((hook) => orders.map((order) => [hook, order.join(', ')] as const));

  it.each(cases)('%s: mount, %s — each released exactly once', async (hook, order) => {
    const page = await freshPage();
    // Done while the clock is still real and faces load at once, so the steps below wait only on
    // the held faces.
    await page.warm('Lato', 'Oswald', 'Rubik');
    // Fakes just the two timeout functions; promises keep running normally, which the awaits in
    // each step need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    faces.outcome = () => 'held';
    const mounted = await page.mount(page[hook], ['Lato', 'Lato + Rubik'], 'in-page');
    for (const step of order.split(', ') as Step[]) {
      if (step === 'settle') await release('loaded');
      if (step === 'fail') await release('failed');
      if (step === 'time-out') await act(() => vi.advanceTimersByTimeAsync(20_000));
      if (step === 'unmount') await mounted.unmount();
      // Oswald hangs as well, because the outcome is still 'held', so the new list has to wait in
      // its turn.
      if (step === 'change') await act(() => mounted.setProps({ keys: ['Oswald'] }));
    }
    // Whatever is still loading ends, so that every hold has had its chance to be released.
    await release('loaded');
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    // Without this check a hook that took no hold would pass, since two empty lists are equal.
    expect(mounted.session.holds.length).toBeGreaterThan(0);
    // Pairing each count with its label makes a failure show which hold was released too often or
    // not at all.
    expect(mounted.session.holds.map((hold) => [hold.label, hold.releaseCalls])).toEqual(
      mounted.session.holds.map((hold) => [hold.label, 1]),
    );
  });
});
