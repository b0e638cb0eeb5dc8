/*
 * Walks a tile from plain picture to LUT preview with each wait under the test's control. The tile
 * has to come into view, then get an idle moment, then see two promises settle;
 * TestObserver.enter, the fake clock and settle release these in turn. Tests leave out or break a
 * stage and look at which picture is shown or whether loadLut was called. Globals and mocks are
 * set afresh before each test, as the tile looks them up when it runs.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gradePreset } from '../grade-presets';
import { loadLut, type LutTable } from '../lut-loads';
import { FilterPresetTile, IDLE_WAIT_MS } from './filter-preset-tile';
import { filterPreview } from './filter-preview';

// Vitest moves these calls above the imports, so the tile gets the mocks too; the presets stay
// real.
vi.mock('../lut-loads', () => ({ loadLut: vi.fn() }));
vi.mock('./filter-preview', () => ({ filterPreview: vi.fn() }));

const PICTURE = 'https://files.test/scene.jpg';
const PREVIEW = 'data:image/webp;base64,UklGRg==';
const FILTER = 'saturate(1.2) contrast(1.1)';
const PORTRA_LUT = gradePreset('portra')!.lut!.url;
/**
 * Handed from loadLut to filterPreview without being read, so a url is enough.
 */
const TABLE = { url: PORTRA_LUT } as LutTable;

/** A visibility observer the test drives: `enter()` scrolls every observed tile into view. */
class TestObserver {
  /**
   * The tile keeps its observer to itself, so each one registers here for enter() to find.
   */
  static all: TestObserver[] = [];
  observed: Element[] = [];
  connected = true;
  constructor(private readonly report: IntersectionObserverCallback) {
    TestObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.connected = false;
  }
  static enter() {
    for (const observer of TestObserver.all.filter((each) => each.connected)) {
      const entries = observer.observed.map((target) => ({ target, isIntersecting: true }));
      act(() => observer.report(entries as never, observer as never));
    }
  }
}

/** A page that is never idle: each idle request runs only when its timeout ends. */
function neverIdle(run: IdleRequestCallback, options?: IdleRequestOptions) {
  // setTimeout is looked up at the call, when the fake clock is in place, so advancing that clock
  // ends the wait.
  return setTimeout(
    () => run({ didTimeout: true, timeRemaining: () => 0 }),
    options?.timeout ?? Infinity,
  ) as unknown as number;
}

beforeEach(() => {
  vi.useFakeTimers();
  TestObserver.all = [];
  vi.stubGlobal('IntersectionObserver', TestObserver);
  vi.stubGlobal('requestIdleCallback', neverIdle);
  // The handle from neverIdle belongs to a timer, so clearTimeout is what cancels it.
  vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
  // The reset drops a failure or held promise set up by the previous test before the normal
  // outcome is given again.
  vi.mocked(loadLut).mockReset().mockResolvedValue(TABLE);
  vi.mocked(filterPreview).mockReset().mockResolvedValue(PREVIEW);
});

