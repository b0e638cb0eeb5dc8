/*
 * Tests the preview player in a rendered page: which frame a new player starts on, which media
 * notice is up, when posters are decoded, where the picture is laid out and how many held frames
 * are kept. The posters module is wrapped for the whole file, so a walk runs its real loop but
 * decodes nothing and stops at each address until a test lets it go on. Its records live in one
 * hoisted object that outlives a single test. The last group reloads the modules for each case,
 * because the held frame budget is set while the player's module loads.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createRef, useRef, type RefObject } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerHandle } from '../../../platform/composition';
import type * as Draw from '../../composition/draw';
import { UNDECODABLE_MEDIA_EVENT } from '../../composition/draw';
import { CANNOT_PLAY_TEXT } from '../../frame/convert-for-playback';
import { memoryMediaBridge } from '../../frame/testing/memory-media-bridge';
import { localSourceId } from '../../item-files/local-source';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { fitComposition } from './fit-composition';
import type * as Posters from './posters';
import { PreviewPlayer } from './preview-player';
import { useCompositionFit } from './use-composition-fit';

/** Every walk of the posters the view starts, with what it asked to decode and its cancel. */
const posterWalks = vi.hoisted(() => ({
  runs: [] as { key: string; cancelled: boolean }[],
  started: [] as string[],
  finish: [] as (() => void)[],
}));

// Vitest lifts this call above the imports, so the factory can only use values that exist by then;
// that is why posterWalks comes from vi.hoisted. The rest of the module stays real, and the
// player's own posterKey still decides when a walk starts.
vi.mock('./posters', async (importOriginal) => {
  const real = await importOriginal<typeof Posters>();
  return {
    ...real,
    primePosters: (tracks: Parameters<typeof real.primePosters>[0]) => {
      const run = { key: real.posterKey(tracks), cancelled: false };
      posterWalks.runs.push(run);
      const cancel = real.primePosters(tracks, (address) => {
        posterWalks.started.push(address);
        // The promise stays open until a test calls the stored function, so the walk stands still
        // at this address. No frame is held either, which means a later walk asks for the same
        // address again.
        return new Promise<void>((done) => posterWalks.finish.push(done));
      });
      return () => {
        // The cancel is noted and then passed on, so the real loop stops as well as the record
        // changing.
        run.cancelled = true;
        cancel();
      };
    },
  };
});

