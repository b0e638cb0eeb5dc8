// What a clip's still shows before any frame is read: the backend's still or a kept one without
// opening the lead, nothing for a deleted lead, and the poster on a device without hover, which
// never reads the video; and a still far from the view giving back its canvas and decoder, and
// its read slot at once. Frame reading itself runs in Chromium (e2e/clip-still.test.ts).
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FeedClip } from './clip-set-record';
import type * as StillDrawing from './still-drawing';

/**
 * Maps a watched element to a function that reports it near or far, which lets a case play the
 * scrolling that jsdom cannot do.
 */
const observed = new Map<Element, (near: boolean) => void>();
/** The margin of each watcher made, in order. */
const margins: string[] = [];

/**
 * Stands in for IntersectionObserver, which jsdom lacks. It reports nothing by itself, so a still
 * stays far until a case calls the function stored in observed.
 */
class ScreenWatcher {
  private readonly targets: Element[] = [];
  constructor(
    private readonly tell: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    margins.push(options?.rootMargin ?? '');
  }
  observe(target: Element) {
    this.targets.push(target);
    observed.set(target, (near) =>
      this.tell(
        [{ target, isIntersecting: near } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
  /**
   * ClipStill makes a new watcher whenever near flips. The old one disconnects before the new one
   * observes the same box, so this delete never removes the newer entry.
   */
  disconnect() {
    for (const target of this.targets) observed.delete(target);
  }
}

let hover: boolean;
let leadAddress: string | null;
let keepDrawn: boolean;
/**
 * Lead ids in the order their addresses were asked for, so the length is also the number of reads
 * that got that far.
 */
const opened: string[] = [];

beforeEach(() => {
  // Fresh modules give each case empty kept stills and free slots, and let the hover answer below
  // count, since the component imports withoutHover as a plain value. This is why the cases import
  // the component dynamically, after the mocks are in place.
  vi.resetModules();
  hover = true;
  leadAddress = null;
  keepDrawn = false;
  opened.length = 0;
  margins.length = 0;
  vi.stubGlobal('IntersectionObserver', ScreenWatcher);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(hover: none)' && !hover,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
  vi.doMock('./page-clip-stills', () => ({
    leadPlaybackUrl: (itemId: string) => {
      opened.push(itemId);
      // A null address makes the read fail, which is the default here; the cases that need a frame
      // set one.
      return Promise.resolve(leadAddress);
    },
    // Keeping stands for encoding: the still's address goes into the page's kept stills.
    keepDrawnStill: async (_clipId: string, key: string) => {
      if (!keepDrawn) return;
      // Imported at call time to reach the same module instance as the component under test; a
      // static import would hold a map from before the reset.
      const { keepStillAddress } = await import('./drawn-stills');
      keepStillAddress(key, 'blob:kept-still');
    },
  }));
});

afterEach(() => {
  // Unmounting comes first, while the stubs and spies still stand, because it runs the component's
  // own cleanup.
  cleanup();
  vi.doUnmock('./page-clip-stills');
  vi.doUnmock('./still-drawing');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const clip = (overrides: Partial<FeedClip> = {}): FeedClip => ({
  id: 'c1',
  name: 'Opening',
  width: 1080,
  height: 1920,
  seconds: 8,
  stills: [],
  lead: { itemId: 'lead', atSeconds: 2, focusX: 0.25, poster: 'https://cdn.test/poster.jpg' },
  ...overrides,
});

async function shown(value: FeedClip) {
  const { ClipStill } = await import('./clip-still');
  const view = render(<ClipStill clip={value} />);
  const box = view.container.firstElementChild!;
  await act(async () => {
    // A still that is ready at once, or whose lead is gone, sets up no watcher, hence the optional
    // call.
    observed.get(box)?.(true);
    await Promise.resolve();
  });
  return view.container;
}

describe('ClipStill', () => {
  it('shows the backend still and never opens the lead', async () => {
    const box = await shown(
      clip({ stills: ['https://cdn.test/s1.jpg', 'https://cdn.test/s0.jpg'] }),
    );
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/s1.jpg');
    expect(box.querySelector('img')!.getAttribute('loading')).toBe('lazy');
    expect(box.querySelector('video')).toBeNull();
    expect(observed.size).toBe(0);
    expect(opened).toEqual([]);
  });

  it('shows a still this page kept for the key without opening the lead', async () => {
    const { keepStillAddress } = await import('./drawn-stills');
    URL.revokeObjectURL = () => undefined;
    // This must equal what clipStillKey makes of clip(), including lead time 2, focus 0.25 and
    // size 1080x1920; a change to those defaults needs a new key here.
    keepStillAddress('c1|lead|2|0.25|null|1080x1920', 'blob:kept');
    const box = await shown(clip());
    expect(box.querySelector('img')!.getAttribute('src')).toBe('blob:kept');
    expect(opened).toEqual([]);
  });

  it('leaves the box empty for a deleted lead', async () => {
    const box = await shown(
      clip({ lead: { itemId: 'lead', atSeconds: 0, focusX: 0.5, gone: true } }),
    );
    // The inner box is there, but without canvas, video or image.
    expect(box.firstElementChild!.childElementCount).toBe(0);
    expect(opened).toEqual([]);
  });

  it('shows the poster at the focus on a device without hover and never reads the video', async () => {
    hover = false;
    const box = await shown(clip());
    const poster = box.querySelector('img')!;
    expect(poster.getAttribute('src')).toBe('https://cdn.test/poster.jpg');
    // The focusX of 0.25 times 100 gives 25% across; the height stays centred.
    expect(poster.style.objectPosition).toBe('25% 50%');
    expect(opened).toEqual([]);
  });

  it('reads the lead once near on a device with hover, and shows no poster before a failure', async () => {
    const box = await shown(clip());
    await vi.waitFor(() => expect(opened).toEqual(['lead']));
    // With hover, the poster waits for posterFallback, which only a failed read can set.
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('canvas')).not.toBeNull();
  });

  it('tries again 1500 ms after a failure, then shows the poster', async () => {
    vi.useFakeTimers();
    try {
      const box = await shown(clip());
      // Advancing by 0 ms lets pending promises settle without bringing the retry closer.
      const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
      await settle();
      expect(opened).toEqual(['lead']);
      await act(() => vi.advanceTimersByTimeAsync(1499));
      expect(observed.size).toBe(1);
      // The retry works through near: clearing it turns shouldRead off, and turning it on again is
      // what starts the read effect anew.
      await act(() => vi.advanceTimersByTimeAsync(1));
      // Near was cleared: the watcher sets it again.
      await act(async () => observed.get(box.firstElementChild!)?.(true));
      await settle();
      expect(opened).toEqual(['lead', 'lead']);
      // The second failure sets posterFallback, so the poster shows although the device has hover.
      expect(box.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/poster.jpg');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ClipStill far from the view', () => {
  // jsdom neither decodes nor draws: the media element's pause and load are counted, and the
  // drawing sizes the canvas as a 2D context would.
  let loads: HTMLMediaElement[];
  // Runs after the outer hook, so this address replaces the null set there and reads get a source.
  beforeEach(() => {
    loads = [];
    leadAddress = 'blob:lead';
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // A plain function rather than an arrow, so that this is the element whose load was called.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      loads.push(this);
    });
    // Only drawStill is replaced. The real freeCanvas must stay, because the cases check that it
    // brings the canvas down to 0 by 0.
    vi.doMock('./still-drawing', async (original) => ({
      ...(await original<typeof StillDrawing>()),
      drawStill: (canvas: HTMLCanvasElement | null) => {
        if (!canvas) return false;
        canvas.width = 405;
        canvas.height = 720;
        return true;
      },
    }));
  });

  // The source is set only after a slot and the lead's address are in hand, so waiting for it
  // means the read is truly under way.
  const reading = async (box: Element) => {
    const video = box.querySelector('video')!;
    await vi.waitFor(() => expect(video.getAttribute('src')).toBe('blob:lead'));
    return video;
  };
  const watch = (box: Element, near: boolean) =>
    act(async () => {
      observed.get(box)!(near);
      await Promise.resolve();
    });

  const drawFrame = async (box: Element) => {
    const video = await reading(box);
    // jsdom loads no media, so readyState is set by hand to 2, HAVE_CURRENT_DATA, before the
    // events that move the read along.
    Object.defineProperty(video, 'readyState', { value: 2 });
    await act(async () => {
      video.dispatchEvent(new Event('loadedmetadata'));
      video.dispatchEvent(new Event('seeked'));
      await Promise.resolve();
    });
    return video;
  };

  it('frees a drawn canvas when it goes far, and reads again when it comes near', async () => {
    const container = await shown(clip());
    const box = container.firstElementChild!;
    const video = await drawFrame(box);
    const canvas = box.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([405, 720]);
    // The read let its decoder go once the frame was in.
    expect(video.getAttribute('src')).toBeNull();

    await watch(box, false);
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
    await watch(box, true);
    // Nothing was kept in this case, so coming near again has to open the lead a second time.
    await reading(box);
    expect(opened).toEqual(['lead', 'lead']);
    // Near at 900 px down and 1600 px across; far only past 2400 px and 3200 px.
    expect(margins).toEqual(['900px 1600px', '2400px 3200px', '900px 1600px', '2400px 3200px']);
  });

  it('stops a read under way when it goes far and hands its slot to the next still', async () => {
    const { ClipStill } = await import('./clip-still');
    // Each clip has its own lead id, so opened shows which reads started and in what order.
    const clips = ['c1', 'c2', 'c3', 'c4'].map((id) =>
      clip({ id, lead: { itemId: `lead-${id}`, atSeconds: 2, focusX: 0.5 } }),
    );
    const view = render(
      <>
        {clips.map((value) => (
          <ClipStill key={value.id} clip={value} />
        ))}
      </>,
    );
    const boxes = [...view.container.children];
    for (const box of boxes) await watch(box, true);
    // Three reads at once; the fourth waits for a slot.
    const first = await reading(boxes[0]!);
    await vi.waitFor(() => expect(opened).toEqual(['lead-c1', 'lead-c2', 'lead-c3']));
    expect(boxes[3]!.querySelector('video')!.getAttribute('src')).toBeNull();

    await watch(boxes[0]!, false);
    expect(first.getAttribute('src')).toBeNull();
    // Dropping the source alone is not enough: load makes the element give up the media it held.
    expect(loads).toContain(first);
    // Well before the first read's 8 s limit.
    await vi.waitFor(() => expect(opened).toEqual(['lead-c1', 'lead-c2', 'lead-c3', 'lead-c4']));
    await reading(boxes[3]!);
  });

  it('shows the kept still once the drawn canvas was freed, without reading again', async () => {
    keepDrawn = true;
    const container = await shown(clip());
    const box = container.firstElementChild!;
    await drawFrame(box);
    // Held by reference, because the canvas leaves the box once the kept still takes its place and
    // its size is still checked after that.
    const canvas = box.querySelector('canvas')!;
    expect(canvas.width).toBe(405);
    // While its own frame shows, the box keeps its canvas.
    expect(box.querySelector('img')).toBeNull();
    // Going far clears drawn, and only then is the kept still looked up. Once found it counts as
    // ready, which swaps the canvas for an image and rules out another read.
    await watch(box, false);
    expect(canvas.width).toBe(0);
    expect(box.querySelector('img')!.getAttribute('src')).toBe('blob:kept-still');
    expect(box.querySelector('canvas')).toBeNull();
    expect(opened).toEqual(['lead']);
  });

  it('frees the canvas of a drawn still put out of reach', async () => {
    const { ClipStill } = await import('./clip-still');
    const value = clip();
    const view = render(<ClipStill clip={value} />);
    const box = view.container.firstElementChild!;
    await watch(box, true);
    await drawFrame(box);
    const canvas = box.querySelector('canvas')!;
    expect(canvas.width).toBe(405);
    // Near stays true here, so it is reach alone that drops the drawn frame and frees the canvas.
    view.rerender(<ClipStill clip={value} reach={false} />);
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
    // Out of reach it does not read again, near as it is.
    await watch(box, true);
    expect(opened).toEqual(['lead']);
  });

  it('lets go of its video and canvas when unmounted during a read', async () => {
    const { ClipStill } = await import('./clip-still');
    const view = render(<ClipStill clip={clip()} />);
    const box = view.container.firstElementChild!;
    await watch(box, true);
    // Video and canvas are fetched before the unmount, since the box is empty afterwards.
    const video = await reading(box);
    const canvas = box.querySelector('canvas')!;
    // No frame was drawn yet, so the canvas is sized by hand; a width of 0 afterwards can then
    // only come from the cleanup.
    canvas.width = 405;
    view.unmount();
    expect(video.getAttribute('src')).toBeNull();
    expect(loads).toContain(video);
    expect(canvas.width).toBe(0);
  });
});
