// When the pending tiles' glow draws: the page-wide count of mounted glows, the tile's nearness
// to the screen, holds, the window's focus, local reading and reduced motion. jsdom has neither
// WebGL nor layout, so the context test, the shader and the screen watcher are stood in for
// here; the real drawing runs in Chromium (e2e/pending-glow.test.ts).
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdPendingGlow } from './glow-hold';
import { PendingGlow } from './pending-glow';

const page = vi.hoisted(() => ({
  localRunning: false,
  localListeners: new Set<() => void>(),
  drawFails: false,
}));

vi.mock('@paper-design/shaders-react', () => ({
  // Shows the props it was given as data attributes, so a test can read them from the DOM.
  // Throwing here happens during render, which is what hands the failure to the glow's error
  // boundary.
  MeshGradient: (props: { rotation: number; frame: number; maxPixelCount: number }) => {
    if (page.drawFails) throw new Error('shader failed to compile');
    return (
      <canvas
        data-mesh=""
        data-rotation={props.rotation}
        data-frame={props.frame}
        data-pixels={props.maxPixelCount}
      />
    );
  },
}));

vi.mock('../frame/local-work', () => ({
  // Each call while running builds a new object. That does not upset useSyncExternalStore, because
  // the glow's snapshot reduces the queue to a boolean.
  localQueue: () =>
    page.localRunning
      ? {
          running: { jobId: 'j', itemId: 'i', lanes: [], percent: null },
          beside: null,
          waiting: [],
        }
      : null,
  subscribeLocalWork: (listener: () => void) => {
    page.localListeners.add(listener);
    return () => page.localListeners.delete(listener);
  },
}));

/**
 * For each watched element, the call that tells its watcher whether it is near. Its size also
 * shows whether anything is being watched at all.
 */
const observed = new Map<Element, (near: boolean) => void>();
let width = 1280;
let reduced = false;
let focused = true;
const mediaListeners = new Set<() => void>();

/**
 * Unlike a real observer it reports nothing by itself on observe, so a tile counts as far away
 * until a test calls its entry in the map.
 */
class ScreenWatcher {
  private readonly targets: Element[] = [];
  constructor(private readonly tell: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.targets.push(target);
    observed.set(target, (near) =>
      this.tell(
        [{ target, isIntersecting: near } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
  disconnect() {
    for (const target of this.targets) observed.delete(target);
  }
}

beforeEach(() => {
  width = 1280;
  reduced = false;
  focused = true;
  mediaListeners.clear();
  page.localRunning = false;
  page.drawFails = false;
  vi.stubGlobal('IntersectionObserver', ScreenWatcher);
  // The answer is worked out once per matchMedia call. A test that changes the reduced flag must
  // then call the listeners, and the code under test sees the change only by asking again.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches:
      query === '(max-width: 767px)'
        ? width <= 767
        : query === '(prefers-reduced-motion: reduce)' && reduced,
    addEventListener: (_: string, listener: () => void) => mediaListeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => mediaListeners.delete(listener),
  }));
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ getExtension: () => null }) as unknown as RenderingContext,
  );
});

