/*
 * Renders the waveform strip and checks it by what it paints, since a fake 2D context records the
 * canvas size, transform and rectangles of every paint. Sounds come in two ways: recording puts
 * peaks in memory so that the strip draws at once, while an address without them waits in loads
 * until the test resolves or rejects it. The tests then read the latest paint, or the DOM for the
 * loading and failure states. The strip's icon colour is checked on its own at the end.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rememberPeaks, type Peaks } from './cached-peaks';
import { stripIconColor } from './sound-strip-style';
import { Waveform, type WaveformProps } from './waveform';

// The page's decoder cannot run here; each load waits until the test answers it.
const loads = vi.hoisted(
  () => new Map<string, { resolve: (peaks: Peaks) => void; reject: (e: Error) => void }>(),
);
vi.mock('./load-peaks', () => ({
  loadPeaks: (url: string) =>
    new Promise<Peaks>((resolve, reject) => loads.set(url, { resolve, reject })),
}));

/** What the strip painted last: the canvas size, its transform and every filled rectangle. */
interface Paint {
  size: [number, number];
  transform: number[];
  rects: { style: string; x: number; y: number; w: number; h: number }[];
}
let paints: Paint[] = [];

beforeEach(() => {
  paints = [];
  // The test DOM has no 2D canvas; this one records what is painted.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    // The size is read the moment the context is asked for, so it shows what the strip had set on
    // the canvas before that.
    const paint: Paint = { size: [this.width, this.height], transform: [], rects: [] };
    paints.push(paint);
    const context = {
      fillStyle: '',
      imageSmoothingEnabled: true,
      setTransform: (...values: number[]) => (paint.transform = values),
      // Clearing drops the rectangles recorded so far, so a paint holds only what is left on the
      // canvas at its end.
      clearRect: () => (paint.rects = []),
      fillRect: (x: number, y: number, w: number, h: number) =>
        paint.rects.push({ style: context.fillStyle, x, y, w, h }),
    };
    return context as unknown as CanvasRenderingContext2D;
  } as never);
});
afterEach(() => {
  cleanup();
  loads.clear();
  // Puts the real getContext back; beforeEach installs a new recorder for the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A one-second recording at a level of 0.5, but full scale in its last tenth. */
function recording(url: string): string {
  // One sample per millisecond, full scale from 900 on. Over 75 bars each covers about 13 samples,
  // so the first bar sees only 0.5 and the last only 1.
  const data = new Float32Array(1000).fill(0.5);
  data.fill(1, 900);
  rememberPeaks(url, { data, perSecond: 1000, durationSec: 1 });
  return url;
}

const base = (url: string): WaveformProps => ({
  audioUrl: url,
  duration: 1,
  width: 301,
  height: 42,
  color: '#111111',
  progressColor: '#ff0000',
});
const last = () => paints.at(-1)!;
/**
 * Leaves out the background, which is the one thing these tests paint in #eeeeee.
 */
const bars = (paint = last()) => paint.rects.filter((r) => r.style !== '#eeeeee');

describe('Waveform', () => {
  it('draws 75 bars from peaks in memory, half height level × h × 0.4, at the pixel ratio', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    render(<Waveform {...base(recording('https://x/a.mp3'))} backgroundColor="#eeeeee" />);
    expect(last().size).toEqual([602, 84]);
    expect(last().transform).toEqual([2, 0, 0, 2, 0, 0]);
    expect(last().rects[0]).toEqual({ style: '#eeeeee', x: 0, y: 0, w: 301, h: 42 });
    const drawn = bars();
    expect(drawn).toHaveLength(75);
    // Usable height 40, centre 21: level 0.5 → half height 8; full scale → 16.
    expect(drawn[0]).toEqual({ style: '#111111', x: 0, y: 13, w: 2, h: 16 });
    // Bars are 2 px wide and start every 4 px: 301 / 4 gives 75 whole bars, and the last starts at
    // 74 × 4 = 296.
    expect(drawn[74]).toEqual({ style: '#111111', x: 296, y: 5, w: 2, h: 32 });
    vi.unstubAllGlobals();
  });

  // Half of 75 bars is 37.5, rounded down to 37. Times past the end or before the start are
  // clamped to all or none, and a duration of 0 colours none instead of dividing by it.
  it.each([
    [0, 0, 1, 0],
    [0.5, 1, 1, 37],
    [2, 1, 1, 75],
    [0.5, 0, 1, 0],
    [-1, 1, 1, 0],
  ])('at %s s of %s s colours the played bars (volume %s): %s', (time, duration, volume, count) => {
    render(
      <Waveform
        {...base(recording('https://x/b.mp3'))}
        duration={duration}
        currentTime={time}
        volume={volume}
      />,
    );
    expect(bars().filter((r) => r.style === '#ff0000')).toHaveLength(count);
    // Progress changes only the colour; the number of bars stays the same.
    expect(bars()).toHaveLength(75);
  });

  it('draws only the background at volume 0, and bars at least 1 px either side of the centre', () => {
    const { rerender } = render(
      <Waveform {...base(recording('https://x/c.mp3'))} backgroundColor="#eeeeee" volume={0} />,
    );
    expect(last().rects).toEqual([{ style: '#eeeeee', x: 0, y: 0, w: 301, h: 42 }]);
    rerender(<Waveform {...base('https://x/c.mp3')} volume={0.01} />);
    // At volume 0.01 the half height would be 0.5 × 40 × 0.4 × 0.01 = 0.08 px. It is raised to 1,
    // so the bar runs from 20 to 22 around the centre at 21.
    expect(bars()[0]).toMatchObject({ y: 20, h: 2 });
  });

  it('follows a small shrink after 50 ms and a large one at once', () => {
    vi.useFakeTimers();
    const url = recording('https://x/d.mp3');
    const { rerender } = render(<Waveform {...base(url)} />);
    // A change of 10 px waits for the 50 ms, after which 291 / 4 gives 72 bars.
    rerender(<Waveform {...base(url)} width={291} />);
    expect(bars()).toHaveLength(75);
    act(() => void vi.advanceTimersByTime(49));
    expect(bars()).toHaveLength(75);
    act(() => void vi.advanceTimersByTime(1));
    expect(bars()).toHaveLength(72);
    // A change of 30 px is over the 20 px jump, so the 65 bars of 261 / 4 are there without moving
    // the timers.
    rerender(<Waveform {...base(url)} width={261} />);
    expect(bars()).toHaveLength(65);
  });

  it('seeks to the clicked share of the duration when interactive', () => {
    const seeks: number[] = [];
    const props = {
      ...base(recording('https://x/e.mp3')),
      duration: 8,
      onSeek: seeks.push.bind(seeks),
    };
    const { container, rerender } = render(<Waveform {...props} />);
    const strip = container.firstElementChild as HTMLElement;
    // The test DOM does no layout, so the strip is given a place. A click at 160.5 lies 150.5 px
    // into 301, half of the 8 seconds, which is 4.
    strip.getBoundingClientRect = () => ({ left: 10, width: 301 }) as DOMRect;
    fireEvent.click(strip, { clientX: 160.5 });
    expect(seeks).toEqual([]);
    rerender(<Waveform {...props} interactive />);
    fireEvent.click(strip, { clientX: 160.5 });
    // Clicks beyond either edge are held to the ends, 8 and 0.
    fireEvent.click(strip, { clientX: 400 });
    fireEvent.click(strip, { clientX: 0 });
    expect(seeks).toEqual([4, 8, 0]);
  });

  it('pulses a placeholder fixed per width while loading, then draws what arrives', async () => {
    const url = 'https://x/f.mp3';
    const { container, rerender } = render(<Waveform {...base(url)} />);
    const heights = () =>
      [...container.querySelectorAll('[data-waveform="loading"] span')].map(
        (bar) => (bar as HTMLElement).style.height,
      );
    const first = heights();
    expect(first).toHaveLength(75);
    rerender(<Waveform {...base(url)} currentTime={0.5} />);
    // The placeholder shape has a random part, so equal heights show that it was kept and not made
    // anew on this render.
    expect(heights()).toEqual(first);
    await act(async () =>
      loads
        .get(url)!
        .resolve({ data: new Float32Array(10).fill(1), perSecond: 10, durationSec: 1 }),
    );
    expect(container.querySelector('[data-waveform="bars"]')).not.toBeNull();
    // Ten samples still give 75 bars, because the count follows from the width and not from the
    // data.
    expect(bars()).toHaveLength(75);
  });

  it('draws the failure line when the sound cannot be read', async () => {
    render(<Waveform {...base('https://x/g.mp3')} />);
    await act(async () => loads.get('https://x/g.mp3')!.reject(new Error('no')));
    const line = screen.getByRole('img', { name: 'Failed to load audio' });
    expect(line.style.opacity).toBe('0.4');
  });

  it('ignores the answer for an address it no longer shows', async () => {
    const { container, rerender } = render(<Waveform {...base('https://x/old.mp3')} />);
    rerender(<Waveform {...base('https://x/new.mp3')} />);
    // The current address fails first and the old one answers later. If that late answer were
    // taken, bars of the old sound would replace the failure line.
    await act(async () => loads.get('https://x/new.mp3')!.reject(new Error('gone')));
    await act(async () =>
      loads
        .get('https://x/old.mp3')!
        .resolve({ data: new Float32Array(4), perSecond: 4, durationSec: 1 }),
    );
    expect(screen.getByRole('img', { name: 'Failed to load audio' })).toBeTruthy();
    expect(container.querySelector('[data-waveform="bars"]')).toBeNull();
  });
});

// The dark theme takes the darker of the two greys.
it.each([
  [true, '#52525b'],
  [false, '#d4d4d8'],
])('the strip colour on the dark theme %s is %s', (dark, colour) => {
  expect(stripIconColor(dark)).toBe(colour);
});
