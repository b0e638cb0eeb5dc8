/*
 * Mounts a whole video composition holding a plain plate and a motion graphic, moves it between
 * frames and reads what the graphic's layer contains. The graphic frame is replaced by one that
 * draws in place, so the tests can read the drawn elements from the container and the code can
 * count its own builds in a page global. The mounted composition is shared between the mount
 * function, the small readers and the clean-up after each test. Failures are observed through the
 * session's errors and the list of things not drawn, in a preview and in a render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import type { RenderMode } from '../../../platform/composition';
import { VideoComposition } from '../draw/video-composition';
import type {
  CompositionItem,
  MotionOverlayItem,
} from '../../common/composition-payload/composition-types';
import { DEFAULT_POSTMOUNT, DEFAULT_PREMOUNT, setPlayerMountWindow } from '../draw/mount-window';
import { notDrawnEntries, resetNotDrawn } from '../draw/not-drawn';
import { fontKeysOfGraphic } from '../fonts/font-keys';
import { FALLBACK_FACES_NOT_DRAWN } from './motion-graphic';
import { soundChunks } from './sound-chunks';
import type * as TextAuditModule from './text-audit';
import { MOTION_AUDIT_FILE } from './text-audit';

/**
 * Gains an entry each time the replaced audit component renders, so the last entry holds the
 * current props.
 */
const audits: Record<string, unknown>[] = [];
// Vitest moves this call above the imports. The factory may still name the array because it is
// touched only when the component renders, after the array exists. Spreading the original module
// keeps the real file name constant.
vi.mock('./text-audit', async (original) => ({
  ...(await original<typeof TextAuditModule>()),
  TextAudit: (props: Record<string, unknown>) => {
    audits.push(props);
    return null;
  },
}));

vi.mock('./graphic-frame', () => import('./realm-in-place'));
// Ready from the first render and with a defined value: without the first the graphic stays a
// hidden pending mark, without the second it has no document to draw.
vi.mock('./motion-realm-program', () => ({
  useMotionRealmProgram: () => ({ ready: true, value: 'the realm program' }),
}));

const failedFallbackKeys = new Set<string>();
// The set is read at each call, so a test can fill it after the modules have loaded. Filtering
// keeps the order of the keys, which the expected list of notes relies on.
vi.mock('../fonts/font-loads', async (original) => ({
  ...(await original<object>()),
  failedFallbacks: (keys: readonly string[]) => keys.filter((key) => failedFallbackKeys.has(key)),
}));

/** The address the page is served from, which decides whether failures are shown. */
const setPageUrl = (url: string) =>
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);

/**
 * It has to be a var: a let or const declared here would not become a typed property of
 * globalThis.
 */
declare global {
  var motionBuilds: number;
}

/**
 * The neighbour clip. It covers the same 200 frames as the graphic, so a graphic that fails can be
 * shown to leave the rest of the picture standing.
 */
const solid: CompositionItem = {
  id: 'plate',
  type: 'solid',
  from: 0,
  durationInFrames: 200,
  isDragging: false,
  fadeIn: 0,
  fadeOut: 0,
  color: '#123456',
};

function graphic(
  compiledCode: string | undefined,
  fields: Partial<MotionOverlayItem> = {},
): MotionOverlayItem {
  // The given fields are spread last and replace the defaults. The empty source code brings no
  // font keys, so the graphic has no faces to wait for unless a test names some.
  return {
    id: 'g',
    type: 'motion-overlay',
    from: 0,
    durationInFrames: 200,
    isDragging: false,
    compiledCode,
    sourceCode: '',
    ...fields,
  };
}

const tracksOf = (...items: CompositionItem[]) => [{ id: 'visual-track-1', name: 'Video', items }];

/**
 * Holds one composition at a time. Mounting again overwrites it, so a test that mounts twice has
 * to unmount the first one itself.
 */
