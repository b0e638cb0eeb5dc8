// The feed clip player over the real composition player: a first failed load, reloads on a newer
// revision and on an arrived file (each once), the notice of a file still on another computer, the hand-off between the card and the full view,
// and the release of media on unmount. The replica's watches and
// the clip loader are stood in for, as jsdom has no replica.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClipComposition } from './clip-composition';
import type { FeedClipPlayerProps } from './feed-clip-player';

/**
 * Clip ids in the order the mocked loader was asked for them, so the length is the first load plus
 * the reloads.
 */
let loads: string[];
/**
 * Handed out in order by the mocked loader. The last answer stays and repeats, and an empty list
 * answers null.
 */
let answers: (ClipComposition | null)[];
/**
 * The state setter behind the mocked revisions hook. It stays null until the player has a
 * composition, because the hook is called with enabled false before that.
 */
let setWatched: ((value: Record<string, number>) => void) | null;
/**
 * The result callback last given to watchRows. It stays null while no item is away, as the player
 * then opens no watch.
 */
let arrive: ((rows: { id: string; url: string | null }[]) => void) | null;

/**
 * 600 frames at 30 fps make a clip of 20 s. Revisions 3 and 5 are the state that the reload tests
 * compare with.
 */
const composition = (fields: Partial<ClipComposition> = {}): ClipComposition => ({
  tracks: [],
  width: 1080,
  height: 1920,
  fps: 30,
  durationInFrames: 600,
  away: [],
  unread: [],
  preparing: [],
  revisions: { clip: 3, inner: 5 },
  ...fields,
});

beforeEach(async () => {
  // The player module sets its limits while it is being imported, so it must be evaluated afresh
  // for each test, with that test's mocks and matchMedia in place.
  vi.resetModules();
  loads = [];
  answers = [];
  setWatched = null;
  arrive = null;
  // No query matches, so by default the player runs as on a device with hover and a fine pointer.
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  vi.doMock('./page-clip-compositions', () => ({
    loadClipComposition: (id: string) => {
      loads.push(id);
      // With answers [a, b] three loads give a, b and b, because the last one is read without
      // being shifted out.
      return Promise.resolve(answers.length > 1 ? answers.shift()! : (answers[0] ?? null));
    },
    forgetClipCompositions: () => undefined,
  }));
  // React is imported after the reset so that the mocked hook and the player share one React.
  // Hooks called on a second copy would fail during rendering.
  const react = await import('react');
  vi.doMock('../../replica/revisions', () => ({
    useRevisions: (_table: string, _ids: string[], enabled: boolean) => {
      const [value, set] = react.useState<Record<string, number> | null>(null);
      setWatched = enabled ? set : null;
      return value;
    },
  }));
  vi.doMock('../../replica/watch-rows', () => ({
    watchRows: (
      _sql: string,
      _params: unknown[],
      _map: unknown,
      onResult: (rows: { id: string; url: string | null }[]) => void,
    ) => {
      arrive = onResult;
      return () => undefined;
    },
  }));
  vi.doMock('../../item-files/local-files', () => ({
    isPreparingCopy: () => false,
    useLocalMediaStore: () => 0,
  }));
});

