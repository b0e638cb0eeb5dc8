// @vitest-environment happy-dom
import { createElement as h, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  useCurrentFrame,
  useMediaPaused,
  useRenderMode,
  useVideoConfig,
} from './composition-context';
import { mountTestComposition, type TestComposition } from './dom-test-composition';
import { Freeze } from './freeze';
import { Sequence, type SequenceProps } from './sequence';

/**
 * Hook values exist only during a render, so this writes them into data attributes, where a test
 * can read them back from the DOM.
 */
function Probe({ name }: { name: string }) {
  const frame = useCurrentFrame();
  const paused = useMediaPaused();
  return h('i', { 'data-probe': name, 'data-frame': frame, 'data-paused': String(paused) });
}

/**
 * Gives null when the probe is not mounted, which the tests take as "outside the sequence". The
 * visibility comes from the nearest ancestor with a `data-sequence` attribute; a Sequence without
 * a name renders none, so the search passes over it. With no such ancestor at all, `hidden` is
 * false.
 */
function read(container: HTMLElement, name: string) {
  const probe = container.querySelector<HTMLElement>(`[data-probe="${name}"]`);
  if (!probe) return null;
  const box = probe.closest<HTMLElement>('[data-sequence]');
  return {
    frame: Number(probe.dataset.frame),
    paused: probe.dataset.paused === 'true',
    hidden: box?.style.visibility === 'hidden',
  };
}

/**
 * Shared by all tests here: whatever a test mounts must be stored in it, or the hook below can't
 * unmount it.
 */
let mounted: TestComposition<object> | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

async function mountAt(frame: number, children: () => ReactNode) {
  mounted = await mountTestComposition({ component: () => children(), inputProps: {}, frame });
  return mounted;
}

describe('Sequence', () => {
  const props: SequenceProps = { from: 10, durationInFrames: 20, premountFor: 5, postmountFor: 3 };
  const tree = () => h(Sequence, { ...props, name: 'clip' }, h(Probe, { name: 'child' }));

  // The sequence sees the frame minus 10. Frame 5 gives -5, the first premounted one, while 4
  // gives -6 and mounts nothing. Frame 30 gives 20, past the last of 20 frames, so the child is
  // held at 19; 33 gives 23, which is 20 + 3, and it is gone.
  it.each<[number, ReturnType<typeof read>]>([
    [4, null],
    [5, { frame: 0, paused: true, hidden: true }],
    [9, { frame: 0, paused: true, hidden: true }],
    [10, { frame: 0, paused: false, hidden: false }],
    [17, { frame: 7, paused: false, hidden: false }],
    [29, { frame: 19, paused: false, hidden: false }],
    [30, { frame: 19, paused: true, hidden: true }],
    [32, { frame: 19, paused: true, hidden: true }],
    [33, null],
  ])('at frame %d shows its child as %j', async (frame, expected) => {
    const { container } = await mountAt(frame, tree);
    expect(read(container, 'child')).toEqual(expected);
  });

  it('keeps the same child mounted from its premount into its stretch', async () => {
    const composition = await mountAt(6, tree);
    const before = composition.container.querySelector('[data-probe]');
    // Both frames must render the same tree shape: `toBe` compares the DOM node itself, so a
    // remount on becoming visible would fail even with equal attributes.
    await composition.seek(12);
    expect(composition.container.querySelector('[data-probe]')).toBe(before);
  });

  it('counts frames from each nested start, and a hidden outer one hides the inner one', async () => {
    const nested = () =>
      h(
        Sequence,
        { from: 10, premountFor: 10 },
        h(Sequence, { from: 5, name: 'inner' }, h(Probe, { name: 'inner' })),
      );
    // 22 - 10 = 12 in the outer sequence, then 12 - 5 = 7 in the inner one.
    const composition = await mountAt(22, nested);
    expect(read(composition.container, 'inner')).toEqual({
      frame: 7,
      paused: false,
      hidden: false,
    });
    // The outer sequence is at -7, premounted and held at frame 0. The inner one counts from that
    // 0, gets -5, and has no premount of its own, so it mounts nothing.
    await composition.seek(3);
    expect(read(composition.container, 'inner')).toBeNull();
    await composition.seek(15);
    expect(read(composition.container, 'inner')).toEqual({
      frame: 0,
      paused: false,
      hidden: false,
    });
  });

  it('adds no box of its own with the layout "none"', async () => {
    const { container } = await mountAt(0, () =>
      h(Sequence, { layout: 'none', name: 'bare' }, h(Probe, { name: 'bare' })),
    );
    const box = container.querySelector<HTMLElement>('[data-sequence="bare"]')!;
    expect(box.style.display).toBe('contents');
    expect(box.style.position).toBe('');
  });
});

describe('Freeze', () => {
  it('shows its children at its frame, and sequences inside count from it', async () => {
    const composition = await mountAt(40, () =>
      h(
        Freeze,
        { frame: 12 },
        h(Probe, { name: 'frozen' }),
        h(Sequence, { from: 10 }, h(Probe, { name: 'inside' })),
      ),
    );
    // The composition is at 40, but everything inside counts from the frozen 12, so the sequence
    // from 10 is at 2 and not at 30.
    expect(read(composition.container, 'frozen')?.frame).toBe(12);
    expect(read(composition.container, 'inside')?.frame).toBe(2);
  });
});

describe('the composition hooks', () => {
  // Serialises both hook results as text, so the test compares plain values after a JSON round
  // trip.
  function Config() {
    return h('pre', null, JSON.stringify({ config: useVideoConfig(), mode: useRenderMode() }));
  }

  it.each(['preview', 'in-page', 'elsewhere'] as const)(
    'give the video and the mode %s',
    async (mode) => {
      mounted = await mountTestComposition({
        component: Config,
        inputProps: {},
        mode,
        config: { id: 'intro', width: 1920, height: 1080, fps: 25, durationInFrames: 250 },
      });
      expect(JSON.parse(mounted.container.textContent!)).toEqual({
        config: { id: 'intro', width: 1920, height: 1080, fps: 25, durationInFrames: 250 },
        mode,
      });
    },
  );
});