let composition: TestComposition<{ tracks: ReturnType<typeof tracksOf> }> | null = null;
async function mount(item: MotionOverlayItem, { frame = 0, mode = 'preview' as RenderMode } = {}) {
  composition = await mountTestComposition({
    component: VideoComposition,
    inputProps: { tracks: tracksOf(solid, item) },
    mode,
    frame,
  });
  return composition;
}

const layer = () => composition!.container.querySelector<HTMLElement>('[data-motion-graphic]');
/**
 * Null means there is no layer at all, an empty string a layer with nothing in it.
 */
const drawnText = () => layer()?.textContent ?? null;
const plateDrawn = () => composition!.container.querySelector('[data-clip-id="plate"]') !== null;

// Draws the frame number and the settings it was given.
const SHOWS_FRAME = `const DynamicAnimation = () => React.createElement('b', null, String(useCurrentFrame()));`;

beforeEach(() => {
  // The counter must exist before any code runs, since adding to an undeclared name throws and
  // would itself leave the graphic without a component.
  globalThis.motionBuilds = 0;
  // Emptied in place, because the replaced audit component keeps pushing to this same array.
  audits.length = 0;
  failedFallbackKeys.clear();
  resetNotDrawn();
  // Whether an error is written into the picture depends on this address, and one test moves to
  // another host.
  setPageUrl('http://localhost:5173/');
});

afterEach(async () => {
  await composition?.unmount();
  composition = null;
  setPlayerMountWindow(DEFAULT_PREMOUNT, DEFAULT_POSTMOUNT);
});