afterEach(() => {
  // Unmounting comes first, so the player's cleanups run while the globals and timers of the test
  // are still in place.
  cleanup();
  vi.doUnmock('./page-clip-compositions');
  vi.doUnmock('../../replica/revisions');
  vi.doUnmock('../../replica/watch-rows');
  vi.doUnmock('../../item-files/local-files');
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function mounted(props: Partial<FeedClipPlayerProps> = {}) {
  // Imported here and not at the top of the file, so that mocks registered by beforeEach and by
  // the test itself take effect.
  const { default: FeedClipPlayer } = await import('./feed-clip-player');
  // An object and not two numbers, so the test sees counts that go up after this function has
  // returned.
  const calls = { failed: 0, started: 0 };
  const view = render(
    <FeedClipPlayer
      timelineId="clip"
      side="full"
      onStarted={() => (calls.started += 1)}
      onUserToggle={() => undefined}
      onFailed={() => (calls.failed += 1)}
      {...props}
    />,
  );
  return { view, calls };
}

describe('FeedClipPlayer', () => {
  it('calls onFailed when the first load gives nothing', async () => {
    const { calls } = await mounted();
    await vi.waitFor(() => expect(calls.failed).toBe(1));
    expect(loads).toEqual(['clip']);
  });

  it('reloads once for a newer revision of a nested timeline, not for the same one again', async () => {
    answers = [composition(), composition({ revisions: { clip: 3, inner: 6 } })];
    const { calls } = await mounted();
    await vi.waitFor(() => expect(setWatched).not.toBeNull());
    act(() => setWatched!({ clip: 3, inner: 5 }));
    expect(loads).toEqual(['clip']);
    act(() => setWatched!({ clip: 3, inner: 6 }));
    await vi.waitFor(() => expect(loads).toEqual(['clip', 'clip']));
    // A new object with equal content runs the effect again, but its revisions are no longer newer
    // than those loaded, so no third load follows.
    act(() => setWatched!({ clip: 3, inner: 6 }));
    // Lets pending promises and effects finish, so that a wrong extra load would show in the next
    // check.
    await act(async () => undefined);
    expect(loads).toEqual(['clip', 'clip']);
    expect(calls.failed).toBe(0);
  });

  it('reloads once when an away item gets an address, and keeps the shown clip on a null reload', async () => {
    // The null is the answer to the reload, not to the first load, so it must neither call
    // onFailed nor clear the clip.
    answers = [composition({ away: [{ itemId: 'far', device: 'Studio' }] }), null];
    const { view, calls } = await mounted();
    await vi.waitFor(() => expect(arrive).not.toBeNull());
    // The notice is drawn only once the player has started, which can take 1500 ms when nothing
    // plays, hence the longer timeout.
    await vi.waitFor(
      () =>
        expect(view.container.querySelector('[data-away-notice]')?.textContent).toBe(
          'Waiting for Studio to upload this file',
        ),
      { timeout: 5000 },
    );
    // A row that still has no address is not an arrival.
    act(() => arrive!([{ id: 'far', url: null }]));
    expect(loads).toHaveLength(1);
    act(() => arrive!([{ id: 'far', url: 'https://cdn.test/far.mp4' }]));
    await vi.waitFor(() => expect(loads).toHaveLength(2));
    // The same item again, now among those already acted on, so the count stays at 2.
    act(() => arrive!([{ id: 'far', url: 'https://cdn.test/far.mp4' }]));
    await act(async () => undefined);
    expect(loads).toHaveLength(2);
    expect(calls.failed).toBe(0);
    // This inner element is rendered only with a composition, so finding it shows that the null
    // reload kept the clip.
    expect(view.container.querySelector('[data-feed-clip-player] > div')).not.toBeNull();
  });

  // 12.4 s at 30 fps is frame 372, shown as 0:12. 19.6 s would be frame 588 of 600, and so near
  // the end the clip begins again at 0.
  it.each([
    [12.4, 372],
    [19.6, 0],
  ])('continues a hand-off at %s s at frame %s', async (seconds, frame) => {
    const { handOffPlayback } = await import('../../speech/sound/playback-handoff');
    // Written as the card before the full view mounts, through the module instance that the player
    // will import too.
    handOffPlayback('clip', 'feed', seconds, false);
    answers = [composition()];
    const { view } = await mounted({ side: 'full' });
    await vi.waitFor(
      () => expect(view.container.querySelector('[data-clip-controls]')).not.toBeNull(),
      {
        timeout: 5000,
      },
    );
    const time = view.container.querySelector('[data-clip-time]')!.textContent!;
    expect(time.startsWith(frame === 0 ? '0:00' : '0:12')).toBe(true);
  });

  it('takes the source from every media element inside on unmount', async () => {
    answers = [composition()];
    const { view } = await mounted();
    await vi.waitFor(
      () => expect(view.container.querySelector('[data-clip-controls]')).not.toBeNull(),
      {
        timeout: 5000,
      },
    );
    // Appended by hand, since the cleanup looks for media in the whole box. Its pause and load are
    // replaced because jsdom does not implement them.
    const inside = document.createElement('video');
    inside.setAttribute('src', 'https://cdn.test/a.mp4');
    inside.pause = () => undefined;
    inside.load = () => undefined;
    view.container.querySelector('[data-feed-clip-player]')!.append(inside);
    view.unmount();
    expect(inside.getAttribute('src')).toBeNull();
  });

  it('sets 4 held frames of 720 px and a mount window of 30 and 10 on a device without hover', async () => {
    const budgets: number[][] = [];
    const windows: number[][] = [];
    // Only the hover query matches, so the limits are shown to depend on hover and not on the
    // pointer.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(hover: none)',
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    vi.doMock('../../composition/draw/held-frames', async (importOriginal) => ({
      ...(await importOriginal<object>()),
      setHeldFrameBudget: (entries: number, edge: number) => budgets.push([entries, edge]),
    }));
    vi.doMock('../../composition/draw/mount-window', async (importOriginal) => ({
      ...(await importOriginal<object>()),
      setPlayerMountWindow: (before: number, after: number) => windows.push([before, after]),
    }));
    try {
      // The import alone is enough, because the limits are set when the module is evaluated and
      // not when a player renders.
      await import('./feed-clip-player');
      expect(budgets).toEqual([[4, 720]]);
      expect(windows).toEqual([[30, 10]]);
    } finally {
      // The shared afterEach does not undo these two mocks, so they are undone here even when an
      // expectation throws.
      vi.doUnmock('../../composition/draw/held-frames');
      vi.doUnmock('../../composition/draw/mount-window');
    }
  });

  it('shows its controls 1500 ms after the player exists when autoplay was refused', async () => {
    // Switched on before mounting, so that the 1500 ms timer is set on the fake clock.
    vi.useFakeTimers();
    const react = await import('react');
    vi.doMock('../../../platform/composition', () => ({
      // A player whose autoplay the browser refuses: play does nothing.
      Player: ({ ref }: { ref: (handle: unknown) => void }) => {
        // The handle is passed on after mounting. Frame 0 and isPlaying false close the way
        // through frame 2, which leaves only the timer.
        react.useEffect(() => {
          ref({
            play: () => undefined,
            pause: () => undefined,
            seekTo: () => undefined,
            getCurrentFrame: () => 0,
            isPlaying: () => false,
            isBuffering: () => false,
            mute: () => undefined,
            unmute: () => undefined,
            isMuted: () => false,
            addEventListener: () => undefined,
            removeEventListener: () => undefined,
            requestFullscreen: () => Promise.resolve(),
          });
        }, [ref]);
        return null;
      },
    }));
    try {
      answers = [composition()];
      const { calls } = await mounted();
      // Moves no time but lets the load settle and the player mount, which begins the 1500 ms. The
      // next two steps stop at 1499 and then reach 1500.
      await act(() => vi.advanceTimersByTimeAsync(0));
      await act(() => vi.advanceTimersByTimeAsync(1499));
      expect(calls.started).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(calls.started).toBe(1);
    } finally {
      vi.doUnmock('../../../platform/composition');
    }
  });
});
