/*
 * Checks the preview timeline built for a saved graphic, then mounts the real players and reads
 * what they put in the DOM. The timeline tests are plain function calls, while the player tests go
 * through `show`, which renders into a fresh host that the small query helpers then search. Time
 * stands still in each test until it advances the faked clock, so hidden, measuring and playing
 * states can be told apart to the millisecond. Rectangles are stubbed where a framing must come
 * from measured content.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CaptionSettings } from '../../timeline/model/caption-settings';
import type { CompositionTrack } from '../../common/composition-payload/composition-types';
import { FramedPlayer } from './framed-player';
import SavedGraphicPlayer, {
  savedGraphicPreview,
  SavedStylePlayer,
  type SavedGraphic,
} from './saved-previews';

/**
 * Two seconds at 30 frames a second give the 60 frames expected below; the portrait size differs
 * from the 1920 by 1080 fallback, so a test can tell which was used.
 */
const GRAPHIC: SavedGraphic = {
  id: 'g1',
  name: 'Lower third',
  sourceCode: 'source',
  compiledCode: 'const DynamicAnimation = () => null;',
  controls: [{ name: 'title', type: 'text', value: 'Hi' }],
  values: { title: 'Hello' },
  durationSeconds: 2,
  width: 1080,
  height: 1920,
};

describe('savedGraphicPreview', () => {
  it('puts the graphic over a black ground for its whole length at 30 frames a second', () => {
    const preview = savedGraphicPreview(GRAPHIC);
    expect([preview.durationInFrames, preview.width, preview.height]).toEqual([60, 1080, 1920]);
    expect(preview.timeline.fps).toBe(30);
    expect([preview.timeline.width, preview.timeline.height]).toEqual([1080, 1920]);
    // Track order is asserted as well as content: the black ground comes first and the graphic
    // second, with index 1.
    const [ground, graphic] = preview.timeline.tracks;
    expect(ground!.clips).toEqual([
      { id: 'ground', type: 'solid', color: '#000000', from: 0, durationInFrames: 60 },
    ]);
    expect(graphic).toMatchObject({ id: 'graphic', kind: 'visual', index: 1 });
    expect(graphic!.clips).toEqual([
      {
        id: 'g1',
        type: 'motion',
        from: 0,
        durationInFrames: 60,
        sourceCode: 'source',
        compiledCode: 'const DynamicAnimation = () => null;',
        description: 'Lower third',
        controls: GRAPHIC.controls,
        values: { title: 'Hello' },
      },
    ]);
  });

  // Each row overrides one field. 0.4 s would be 12 frames but is raised to 30, and 1.01 s is 30.3
  // frames, rounded down. One bad dimension replaces both, so width 0 does not leave the height at
  // 1920.
  it.each([
    ['a 0.4 s graphic plays 30 frames, not 12', { durationSeconds: 0.4 }, 30, [1080, 1920]],
    ['width 0 is previewed at 1920 by 1080', { width: 0 }, 60, [1920, 1080]],
    ['a missing height is previewed at 1920 by 1080', { height: 0 }, 60, [1920, 1080]],
    ['1.01 s rounds to 30 frames', { durationSeconds: 1.01 }, 30, [1080, 1920]],
  ])('%s', (_case, change, frames, size) => {
    const preview = savedGraphicPreview({ ...GRAPHIC, ...change });
    expect([preview.durationInFrames, preview.width, preview.height]).toEqual([frames, ...size]);
  });

  // The outer array holds rows of arguments, so `[[]]` passes one empty array and `[undefined]`
  // passes no list.
  it.each([[[]], [undefined]])('leaves an empty control list (%o) off the clip', (controls) => {
    const clip = savedGraphicPreview({ ...GRAPHIC, controls }).timeline.tracks[1]!.clips[0]!;
    // Looks for the key itself, because `toEqual` treats a key set to undefined like a missing
    // one.
    expect('controls' in clip).toBe(false);
  });
});

let root: Root | undefined;
let host: HTMLElement;

/**
 * Call this once per test: `root` stays bound to the first host, so a second call would render
 * there while the helpers search the new one. Later renders go through `root` directly.
 */
async function show(element: React.ReactNode) {
  // React warns about updates wrapped in `act` unless this flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.append(host);
  root ??= createRoot(host);
  await act(async () => root!.render(element));
}

/**
 * These are functions rather than stored elements, so each use sees the DOM as it stands after the
 * latest render.
 */
const box = () => host.querySelector<HTMLElement>('[data-framed-player]')!;
const inner = () => host.querySelector<HTMLElement>('[data-framed-content]')!;
const playerFrame = () =>
  Number(host.querySelector('[data-player-frame]')!.getAttribute('data-player-frame'));

/** A box 1000 by 500 whose clip "box" fills its top left quarter. */
function layOut() {
  // Patches the prototype because the elements do not exist yet when this runs. Elements other
  // than the content and the clip measure as empty.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.hasAttribute('data-framed-content')) return new DOMRect(0, 0, 1000, 500);
    if (this.getAttribute('data-clip-id') === 'box') return new DOMRect(0, 0, 500, 250);
    return new DOMRect(0, 0, 0, 0);
  });
}

