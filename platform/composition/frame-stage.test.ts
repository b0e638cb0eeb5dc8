// @vitest-environment happy-dom
import { createElement as h, useEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useCurrentFrame } from './composition-context';
import { mountFrameStage } from './frame-stage';
import { cancelRender, holdRender } from './render-session';

const config = { id: 'stage', width: 320, height: 180, fps: 30, durationInFrames: 90 };

/**
 * Filled by the effect in Held, so a frame's key appearing here shows that the frame has been
 * drawn and its hold opened.
 */
const releases = new Map<number, () => void>();

/** Holds each frame until the test releases it, counts its mounts, and stops at frame 13. */
function Held({ mounts }: { mounts: number[] }) {
  const frame = useCurrentFrame();
  const mounted = useRef(false);
  // The ref lasts as long as the mounted instance, so later frames add nothing; a remount would
  // push a second entry.
  if (!mounted.current) {
    mounted.current = true;
    mounts.push(frame);
  }
  useEffect(() => {
    // The test releases no hold for frame 13, so its answer has to come from this cancellation.
    if (frame === 13) cancelRender(new Error('thirteen'));
    releases.set(frame, holdRender(`frame ${frame}`));
  }, [frame]);
  return h('b', null, String(frame));
}

describe('mountFrameStage', () => {
  it('answers a frame once its holds are released, in any order, keeping the composition mounted', async () => {
    const container = document.createElement('div');
    const mounts: number[] = [];
    const stage = mountFrameStage({
      component: Held,
      inputProps: { mounts },
      config,
      mode: 'preview',
      container,
    });
    let answered = false;
    const shown = stage.show(40).then((errors) => {
      answered = true;
      return errors;
    });
    await expect.poll(() => releases.has(40)).toBe(true);
    // One timer turn lets pending promise callbacks run, so an answer given too early would
    // already have set the flag.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    releases.get(40)!();
    expect(await shown).toEqual([]);
    expect(container.textContent).toBe('40');
    // Goes back from 40 to 3, which a stage that only moved forward would fail.
    const back = stage.show(3);
    await expect.poll(() => releases.has(3)).toBe(true);
    releases.get(3)!();
    expect(await back).toEqual([]);
    expect(container.textContent).toBe('3');
    // Still only the first frame shown, so frame 3 was drawn by the same instance.
    expect(mounts).toEqual([40]);
    // An error that stops a frame is returned in the list; the promise does not reject.
    const stopped = await stage.show(13);
    expect(stopped.map((error) => error.message)).toEqual(['thirteen']);
    stage.unmount();
  });

  it('captures only in an in-page render', async () => {
    const stage = mountFrameStage({
      component: Held,
      inputProps: { mounts: [] },
      config,
      mode: 'elsewhere',
      container: document.createElement('div'),
    });
    // Any mode but 'in-page' gets no painter, and the async method turns its throw into a
    // rejection.
    await expect(stage.capture()).rejects.toThrow('Only an in-page render is captured');
    stage.unmount();
  });
});