afterEach(() => {
  // Unmounting comes first: a tile's cleanup may call cancelIdleCallback, so the stubs have to be
  // in place still.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function tile(presetId: string | null, thumbUrl = PICTURE) {
  const view = render(<FilterPresetTile thumbUrl={thumbUrl} presetId={presetId} filter={FILTER} />);
  const picture = () => view.container.querySelector('img');
  return { ...view, picture };
}

/** Lets the loaded LUT and its preview settle. */
const settle = () => act(async () => undefined);

describe('FilterPresetTile', () => {
  it('draws nothing until in view, then waits for an idle moment of at most 1500 ms', async () => {
    const { picture } = tile('portra');
    expect(picture()?.getAttribute('src')).toBe(PICTURE);
    expect(picture()?.style.filter).toBe(FILTER);
    // Time alone starts nothing, since the idle request is made only once the tile is in view.
    act(() => vi.advanceTimersByTime(10_000));
    expect(loadLut).not.toHaveBeenCalled();

    TestObserver.enter();
    // The timeout counts from entering view: nothing at 1499 ms, the load at 1500.
    act(() => vi.advanceTimersByTime(IDLE_WAIT_MS - 1));
    expect(loadLut).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(loadLut).toHaveBeenCalledWith(PORTRA_LUT);
    await settle();
    expect(filterPreview).toHaveBeenCalledWith(PICTURE, TABLE);
    expect(picture()?.getAttribute('src')).toBe(PREVIEW);
    expect(picture()?.style.filter).toBe(FILTER);
  });

  it('draws right after the current task where the page offers no idle moments', async () => {
    // The tile then falls back to a timer of 0 ms, which still does not fire within enter().
    vi.stubGlobal('requestIdleCallback', undefined);
    const { picture } = tile('portra');
    TestObserver.enter();
    expect(loadLut).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(0));
    await settle();
    expect(picture()?.getAttribute('src')).toBe(PREVIEW);
  });

  it('starts at once where the page cannot observe visibility', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { picture } = tile('portra');
    // Only the wait for visibility is skipped; the idle wait of up to 1500 ms still applies.
    act(() => vi.advanceTimersByTime(IDLE_WAIT_MS));
    await settle();
    expect(picture()?.getAttribute('src')).toBe(PREVIEW);
  });

  it.each([
    { case: 'the None tile', presetId: null },
    { case: 'a look without a LUT', presetId: 'pop' },
  ])('$case never loads a LUT', ({ presetId }) => {
    // Checks the row's premise against the real presets, so the test fails if the look gains a
    // LUT.
    expect(presetId && gradePreset(presetId)?.lut).toBeFalsy();
    const { picture } = tile(presetId);
    TestObserver.enter();
    act(() => vi.advanceTimersByTime(IDLE_WAIT_MS));
    expect(loadLut).not.toHaveBeenCalled();
    expect(picture()?.getAttribute('src')).toBe(PICTURE);
  });

  it('a tile that goes before its idle moment loads nothing', () => {
    const { unmount } = tile('portra');
    TestObserver.enter();
    unmount();
    act(() => vi.advanceTimersByTime(IDLE_WAIT_MS));
    expect(loadLut).not.toHaveBeenCalled();
  });

  it('a preview that arrives after the tile changed picture is not shown', async () => {
    let finish: (address: string) => void = () => undefined;
    // Holds the first preview back. A promise's executor runs at once, so finish is set before the
    // tile asks for the preview.
    vi.mocked(filterPreview).mockReturnValueOnce(new Promise((done) => (finish = done)));
    const { picture, rerender } = tile('portra');
    TestObserver.enter();
    act(() => vi.advanceTimersByTime(IDLE_WAIT_MS));
    await settle();
    const other = 'https://files.test/other.jpg';
    // A new picture ends the old effect, so the late result finds it no longer live and is
    // dropped.
    rerender(<FilterPresetTile thumbUrl={other} presetId="portra" filter={FILTER} />);
    finish(PREVIEW);
    await settle();
    expect(picture()?.getAttribute('src')).toBe(other);
  });

  // A rejected load is caught and an undefined preview is skipped, so neither sets a preview to
  // show.
  it.each([
    {
      case: 'the LUT cannot be loaded',
      fail: () => vi.mocked(loadLut).mockRejectedValue(new Error('404')),
    },
    {
      case: 'no preview can be made',
      fail: () => vi.mocked(filterPreview).mockResolvedValue(undefined),
    },
  ])('keeps the plain picture when $case', async ({ fail }) => {
    fail();
    const { picture } = tile('portra');
    TestObserver.enter();
    act(() => vi.advanceTimersByTime(IDLE_WAIT_MS));
    await settle();
    expect(picture()?.getAttribute('src')).toBe(PICTURE);
  });

  it('shows a grey box with the same filter when the picture cannot be loaded', () => {
    const { picture, container, rerender } = tile('portra');
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    const box = container.querySelector<HTMLElement>('[data-look-missing]')!;
    expect(box.className).toContain('bg-neutral-500');
    expect(box.style.filter).toBe(FILTER);
    const other = 'https://files.test/other.jpg';
    // The failure is remembered by address, so another picture gets its img again.
    rerender(<FilterPresetTile thumbUrl={other} presetId="portra" filter={FILTER} />);
    expect(picture()?.getAttribute('src')).toBe(other);
  });
});