const TRACKS: CompositionTrack[] = [
  {
    id: 'visual-track-0',
    name: 'V1',
    items: [
      {
        id: 'box',
        type: 'solid',
        color: '#ff0000',
        from: 0,
        durationInFrames: 61,
        isDragging: false,
      },
    ],
  },
] as CompositionTrack[];

/**
 * 61 frames span 60 steps, so the middle is exactly frame 30 and a quarter of the way is exactly
 * frame 15.
 */
const FRAMED = { inputProps: { tracks: TRACKS }, durationInFrames: 61, width: 1000, height: 500 };

beforeEach(() => {
  // Timeouts, animation frames and `performance` are faked together so that one advance moves the
  // measuring delay and the playback by the same amount.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});

afterEach(async () => {
  // Unmounts while the fake timers are still in place, so that cleanup cancels timers with the
  // same functions that created them.
  await act(async () => root?.unmount());
  root = undefined;
  vi.useRealTimers();
  // Puts the real `getBoundingClientRect` back; otherwise the stubbed layout would leak into the
  // next test.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('FramedPlayer', () => {
  it('measures its middle frame 250 ms after the seek, hidden until framed, then plays from frame 0', async () => {
    layOut();
    await show(<FramedPlayer {...FRAMED} />);
    expect(playerFrame()).toBe(30);
    expect(box().style.opacity).toBe('0');
    await act(async () => vi.advanceTimersByTime(249));
    expect(box().style.opacity).toBe('0');
    await act(async () => vi.advanceTimersByTime(1));
    expect(box().style.opacity).toBe('1');
    const [, scale, x, y] = /scale\(([\d.]+)\) translate\(([\d.]+)%, ([\d.]+)%\)/.exec(
      inner().style.transform,
    )!;
    // The box's centre is at 0.25, but the shift stops at 17% because 0.5 - 0.5 / 1.515 = 0.17: at
    // that scale the content's left and top edges then just meet the frame's.
    expect(Number(scale)).toBeCloseTo(1.515, 3);
    expect(Number(x)).toBeCloseTo(17, 0);
    expect(Number(y)).toBeCloseTo(17, 0);
    expect(playerFrame()).toBe(0);
  });

  it('rests on its measuring frame, not frame 0, when it stops playing', async () => {
    layOut();
    const player = (playing: boolean) => (
      <FramedPlayer {...FRAMED} measureAt={0.25} playing={playing} />
    );
    await show(player(true));
    await act(async () => vi.advanceTimersByTime(250));
    expect(playerFrame()).toBe(0);
    await act(async () => vi.advanceTimersByTime(500));
    expect(playerFrame()).toBeGreaterThan(0);
    // Renders again into the same root, so the player keeps its state and sees `playing` change
    // instead of being mounted anew.
    await act(async () => root!.render(player(false)));
    expect(playerFrame()).toBe(15);
    await act(async () => vi.advanceTimersByTime(500));
    expect(playerFrame()).toBe(15);
  });

  it('takes a fixed framing without measuring', async () => {
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    await show(<FramedPlayer {...FRAMED} frame={{ scale: 2, x: 0.25, y: 0.75 }} playing={false} />);
    expect(box().style.opacity).toBe('1');
    // The shift is the distance from the centre: (0.5 - 0.25) gives 25% and (0.5 - 0.75) gives
    // -25%.
    expect(inner().style.transform).toBe('scale(2) translate(25%, -25%)');
    expect(playerFrame()).toBe(30);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(measured).not.toHaveBeenCalled();
  });
});

describe('saved previews', () => {
  it('frames a caption style whose band is the top at y 0.357 with scale 1.4', async () => {
    await show(
      <SavedStylePlayer
        style={{ settings: { position: 'top-center' } as CaptionSettings }}
        playing={false}
      />,
    );
    const [, scale, , y] = /scale\(([\d.]+)\) translate\((-?[\d.]+)%, (-?[\d.]+)%\)/.exec(
      inner().style.transform,
    )!;
    expect(Number(scale)).toBe(1.4);
    // Undoes the shift to recover the framed centre. 0.357 is 0.5 / 1.4, the centre at which the
    // top edge of the picture meets the top of the frame.
    expect(0.5 - Number(y) / 100).toBeCloseTo(0.357, 3);
  });

  it('frames a saved graphic that draws nothing at scale 1 around the centre', async () => {
    await show(
      <SavedGraphicPlayer
        graphic={{ ...GRAPHIC, compiledCode: 'const DynamicAnimation = () => null;' }}
      />,
    );
    // Nothing is drawn here while the graphic loads: the preview waits 40 looks 250 ms apart.
    await act(async () => vi.advanceTimersByTime(9_750));
    // 39 looks fit into 9,750 ms; the fortieth, at 10,000 ms, ends the wait and shows the graphic
    // unscaled.
    expect(box().style.opacity).toBe('0');
    await act(async () => vi.advanceTimersByTime(250));
    expect(inner().style.transform).toBe('scale(1) translate(0%, 0%)');
    expect(box().style.opacity).toBe('1');
  });
});
