/*
 * Drives the recorder's canvas with fake timers and a fake page, then compares the drawing calls
 * it makes with exact coordinates. Each test builds a page, passes its facilities to
 * recorderCanvas, changes the sources by hand and advances time by a tick to see the next frame.
 * Drawing is recorded per surface, so the output and the cached background layer can be checked
 * apart. Nothing is really painted, so these tests cover geometry, order and lifetime but not
 * pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECORDER_BACKGROUNDS } from './compositor-layout';
import type { PictureSource } from './picture-source';
import {
  recorderCanvas,
  type CompositorFacilities,
  type RecorderCanvasOptions,
} from './recorder-canvas';

/**
 * A method call is its name followed by its arguments; a property assignment is "set" and the
 * property's name, followed by the value.
 */
type Call = [string, ...unknown[]];

/** A 2D context that writes down every call and every property it is given. */
function recordingContext(calls: Call[]): CanvasRenderingContext2D {
  // The target is empty and every name read gives a recording function, so no list of context
  // methods is needed. Reading back a property that was set gives such a function too, not the
  // value.
  return new Proxy({} as CanvasRenderingContext2D, {
    get: (_target, name: string) => {
      // This one needs a real return value, because color stops are added to it. The stops land in
      // the same list, in order.
      if (name === 'createLinearGradient')
        return (...args: unknown[]) => {
          calls.push(['createLinearGradient', ...args]);
          return { addColorStop: (...stop: unknown[]) => calls.push(['addColorStop', ...stop]) };
        };
      return (...args: unknown[]) => calls.push([name, ...args]);
    },
    set: (_target, name: string, value: unknown) => {
      // A gradient is written down as a plain word, so that expected lists need not match its
      // function.
      calls.push([`set ${name}`, typeof value === 'object' ? 'gradient' : value]);
      // In a module, a set trap that does not return true makes the assignment throw.
      return true;
    },
  });
}

/**
 * The extra fields are the test's handles: changing them between ticks acts as a video that gets
 * its size or first frame.
 */
interface TestSource extends PictureSource {
  size: { width: number; height: number };
  frame: boolean;
  detached: boolean;
  stream: MediaStream;
}

/**
 * Carries nothing but an id, which is enough for toEqual to tell streams apart and for a source to
 * name its image.
 */
const stream = (name: string) => ({ id: name }) as unknown as MediaStream;

interface TestSurface {
  canvas: HTMLCanvasElement;
  calls: Call[];
}

/**
 * Surfaces and sources are numbered in the order the code asks for them. Surface 0 is the output
 * and surface 1 the background layer; source 0 is the screen and cameras follow. Changing that
 * creation order breaks the lookups in these tests.
 */
function testPage() {
  const surfaces: TestSurface[] = [];
  const sources: TestSource[] = [];
  // One track serves every surface, so the count covers all stops on the page.
  const track = { stopped: 0, stop: () => track.stopped++ };
  const newSurface = () => {
    const calls: Call[] = [];
    const canvas = document.createElement('canvas');
    const context = recordingContext(calls);
    // A real canvas element keeps its width and height, while these two methods are replaced. Each
    // getContext call returns the same recorder, so no call is lost between frames.
    Object.assign(canvas, {
      getContext: () => context,
      captureStream: (rate: number) => {
        // Checked wherever a stream is captured, so a different frame rate fails any test that
        // gets this far.
        expect(rate).toBe(30);
        return { getVideoTracks: () => [track] } as unknown as MediaStream;
      },
    });
    surfaces.push({ canvas, calls });
    return canvas;
  };
  const facilities: CompositorFacilities = {
    // The fake timers move Date along with the intervals, so time-based zooming and the ticks stay
    // in step.
    now: () => Date.now(),
    surface: newSurface,
    source: (from) => {
      const source: TestSource = {
        image: { name: (from as unknown as { id: string }).id } as unknown as CanvasImageSource,
        size: { width: 0, height: 0 },
        frame: false,
        detached: false,
        stream: from,
        // These read the fields at the time of the call, so a change made by a test shows at the
        // next tick.
        width: () => source.size.width,
        height: () => source.size.height,
        hasFrame: () => source.frame,
        detach: () => void (source.detached = true),
      };
      sources.push(source);
      return source;
    },
  };
  const source = (index: number) => {
    const found = sources[index];
    // Fails with the missing index, where an undefined source would fail later and less clearly.
    if (!found) throw new Error(`No source ${index}`);
    return found;
  };
  const surface = (index: number) => {
    const found = surfaces[index];
    if (!found) throw new Error(`No surface ${index}`);
    return found;
  };
  return {
    // Getters, because the surfaces do not exist until recorderCanvas has run, which is after this
    // object is built.
    get calls() {
      return surface(0).calls;
    },
    get surface() {
      return surface(0).canvas;
    },
    /** The layer the gradient and the screen's shadow are painted into. */
    layer: () => surface(1),
    surfaces,
    sources,
    source,
    track,
    facilities,
  };
}