afterEach(() => {
  // Unmounting comes first: it takes each glow off the page-wide count, which outlives a test, and
  // lets the effects clean up while the stubbed globals are still in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function glows(count: number) {
  const view = render(
    <div>
      {Array.from({ length: count }, (_, index) => (
        <div key={index} data-tile={index}>
          <PendingGlow />
        </div>
      ))}
    </div>,
  );
  const shimmers = () => [...view.container.querySelectorAll<HTMLElement>('.pending-shimmer')];
  // The optional call skips shimmers that nobody watches, so under reduced motion this does
  // nothing instead of throwing.
  const nearAll = () => act(() => shimmers().forEach((each) => observed.get(each)?.(true)));
  const live = () => shimmers().filter((each) => each.hasAttribute('data-live')).length;
  const meshes = () => view.container.querySelectorAll('[data-mesh]').length;
  return { ...view, shimmers, nearAll, live, meshes };
}

describe('the pending glow', () => {
  it('draws no glow while seven are mounted on a wide window, and all six once one goes', () => {
    const seven = glows(7);
    seven.nearAll();
    expect(seven.live()).toBe(0);
    expect(seven.meshes()).toBe(0);
    // The keys are the same, so only the seventh tile unmounts. The other six keep what they heard
    // about being near, and draw without a second nearAll once the count falls from 7 to 6.
    seven.rerender(
      <div>
        {Array.from({ length: 6 }, (_, index) => (
          <div key={index} data-tile={index}>
            <PendingGlow />
          </div>
        ))}
      </div>,
    );
    expect(seven.live()).toBe(6);
    expect(seven.meshes()).toBe(6);
  });

  // 767 is the last phone width and 768 the first wide one. Three glows are over the phone's
  // limit, so none of them draws, rather than two of the three.
  it.each([
    [390, 3, 0],
    [390, 2, 2],
    [767, 2, 2],
    [768, 6, 6],
  ])('on a window %i px wide, %i glows mounted give %i live', (wide, count, live) => {
    width = wide;
    const view = glows(count);
    view.nearAll();
    expect(view.live()).toBe(live);
  });

  it('draws only while its tile is near the screen', () => {
    const one = glows(1);
    expect(one.live()).toBe(0);
    one.nearAll();
    expect(one.live()).toBe(1);
    act(() => observed.get(one.shimmers()[0]!)!(false));
    expect(one.live()).toBe(0);
  });

  it('stays still while any hold is taken, and a second release of one hold changes nothing', () => {
    const one = glows(1);
    one.nearAll();
    let first!: () => void;
    let second!: () => void;
    act(() => {
      first = holdPendingGlow();
      second = holdPendingGlow();
    });
    expect(one.live()).toBe(0);
    act(() => first());
    // If this second release were counted, the two holds would be down to zero here and the glow
    // would draw although the second hold is still taken.
    act(() => first());
    expect(one.live()).toBe(0);
    act(() => second());
    expect(one.live()).toBe(1);
  });

  it('stops when the window loses the focus and draws again when it comes back', () => {
    const one = glows(1);
    one.nearAll();
    expect(one.live()).toBe(1);
    // The event carries no state, it only makes the glow ask document.hasFocus() again, so the
    // flag has to change before the event is sent.
    focused = false;
    act(() => void window.dispatchEvent(new Event('blur')));
    expect(one.live()).toBe(0);
    focused = true;
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(one.live()).toBe(1);
  });

  it('stops while local reading runs on this computer', () => {
    const one = glows(1);
    one.nearAll();
    page.localRunning = true;
    act(() => page.localListeners.forEach((listener) => listener()));
    expect(one.live()).toBe(0);
    page.localRunning = false;
    act(() => page.localListeners.forEach((listener) => listener()));
    expect(one.live()).toBe(1);
  });

  it('never draws, nor watches the screen, when reduced motion is asked for', () => {
    reduced = true;
    const one = glows(1);
    // Without the ability to glow the shimmer gets no ref, so no element reaches the watcher.
    expect(observed.size).toBe(0);
    one.nearAll();
    expect(one.live()).toBe(0);
    expect(one.shimmers()[0]!.getAttribute('aria-hidden')).toBe('true');
  });

  it('stops, and stops watching the screen, when reduced motion is asked for later', () => {
    const one = glows(1);
    one.nearAll();
    expect(one.live()).toBe(1);
    reduced = true;
    act(() => mediaListeners.forEach((listener) => listener()));
    expect(one.live()).toBe(0);
    expect(observed.size).toBe(0);
    reduced = false;
    act(() => mediaListeners.forEach((listener) => listener()));
    // The ref is handed back, so the same shimmer is watched anew through a fresh entry in the
    // map, which nearAll then uses.
    expect(observed.size).toBe(1);
    one.nearAll();
    expect(one.live()).toBe(1);
  });

  it('renders again only when another glow mounting or going changes whether it draws', () => {
    const renders = [0, 0];
    const view = render(
      <div>
        {renders.map((_, index) => (
          <Profiler key={index} id={`glow-${index}`} onRender={() => void (renders[index]! += 1)}>
            <PendingGlow />
          </Profiler>
        ))}
      </div>,
    );
    act(() =>
      view.container
        .querySelectorAll('.pending-shimmer')
        .forEach((each) => observed.get(each)?.(true)),
    );
    const live = () => view.container.querySelectorAll('[data-live]').length;
    expect(live()).toBe(2);
    const settled = [...renders];
    // Two glows plus four make six, still within the limit. The snapshot is the yes-or-no answer
    // and not the count, so it stays true and the first two do not render again.
    const more = Array.from({ length: 4 }, () => render(<PendingGlow />));
    expect(renders).toEqual(settled);
    // Seven flips the answer to no, one more render each; the unmount back to six flips it to yes,
    // a second one. Going from six to five below changes nothing.
    const seventh = render(<PendingGlow />);
    expect(live()).toBe(0);
    expect(renders).toEqual(settled.map((count) => count + 1));
    seventh.unmount();
    expect(live()).toBe(2);
    expect(renders).toEqual(settled.map((count) => count + 2));
    more[0]!.unmount();
    expect(renders).toEqual(settled.map((count) => count + 2));
  });

  it('keeps its rotation and start frame, and caps the pixels drawn on a phone', () => {
    width = 390;
    const one = glows(1);
    one.nearAll();
    // Looked up again on each use, because leaving the screen unmounts the canvas and coming back
    // mounts another.
    const mesh = () => one.container.querySelector<HTMLElement>('[data-mesh]')!;
    const { rotation, frame } = mesh().dataset;
    expect(Number.isInteger(Number(rotation))).toBe(true);
    expect(Number(rotation)).toBeGreaterThanOrEqual(0);
    expect(Number(rotation)).toBeLessThan(360);
    expect(Number(frame)).toBeGreaterThanOrEqual(0);
    expect(Number(frame)).toBeLessThanOrEqual(60_000);
    expect(mesh().dataset.pixels).toBe('160000');
    // The mesh is gone while the tile is far away. Its start values live in the state of the glow
    // around it, so the new mesh must get the same rotation and frame.
    act(() => observed.get(one.shimmers()[0]!)!(false));
    one.nearAll();
    expect(mesh().dataset).toMatchObject({ rotation, frame });
  });

  it('leaves only the shimmer when drawing fails', () => {
    page.drawFails = true;
    // React logs an error that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const one = glows(1);
    one.nearAll();
    expect(one.shimmers()).toHaveLength(1);
    expect(one.meshes()).toBe(0);
    // The boundary renders nothing and also reports the failure to the glow, which then drops its
    // live mark as well.
    expect(one.live()).toBe(0);
  });
});