describe('MotionGraphic', () => {
  it.each([
    ['no compiled code', undefined],
    ['a syntax error', 'const DynamicAnimation = ('],
    ['a throw while defining', 'throw new Error("no")'],
    ['no DynamicAnimation', 'const Other = () => null;'],
  ])('draws nothing and shows nothing for %s, and the other clips are drawn', async (_, code) => {
    await mount(graphic(code));
    // Without compiled code the component returns null and there is no layer; with broken code a
    // layer may stand empty. Both count as drawing nothing.
    expect(drawnText() ?? '').toBe('');
    expect(composition!.container.textContent).not.toContain('Motion overlay error');
    expect(plateDrawn()).toBe(true);
    expect(composition!.session.errors).toEqual([]);
  });

  it('builds the component once per code, control values and length, not once per frame', async () => {
    // The count goes up while the code defines itself, not when its component draws, so it counts
    // builds.
    const code = `motionBuilds += 1; ${SHOWS_FRAME}`;
    const item = graphic(code, { controls: { title: 'A' } });
    await mount(item);
    // The frame is not among the values the realm document is made from, so moving through 100
    // frames leaves the document and its key as they were.
    for (let frame = 1; frame <= 100; frame += 1) await composition!.seek(frame);
    expect(drawnText()).toBe('100');
    // An edit elsewhere, and the same controls in a new map, build nothing new.
    await composition!.setProps({
      tracks: tracksOf(
        { ...solid, color: '#000' },
        { ...item, controls: { title: 'A' }, opacity: 0.5 },
      ),
    });
    // Controls are compared by their JSON text, and opacity goes to the layer's style rather than
    // to the code, so neither reaches the build.
    expect(globalThis.motionBuilds).toBe(1);
    await composition!.setProps({ tracks: tracksOf(solid, { ...item, controls: { title: 'B' } }) });
    expect(globalThis.motionBuilds).toBe(2);
    // Title B is kept, so the length alone differs from the update before.
    await composition!.setProps({
      tracks: tracksOf(solid, { ...item, controls: { title: 'B' }, durationInFrames: 150 }),
    });
    expect(globalThis.motionBuilds).toBe(3);
    // One trailing space makes the code a different text. The title and length return to their
    // first values in the same update, which still makes a single build.
    await composition!.setProps({ tracks: tracksOf(solid, { ...item, compiledCode: `${code} ` }) });
    expect(globalThis.motionBuilds).toBe(4);
  });

  it('draws its layer with the clip id, isolated blending, the opacity times the fades and the transform', async () => {
    await mount(
      graphic(SHOWS_FRAME, {
        opacity: 0.8,
        fadeIn: 10,
        transform: { x: 10, y: 0, scale: 1, rotation: 0 } as never,
      }),
      {
        frame: 5,
      },
    );
    const drawn = layer()!;
    expect(drawn.getAttribute('data-clip-id')).toBe('g');
    // Isolation makes the layer its own blending group, so blend modes inside the graphic do not
    // mix with the clips beneath it.
    expect(drawn.style.isolation).toBe('isolate');
    // Frame 5 of a 10 frame fade in gives 0.5, and 0.8 × 0.5 = 0.4.
    expect(Number(drawn.style.opacity)).toBeCloseTo(0.4);
    expect(drawn.style.transform).not.toBe('');
    expect(drawnText()).toBe('5');
  });

  it('gives code without controls an empty map, and the item length', async () => {
    await mount(
      graphic(
        `const DynamicAnimation = () => React.createElement('b', null, JSON.stringify([controls, durationInFrames]));`,
        {
          durationInFrames: 120,
        },
      ),
    );
    // The item has no controls field, so the code receives an empty map rather than undefined, and
    // reading a missing control does not throw.
    expect(drawnText()).toBe('[{},120]');
  });

  describe('a graphic that throws on frame 10 only', () => {
    const code = `const DynamicAnimation = () => { const f = useCurrentFrame(); if (f === 10) throw new Error('frame ten'); return React.createElement('b', null, String(f)); };`;
    // React reports errors caught by a boundary on the console, which would fill the test output.
    const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});

    it.each([
      [
        'a preview on localhost',
        'http://localhost:5173/',
        'preview',
        'Motion overlay error: frame ten',
      ],
      ['a preview on another host', 'https://quenfield.app.invalid/', 'preview', ''],
      ['a render', 'http://localhost:5173/', 'in-page', ''],
    ] as const)('misses frame 10 and draws frame 11 in %s', async (_, url, mode, label) => {
      quiet();
      setPageUrl(url);
      // Starts one frame early, so the component has already drawn once when it throws.
      await mount(graphic(code), { frame: 9, mode });
      expect(drawnText()).toBe('9');
      await composition!.seek(10);
      expect(layer()!.querySelector('b')).toBeNull();
      // A missing error element and an empty one are treated alike: what matters is whether any
      // message can be read.
      expect(composition!.container.querySelector('[data-graphic-error]')?.textContent ?? '').toBe(
        label,
      );
      expect(plateDrawn()).toBe(true);
      await composition!.seek(11);
      // The code, its values and the key are unchanged between frames 10 and 11. The frame number
      // handed to the error boundary is what differs, and drawing has to resume with it.
      expect(drawnText()).toBe('11');
      // The throw must stay inside the graphic: it is neither an error of the session nor a reason
      // to cancel, in a render as well.
      expect(composition!.session.errors).toEqual([]);
      expect(composition!.session.cancellations).toEqual([]);
    });
  });

  it('premounts the sequences of its code for at most 30 frames, none while rendering', async () => {
    const code = `const DynamicAnimation = () => React.createElement(React.Fragment, null,
      React.createElement(Sequence, { from: 50, name: 'default' }),
      React.createElement(Sequence, { from: 50, name: 'own', premountFor: 5 }),
      React.createElement(Sequence, { from: 50, name: 'bare', layout: 'none' }));`;
    // Looks inside the graphic's layer, so sequences the composition uses around its clips are not
    // counted.
    const shown = () =>
      [...composition!.container.querySelectorAll('[data-motion-graphic] [data-sequence]')].map(
        (node) => node.getAttribute('data-sequence'),
      );
    await mount(graphic(code), { frame: 19 });
    expect(shown()).toEqual([]);
    await composition!.seek(20);
    // 50 - 30 = 20 is the first frame at which the default sequence is mounted ahead of time; at
    // 19 it was still absent.
    expect(shown()).toEqual(['default']);
    await composition!.seek(45);
    // Its own value of 5 replaces the default, so it appears at 50 - 5 = 45. The one without a
    // layout gets no premount and waits for frame 50.
    expect(shown()).toEqual(['default', 'own']);
    await composition!.seek(50);
    expect(shown()).toEqual(['default', 'own', 'bare']);
    await composition!.unmount();
    // Frame 49 is the last before all three begin, so whatever shows here is premounted. A render
    // drops the default but keeps the 5 frames the code asked for.
    await mount(graphic(code), { frame: 49, mode: 'in-page' });
    expect(shown()).toEqual(['own']);
  });

  it('hears the clips sounding under it, at the timeline frame it is drawn at', async () => {
    // Answering that the sound cannot be read avoids any loading and leaves the level at 0, while
    // the spy records which stretch was asked for.
    const read = vi.spyOn(soundChunks, 'read').mockReturnValue('unreadable');
    const tone = {
      id: 'tone',
      type: 'audio' as const,
      from: 0,
      durationInFrames: 100,
      isDragging: false,
      audioUrl: 'https://cdn.test/tone.mp3',
      audioDurationInSeconds: 10,
      audioStartFromInSeconds: 0,
      originalDuration: 10,
      volume: 1,
      fadeIn: 0,
      fadeOut: 0,
      audioCategory: 'music' as const,
      name: 'Tone',
      trackNumber: 1,
    };
    // The graphic covers frames 20 to 120. The tone, 0 to 100, overlaps that; this clip starts at
    // 300 and is filtered out before the code's values are made.
    const later = { ...tone, id: 'later', from: 300, audioUrl: 'https://cdn.test/later.mp3' };
    const LISTENS = `const DynamicAnimation = () => React.createElement('b', null, String(useSound().level));`;
    // Mounted directly, because the shared mount function builds a single visual track and this
    // test needs an audio track beside it.
    composition = await mountTestComposition({
      component: VideoComposition,
      inputProps: {
        tracks: [
          ...tracksOf(graphic(LISTENS, { from: 20, durationInFrames: 100 })),
          { id: 'audio-track-1', name: 'Music', items: [tone, later] },
        ],
      },
      mode: 'preview',
      frame: 50,
    });
    await vi.waitFor(() => expect(drawnText()).toBe('0'));
    // Timeline frame 50, 30 frames into the graphic: 50 frames into the tone, read 0.15 s on.
    const [address, , end] = read.mock.calls.at(-1)!;
    expect(address).toBe('https://cdn.test/tone.mp3');
    // 50 / 30 + 0.15 is about 1.817 s. Counting from the graphic's own start would give 30 / 30 +
    // 0.15 = 1.15 s instead.
    expect(end).toBeCloseTo(50 / 30 + 0.15, 6);
    expect(read.mock.calls.map(([asked]) => asked)).not.toContain('https://cdn.test/later.mp3');
    // The sound store is one shared object, so the spy would otherwise stay in place for the tests
    // that follow.
    read.mockRestore();
  });

  it('sets up a text audit of its layer only when the item asks for one', async () => {
    await mount(graphic(SHOWS_FRAME));
    expect(audits).toEqual([]);
    await composition!.unmount();
    await mount(graphic(SHOWS_FRAME, { audit: true, sourceCode: '' }));
    expect(audits.at(-1)).toEqual({ fileName: MOTION_AUDIT_FILE, root: 'graphic', fontKeys: [] });
    // The comparison above uses the constant on both sides, so the actual name is pinned here.
    expect(MOTION_AUDIT_FILE).toBe('motion-audit.json');
  });

  it('notes fallback faces that failed while rendering, not in a preview', async () => {
    const item = graphic(SHOWS_FRAME, {
      sourceCode: "fontFamily: 'Inter'",
      controls: { title: 'שלום' },
    });
    // The keys a text control value brings are its fallback faces.
    const keys = fontKeysOfGraphic("fontFamily: 'Inter'", { title: 'שלום' }).filter((key) =>
      key.includes(' + '),
    );
    // With no such keys the expected list would be empty, and the test would pass without any face
    // having failed.
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) failedFallbackKeys.add(key);
    await mount(item);
    // The layer appears only once the faces are ready, the same condition the note waits for, so
    // checking earlier would prove nothing.
    await vi.waitFor(() => expect(layer()).not.toBeNull(), { timeout: 10_000 });
    await composition!.unmount();
    expect(notDrawnEntries()).toEqual([]);
    await mount(item, { mode: 'in-page' });
    await vi.waitFor(() => expect(layer()).not.toBeNull(), { timeout: 10_000 });
    expect(notDrawnEntries()).toEqual(
      keys.map((key) =>
        expect.objectContaining({
          src: `font:${key}`,
          clipId: 'g',
          kind: 'look',
          what: FALLBACK_FACES_NOT_DRAWN,
        }),
      ),
    );
  });

  it('draws the camera, pointer, trail and grain its code names, and a render notes nothing', async () => {
    const code = `const DynamicAnimation = () => {
      const sound = useSound({ bands: 8, points: 4.4 });
      return React.createElement(Camera, { legs: [{ at: 0, focus: [80, 45], scale: 2 }] },
        React.createElement('b', null, JSON.stringify([sound.bands, sound.level, sound.waveform])),
        React.createElement(Cursor, { moves: [{ to: [100, 50], at: 0, dur: 0 }], size: 20 }),
        React.createElement(Grain),
        React.createElement(Streak, { progress: 0.5, from: [40, 0], copies: 2 },
          React.createElement('u', null, 'trail')));
    };`;
    for (const mode of ['preview', 'in-page'] as const) {
      await mount(graphic(code), { mode });
      // No clip sounds here, so the level and samples are 0. The arrays still have the lengths
      // asked for: 8 bands, and 4 points from 4.4.
      expect(layer()!.querySelector('b')!.textContent).toBe('[[0,0,0,0,0,0,0,0],0,[0,0,0,0]]');
      const camera = layer()!.querySelector('b')!.parentElement!;
      // Scaled about the top left corner, the focus lands at 160 + 2 × 80 = 320 and 90 + 2 × 45 =
      // 180, the middle of a 640 by 360 picture.
      expect(camera.style.transform).toBe('translate(160px, 90px) scale(2)');
      const arrow = layer()!.querySelector<SVGElement>('[data-cursor-arrow]')!;
      // The arrow's box sits 0.8 px to the left of and above the target point 100, 50.
      expect([arrow.style.left, arrow.style.top]).toEqual(['99.2px', '49.2px']);
      expect(layer()!.querySelector('canvas[data-grain]')).not.toBeNull();
      // The child itself and its two copies make three.
      expect([...layer()!.querySelectorAll('u')].map((u) => u.textContent)).toEqual([
        'trail',
        'trail',
        'trail',
      ]);
      expect(notDrawnEntries()).toEqual([]);
      await composition!.unmount();
      // Cleared so that the clean-up after the test does not unmount it a second time.
      composition = null;
    }
  });

  it('draws icons once the icon set has loaded, and a render waits for it', async () => {
    const code = `const DynamicAnimation = () => React.createElement(Icons.Heart, { size: 40 });`;
    await mount(graphic(code), { mode: 'in-page' });
    // Before the layer exists the query gives undefined, which a check against null alone would
    // let through.
    await vi.waitFor(() => expect(layer()?.querySelector('svg')).toBeTruthy(), { timeout: 10_000 });
    const holds = composition!.session.holds.filter((hold) => hold.label.includes('icons'));
    // A render waits while a hold is open, so each one taken for the icons has to be released.
    expect(holds.every((hold) => !hold.open && hold.releaseCalls >= 1)).toBe(true);
    // Loaded once for the page: the next graphic draws at once.
    await composition!.unmount();
    await mount(graphic(code), { mode: 'in-page' });
    // Checked without waiting: the icon set stays loaded after the first graphic is unmounted, so
    // this one draws on its first render and takes no hold.
    expect(layer()?.querySelector('svg')).toBeTruthy();
    expect(composition!.session.holds).toEqual([]);
  });
});