/**
 * The plainest setup: no camera and no background. Each test names only the options it is about.
 */
const options = (over: Partial<RecorderCanvasOptions> = {}): RecorderCanvasOptions => ({
  face: null,
  corner: 'br',
  faceShape: 'circle',
  faceSize: 'm',
  zoom: true,
  background: null,
  padding: 'roomy',
  ...over,
});

const named = (calls: Call[], name: string) => calls.filter((call) => call[0] === name);
const ocean = RECORDER_BACKGROUNDS.find((entry) => entry.id === 'ocean')!;

// Must be in place before recorderCanvas starts its timer, or advancing time would not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs one 30-per-second tick and answers what it drew. */
function nextFrame(calls: Call[]): Call[] {
  // Emptied in place, because the context keeps pushing to this same array. The copy returned
  // below survives the next emptying.
  calls.length = 0;
  vi.advanceTimersByTime(1000 / 30);
  return [...calls];
}

describe('recorderCanvas drawing', () => {
  it('draws at 1920 × 1080 until the screen reports its size, and nothing from a screen without a frame', () => {
    const page = testPage();
    recorderCanvas(stream('screen'), options(), page.facilities);
    // The size is set on the canvas element and not on its context, so it leaves no entry in the
    // list.
    expect(nextFrame(page.calls)).toEqual([]);
    expect([page.surface.width, page.surface.height]).toEqual([1920, 1080]);
    const screen = page.source(0);
    screen.size = { width: 1280, height: 720 };
    screen.frame = true;
    const frame = nextFrame(page.calls);
    expect([page.surface.width, page.surface.height]).toEqual([1280, 720]);
    expect(named(frame, 'drawImage')).toEqual([
      ['drawImage', screen.image, 0, 0, 1280, 720, 0, 0, 1280, 720],
    ]);
  });

  // The padding comes off both sides: 1920 - 2 × 108 is 1704 and 1080 - 2 × 108 is 864. Snug takes
  // 54 a side, leaving 1812 × 972.
  it.each([
    ['roomy', 108, 1704, 864],
    ['snug', 54, 1812, 972],
  ] as const)(
    'puts the screen on the gradient with %s padding at %s px, %s × %s',
    (padding, at, width, height) => {
      const page = testPage();
      recorderCanvas(stream('screen'), options({ background: ocean, padding }), page.facilities);
      // Before the screen has a frame only the background is drawn.
      const empty = nextFrame(page.calls);
      const layer = page.layer();
      // The gradient and shadow go to the layer, and the output gets that layer as a single image.
      expect(empty).toEqual([['drawImage', layer.canvas, 0, 0]]);
      expect([layer.canvas.width, layer.canvas.height]).toEqual([1920, 1080]);
      expect(named(layer.calls, 'createLinearGradient')).toEqual([
        ['createLinearGradient', 0, 0, 1920, 1080],
      ]);
      expect(named(layer.calls, 'addColorStop')).toEqual([
        ['addColorStop', 0, '#0ea5e9'],
        ['addColorStop', 1, '#6366f1'],
      ]);
      expect(named(layer.calls, 'fillRect')).toEqual([['fillRect', 0, 0, 1920, 1080]]);
      // The screen's shadow falls from the inner rectangle with 1.8% corners.
      expect(named(layer.calls, 'roundRect')).toEqual([['roundRect', at, at, width, height, 19]]);
      expect(layer.calls).toEqual(
        expect.arrayContaining([
          ['set shadowColor', 'rgba(0,0,0,0.35)'],
          ['set shadowBlur', 43],
          ['set shadowOffsetY', 13],
          ['set fillStyle', '#000'],
          ['fill'],
        ]),
      );
      const screen = page.source(0);
      screen.size = { width: 1920, height: 1080 };
      screen.frame = true;
      const frame = nextFrame(page.calls);
      expect(frame[0]).toEqual(['drawImage', layer.canvas, 0, 0]);
      expect(named(frame, 'roundRect')).toEqual([['roundRect', at, at, width, height, 19]]);
      const clip = frame.findIndex((call) => call[0] === 'clip');
      // The last drawImage is the screen, since the first is the background layer. It has to
      // follow the clip, or the rounded corners would not cut it.
      const image = frame.findLastIndex((call) => call[0] === 'drawImage');
      expect(clip).toBeGreaterThan(0);
      expect(image).toBeGreaterThan(clip);
      expect(frame[image]).toEqual([
        'drawImage',
        screen.image,
        0,
        0,
        1920,
        1080,
        at,
        at,
        width,
        height,
      ]);
    },
  );

  it('paints the background layer again only when its size or options change', () => {
    const page = testPage();
    const canvas = recorderCanvas(
      stream('screen'),
      options({ background: ocean }),
      page.facilities,
    );
    // About thirty ticks pass here, yet the layer is filled once.
    vi.advanceTimersByTime(1000);
    const layer = page.layer();
    expect(named(layer.calls, 'fillRect')).toHaveLength(1);
    canvas.update({ padding: 'snug' });
    nextFrame(page.calls);
    expect(named(layer.calls, 'roundRect').at(-1)).toEqual(['roundRect', 54, 54, 1812, 972, 19]);
    const screen = page.source(0);
    screen.size = { width: 1280, height: 720 };
    nextFrame(page.calls);
    expect(named(layer.calls, 'fillRect').at(-1)).toEqual(['fillRect', 0, 0, 1280, 720]);
    canvas.update({ background: RECORDER_BACKGROUNDS[0]! });
    nextFrame(page.calls);
    expect(named(layer.calls, 'addColorStop').slice(-2)).toEqual([
      ['addColorStop', 0, '#2f2f33'],
      ['addColorStop', 1, '#111114'],
    ]);
    // One fill each for the first paint, the new padding, the new size and the new background.
    expect(named(layer.calls, 'fillRect')).toHaveLength(4);
    // Still the output and one layer: repainting reuses the surface instead of asking for another.
    expect(page.surfaces).toHaveLength(2);
    canvas.update({ background: null });
    // The entry after the name is the first argument, so this looks for any call that still draws
    // the layer.
    expect(nextFrame(page.calls).some((call) => call[1] === layer.canvas)).toBe(false);
  });

  // The bubble is 259 px wide and 38 px from the edges: 1920 - 259 - 38 is 1623 and 1080 - 259 -
  // 38 is 783. A circle is a rounded square with half its width as radius, 129.5.
  it.each([
    ['tl', 'circle', 38, 38, 129.5, 128],
    ['br', 'circle', 1623, 783, 129.5, 128],
    ['tr', 'rounded', 1623, 38, 47, 45.5],
    ['bl', 'rounded', 38, 783, 47, 45.5],
  ] as const)(
    'puts an "m" bubble at %s as a %s at (%s, %s)',
    (corner, faceShape, x, y, radius, ringRadius) => {
      const page = testPage();
      recorderCanvas(
        stream('screen'),
        options({ face: stream('face'), corner, faceShape }),
        page.facilities,
      );
      // The screen gets a size but no frame, so the camera's is the only image drawn. Its crop
      // starts at (640 - 480) / 2, which is 80.
      const [screen, face] = [page.source(0), page.source(1)];
      screen.size = { width: 1920, height: 1080 };
      face.size = { width: 640, height: 480 };
      face.frame = true;
      const frame = nextFrame(page.calls);
      // The same outline comes twice, then the ring. The ring is inset by half its 3 px line, so
      // the stroke ends at the bubble's edge; its radius shrinks by the same 1.5.
      expect(named(frame, 'roundRect')).toEqual([
        ['roundRect', x, y, 259, 259, radius],
        ['roundRect', x, y, 259, 259, radius],
        ['roundRect', x + 1.5, y + 1.5, 256, 256, ringRadius],
      ]);
      // The largest centred square of the camera, not mirrored.
      expect(named(frame, 'drawImage')).toEqual([
        ['drawImage', face.image, 80, 0, 480, 480, x, y, 259, 259],
      ]);
      expect(frame).toEqual(
        expect.arrayContaining([
          ['set shadowBlur', 22],
          ['set shadowOffsetY', 6],
          ['set strokeStyle', 'rgba(255,255,255,0.85)'],
          ['set lineWidth', 3],
          ['stroke'],
        ]),
      );
    },
  );

  it('draws no bubble from a camera without a frame or a width', () => {
    const page = testPage();
    recorderCanvas(stream('screen'), options({ face: stream('face') }), page.facilities);
    const face = page.source(1);
    expect(named(nextFrame(page.calls), 'roundRect')).toEqual([]);
    // A frame alone is not enough: the width is still 0 here, and there is nothing to crop from.
    face.frame = true;
    expect(named(nextFrame(page.calls), 'roundRect')).toEqual([]);
    face.size = { width: 640, height: 480 };
    expect(named(nextFrame(page.calls), 'roundRect')).toHaveLength(3);
  });

  it('keeps the visible part of a zoomed screen inside the source', () => {
    const page = testPage();
    const canvas = recorderCanvas(stream('screen'), options(), page.facilities);
    const screen = page.source(0);
    screen.size = { width: 1920, height: 1080 };
    screen.frame = true;
    // A press in the bottom right corner at double zoom would centre the view on the corner and
    // run past the source. The 960 × 540 view is held back to start at 960, 540, and the 600 ms
    // let the zoom finish.
    canvas.pointer({ kind: 'down', x: 1, y: 1, t: 0 });
    vi.advanceTimersByTime(600);
    const [draw] = named(nextFrame(page.calls), 'drawImage');
    expect(draw).toEqual(['drawImage', screen.image, 960, 540, 960, 540, 0, 0, 1920, 1080]);
  });

  it('takes a new camera source when the face changes and drops the bubble at the next tick', () => {
    const page = testPage();
    const canvas = recorderCanvas(
      stream('screen'),
      options({ face: stream('face') }),
      page.facilities,
    );
    const face = page.source(1);
    face.size = { width: 640, height: 480 };
    face.frame = true;
    expect(named(nextFrame(page.calls), 'stroke')).toHaveLength(1);
    canvas.update({ corner: 'tl' });
    // Moving the bubble keeps the screen and camera sources as they are; only a change of face
    // asks for a new one.
    expect(page.sources).toHaveLength(2);
    canvas.update({ face: null });
    // The old source is let go during the update itself, before any tick runs.
    expect(face.detached).toBe(true);
    expect(named(nextFrame(page.calls), 'stroke')).toEqual([]);
    canvas.update({ face: stream('other camera') });
    expect(page.sources).toHaveLength(3);
    expect(page.source(2).stream).toEqual(stream('other camera'));
  });

  it('closes once: the timer and its own track stop, the sources are let go', () => {
    const page = testPage();
    const canvas = recorderCanvas(
      stream('screen'),
      options({ face: stream('face') }),
      page.facilities,
    );
    const [screen, face] = [page.source(0), page.source(1)];
    // With a frame ready, any tick after closing would draw, so the empty list further down shows
    // that none ran.
    screen.frame = true;
    screen.size = { width: 1920, height: 1080 };
    canvas.close();
    canvas.close();
    // The second close must not stop the track again.
    expect(page.track.stopped).toBe(1);
    expect(screen.detached && face.detached).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(page.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ticks 30 times a second', () => {
    const page = testPage();
    recorderCanvas(stream('screen'), options({ background: ocean }), page.facilities);
    // Drops anything drawn at creation, so that only ticks are counted.
    page.calls.length = 0;
    vi.advanceTimersByTime(1000);
    // The screen has no frame, so each tick draws one image, the background layer, and the images
    // count the ticks.
    expect(named(page.calls, 'drawImage')).toHaveLength(30);
  });
});