// The page's reads of library rows (a local video's cloud copy), answered as finding none.
beforeEach(() => {
  vi.stubGlobal('fetch', async () => Response.json([]));
});
afterEach(() => {
  // Unmounting comes first, so whatever the player does on its way out still meets the stubbed
  // fetch.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Gives a timeline with one solid clip of the given length, or with no tracks at all when frames
 * is 0. The cast lets the tests leave out fields they do not need.
 */
function documentAt(fps: number, frames: number): TimelineDocument {
  return {
    schemaVersion: 5,
    fps,
    width: 1920,
    height: 1080,
    tracks:
      frames > 0
        ? [
            {
              id: 'v',
              kind: 'visual',
              index: 0,
              clips: [{ id: 's', type: 'solid', from: 0, durationInFrames: frames, color: '#f00' }],
            },
          ]
        : [],
    markers: [],
    meta: { totalDurationInFrames: frames },
  } as TimelineDocument;
}

describe('PreviewPlayer', () => {
  it('makes a new player at the held frame when the frame rate changes, muted and listened to', () => {
    const playerRef = createRef<PlayerHandle>();
    const frameRef = { current: 12 as number | null };
    const onFrameChange = vi.fn();
    const props = { playerRef, frameRef, onFrameChange, muted: true };
    const view = render(<PreviewPlayer edl={documentAt(30, 100)} {...props} />);
    const first = playerRef.current!;
    expect(first.getCurrentFrame()).toBe(12);
    expect(first.isMuted()).toBe(true);

    // The page's frame has to be set before the rerender: the new player reads it once on arrival.
    // The move from 30 to 25 frames a second changes the Player's key, which is what replaces the
    // handle.
    frameRef.current = 40;
    view.rerender(<PreviewPlayer edl={documentAt(25, 100)} {...props} />);
    const second = playerRef.current!;
    expect(second).not.toBe(first);
    expect(second.getCurrentFrame()).toBe(40);
    expect(second.isMuted()).toBe(true);
    // Calls from the player's start are dropped, so the 7 below can only come from the seek and
    // shows that the second player is listened to as well.
    onFrameChange.mockClear();
    act(() => second.seekTo(7));
    expect(onFrameChange).toHaveBeenCalledWith(7);
  });

  // A stored frame is brought into the timeline: 500 on 100 frames becomes 99, the last one, and
  // an empty timeline starts at 0 whatever was stored.
  it.each([
    [100, 500, 99],
    [0, 5, 0],
  ])('starts a %s-frame timeline stored at frame %s on frame %s', (frames, stored, want) => {
    const playerRef = createRef<PlayerHandle>();
    render(
      <PreviewPlayer
        edl={documentAt(30, frames)}
        playerRef={playerRef}
        frameRef={{ current: stored }}
      />,
    );
    expect(playerRef.current!.getCurrentFrame()).toBe(want);
  });
});

describe('PreviewPlayer undecodable media', () => {
  it('shows the convert notice for a clip whose video could not be decoded while it is used', async () => {
    const video = (id: string, url: string, itemId?: string) => ({
      id,
      type: 'video',
      from: 0,
      durationInFrames: 30,
      source: { url, itemId },
    });
    const withClips = (...clips: unknown[]) =>
      ({
        ...documentAt(30, 0),
        tracks: [{ id: 'v', kind: 'visual', index: 0, clips }],
      }) as TimelineDocument;
    const doc = withClips(video('a', 'http://127.0.0.1:9/a.mp4', 'item-a'));
    const view = render(<PreviewPlayer edl={doc} />);
    const tell = (src: string) =>
      act(() => {
        window.dispatchEvent(new CustomEvent(UNDECODABLE_MEDIA_EVENT, { detail: { src } }));
      });
    // An address that no clip uses matches no item, so the event passes without a notice.
    tell('http://127.0.0.1:9/other.mp4');
    expect(view.queryByText(CANNOT_PLAY_TEXT)).toBeNull();
    tell('http://127.0.0.1:9/a.mp4');
    expect(view.getByText(CANNOT_PLAY_TEXT)).toBeTruthy();
    // Once the item is no longer on the timeline the notice goes.
    view.rerender(<PreviewPlayer edl={withClips(video('b', 'http://127.0.0.1:9/b.mp4'))} />);
    expect(view.queryByText(CANNOT_PLAY_TEXT)).toBeNull();
  });
});

const videoClip = (id: string, from: number, url: string, itemId?: string) => ({
  id,
  type: 'video',
  from,
  durationInFrames: 30,
  source: { url, itemId },
});
const withClips = (...clips: unknown[]) =>
  ({
    ...documentAt(30, 0),
    tracks: [{ id: 'v', kind: 'visual', index: 0, clips }],
  }) as TimelineDocument;

describe('PreviewPlayer posters', () => {
  it('walks the posters again only for a new set of videos, cancelling the walk before', async () => {
    // Each mount of the player in the tests above has started a walk of its own, so the records
    // are emptied before counting.
    posterWalks.runs.length = 0;
    posterWalks.started.length = 0;
    posterWalks.finish.length = 0;
    const a = 'http://127.0.0.1:9/a.mp4';
    const view = render(
      <PreviewPlayer
        edl={withClips(videoClip('1', 0, a), videoClip('2', 30, 'http://127.0.0.1:9/b.mp4'))}
      />,
    );
    await act(async () => undefined);
    // Only the first address has been asked for, since the walk waits for its open promise before
    // it turns to the second.
    expect(posterWalks.started).toEqual([a]);

    // The same videos moved about keep the walk going.
    view.rerender(
      <PreviewPlayer
        edl={withClips(videoClip('2', 0, 'http://127.0.0.1:9/b.mp4'), videoClip('1', 30, a))}
      />,
    );
    // The key is made of sorted addresses, so swapping the two clips gives the same string and the
    // effect does not run again.
    expect(posterWalks.runs.map((run) => run.cancelled)).toEqual([false]);

    view.rerender(
      <PreviewPlayer
        edl={withClips(videoClip('1', 0, a), videoClip('3', 30, 'http://127.0.0.1:9/c.mp4'))}
      />,
    );
    await act(async () => undefined);
    // Replacing one of the two addresses changes the key. React runs the old effect's cleanup
    // before the new effect, so the first walk is cancelled and the second begins with its own
    // set.
    expect(posterWalks.runs).toEqual([
      { key: `${a}\nhttp://127.0.0.1:9/b.mp4`, cancelled: true },
      { key: `${a}\nhttp://127.0.0.1:9/c.mp4`, cancelled: false },
    ]);
    // The first walk stops before its next address; the new one goes on to its own.
    await act(async () => {
      // Both walks are waiting on the first address and both are released here. The zero timeout
      // lets their promise chains run on before the check; the request for the third address is
      // made after this loop and stays open.
      for (const done of posterWalks.finish) done();
      await new Promise((settled) => setTimeout(settled, 0));
    });
    // The first address appears twice, once for each walk, because nothing was held for it. The
    // second address is missing: the cancelled walk checks its flag before asking for the next
    // one.
    expect(posterWalks.started).toEqual([a, a, 'http://127.0.0.1:9/c.mp4']);
  });
});

describe('the composition box of the preview', () => {
  /** Size observers told by the test, as the page would on a resize. */
  const observers: (() => void)[] = [];
  // Each observe call leaves a function that fires the callback by hand. The callback gets an
  // empty entry list, so a listener has to measure the element itself instead of reading the size
  // from an entry.
  class ToldResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe() {
      observers.push(() => this.callback([], this as unknown as ResizeObserver));
    }
    unobserve() {}
    disconnect() {}
  }
  afterEach(() => {
    observers.length = 0;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Puts the box that the overlays' hook computes into an attribute, so it can be compared with
  // the one the player uses for its style. The attribute is empty while there is no box.
  function FittedProbe({ containerRef }: { containerRef: RefObject<HTMLElement | null> }) {
    const box = useCompositionFit(containerRef, 1920, 1080);
    return <output data-fitted={box ? JSON.stringify(box) : ''} />;
  }

  function Preview() {
    const container = useRef<HTMLDivElement>(null);
    return (
      <div ref={container}>
        <PreviewPlayer edl={documentAt(30, 100)} />
        <FittedProbe containerRef={container} />
      </div>
    );
  }

  // The inline styles are pixel strings, and parseFloat keeps the number in front of the unit.
  const playerBox = (view: ReturnType<typeof render>) => {
    const style = view.container.querySelector<HTMLElement>('[data-player-box]')!.style;
    return [style.left, style.top, style.width, style.height].map((value) => parseFloat(value));
  };
  const fittedBox = (view: ReturnType<typeof render>) => {
    const text = view.container.querySelector('[data-fitted]')!.getAttribute('data-fitted')!;
    const box = JSON.parse(text) as { left: number; top: number; w: number; h: number };
    return [box.left, box.top, box.w, box.h];
  };

  it('is the same for the overlays as for the player, and both follow a resize', () => {
    vi.stubGlobal('ResizeObserver', ToldResizeObserver);
    vi.stubGlobal('devicePixelRatio', 1);
    // The player fills the container, so both measure the same rectangle.
    let rect = { left: 100.3, top: 50.2, width: 1000, height: 600 };
    // All elements report the same rectangle. It is read at call time, so giving rect a new value
    // later is enough to act out a resize.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ ...rect, x: rect.left, y: rect.top }) as DOMRect,
    );
    const view = render(<Preview />);
    const first = playerBox(view);
    // A 1000 wide container has room for 62 whole steps of 16 by 9, which is 992 by 558. The
    // offsets make up for the container's fractions: 100.3 + 3.7 is 104 and 50.2 + 20.8 is 71, so
    // the picture's corner falls on whole pixels.
    [3.7, 20.8, 992, 558].forEach((want, at) => expect(first[at]).toBeCloseTo(want, 9));
    fittedBox(view).forEach((got, at) => expect(got).toBeCloseTo(first[at]!, 9));

    rect = { left: 0, top: 0, width: 700, height: 700 };
    vi.stubGlobal('devicePixelRatio', 2);
    // The player and the probe observe separately, so every stored callback is fired, inside one
    // act so that both have rendered before they are measured.
    act(() => observers.forEach((tell) => tell()));
    // The square container at two device pixels per CSS pixel is checked against fitComposition
    // itself; the literal numbers above are what pin the arithmetic.
    const fitted = fitComposition(rect, 1920, 1080, 2);
    const second = playerBox(view);
    [fitted.left, fitted.top, fitted.w, fitted.h].forEach((want, at) =>
      expect(second[at]).toBeCloseTo(want, 9),
    );
    fittedBox(view).forEach((got, at) => expect(got).toBeCloseTo(second[at]!, 9));
  });
});

describe('PreviewPlayer notices', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows the away notice except while a used video cannot be decoded here', async () => {
    // The player reads the clips' items; the library knows neither of them.
    const reads: string[] = [];
    // Replaces the stub set before each test with one that also notes the address asked for,
    // whether it came as a string, a URL or a Request.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      reads.push(String(input instanceof Request ? input.url : input));
      return new Response('[]', { headers: { 'content-type': 'application/json' } });
    });
    // A local file whose item cannot be read plays nothing and is named by the away notice.
    const unreadable = videoClip('u', 0, localSourceId('gone-item'));
    const broken = videoClip('b', 30, 'http://127.0.0.1:9/b.mp4', 'item-b');
    const view = render(<PreviewPlayer edl={withClips(unreadable)} />);
    const notice = () => view.container.querySelector('[data-away-notice]')?.textContent ?? null;
    // The notice depends on an answer from the library, which arrives after the first render, so
    // it has to be waited for.
    await waitFor(() => expect(notice()).toBe('A file could not be loaded'));

    view.rerender(<PreviewPlayer edl={withClips(unreadable, broken)} />);
    act(() => {
      window.dispatchEvent(
        new CustomEvent(UNDECODABLE_MEDIA_EVENT, { detail: { src: 'http://127.0.0.1:9/b.mp4' } }),
      );
    });
    expect(view.getByText(CANNOT_PLAY_TEXT)).toBeTruthy();
    // The two notices take turns in the same place: while a clip in use cannot be decoded, the
    // away notice is not rendered, although the first file is still unreadable.
    expect(notice()).toBeNull();

    view.rerender(<PreviewPlayer edl={withClips(unreadable)} />);
    expect(view.queryByText(CANNOT_PLAY_TEXT)).toBeNull();
    expect(notice()).toBe('A file could not be loaded');
    // The look-up of the second clip's item may go out late, so the test waits for a request that
    // names both the table and the item.
    await waitFor(() =>
      expect(reads.some((url) => url.includes('library_items') && url.includes('item-b'))).toBe(
        true,
      ),
    );
  });
});

describe('the held frames of the preview', () => {
  // Takes the place of OffscreenCanvas. Only the size given to the constructor matters here, so
  // drawing does nothing.
  class DrawnCanvas {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext() {
      return { clearRect: () => undefined, drawImage: () => undefined };
    }
  }
  afterEach(() => {
    vi.doUnmock('../../frame/platform-wrapper');
    vi.doUnmock('../../composition/draw');
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // Each case gives the bridge the page finds, then the number of frames and the longest edge the
  // cache should end up with.
  it.each<[string, object | null, number, number]>([
    ['on the desktop', memoryMediaBridge({}).bridge, 96, 960],
    ['in a browser', null, 24, 1920],
  ])('keeps its budget %s', async (_case, bridge, entries, edge) => {
    // The modules are forgotten first, since the budget is chosen once at load. doMock is not
    // lifted to the top of the file, so it can use this case's bridge.
    vi.resetModules();
    vi.doMock('../../frame/platform-wrapper', async (importOriginal) => ({
      ...(await importOriginal<object>()),
      desktop: bridge,
    }));
    const budgets: [number, number][] = [];
    vi.doMock('../../composition/draw', async (importOriginal) => {
      const real = await importOriginal<typeof Draw>();
      return {
        ...real,
        // Notes the call and still passes it on, so the real cache takes the new limits.
        setHeldFrameBudget: (count: number, longest: number) => {
          budgets.push([count, longest]);
          real.setHeldFrameBudget(count, longest);
        },
      };
    });
    const draw = await import('../../composition/draw');
    expect(draw.heldFrameMaxEdge()).toBe(1920);
    const testing = await import('@testing-library/react');
    const { PreviewPlayer: LoadedPlayer } = await import('./preview-player');
    const view = testing.render(<LoadedPlayer edl={documentAt(30, 10)} />);
    view.rerender(<LoadedPlayer edl={documentAt(25, 10)} />);
    testing.cleanup();
    // The rerender at another frame rate made a second player, yet the budget was set a single
    // time on the desktop and not at all in a browser.
    expect(budgets).toEqual(bridge ? [[96, 960]] : []);
    expect(draw.heldFrameMaxEdge()).toBe(edge);

    // The cache itself keeps that many frames, none longer than that edge.
    vi.stubGlobal('OffscreenCanvas', DrawnCanvas);
    const { hasHeldFrame, heldFrameOf, holdFrame } =
      await import('../../composition/draw/held-frames');
    // The loop holds one frame more than fits, for example v0 to v96 against a budget of 96, so
    // the first one must be gone and the second still there.
    for (let n = 0; n <= entries; n += 1) holdFrame(`v${n}.mp4`, { width: 3840, height: 2160 });
    expect(hasHeldFrame('v0.mp4')).toBe(false);
    expect(hasHeldFrame('v1.mp4')).toBe(true);
    // A 3840 by 2160 frame is scaled to the longest edge with its shape kept: 960 by 540 on the
    // desktop, 1920 by 1080 in a browser.
    expect([heldFrameOf('v1.mp4')!.width, heldFrameOf('v1.mp4')!.height]).toEqual([
      edge,
      (edge * 9) / 16,
    ]);
  });
});
