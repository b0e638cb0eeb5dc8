// @vitest-environment happy-dom
import { useEffect, useState, createElement as h } from 'react';
import { describe, expect, it } from 'vitest';
import { useCurrentFrame, useRenderMode } from './composition-context';
import { driveFrames } from './drive-frames';
import { cancelRender, emitArtifact, holdRender } from './render-session';

const config = { id: 'test', width: 320, height: 180, fps: 30, durationInFrames: 10 };

/** Holds every frame until a promise made for that frame has resolved. */
function Waiting({ log }: { log: string[] }) {
  const frame = useCurrentFrame();
  const mode = useRenderMode();
  // Starts at -1, which no driven frame equals; a start of 0 would make frame 0 count as ready
  // before its promise resolved.
  const [ready, setReady] = useState(-1);
  useEffect(() => {
    // The hold is taken in an effect, which the synchronous draw in `drawFrame` runs before
    // `settled` first looks for open holds.
    const release = holdRender(`frame ${frame}`);
    let live = true;
    void Promise.resolve()
      .then(() => new Promise((done) => setTimeout(done, 1)))
      .then(() => {
        if (!live) return;
        // The state is set before the hold is released, so the redraw that emits the artifact is
        // already queued when `settled` makes its two looks, a task apart.
        setReady(frame);
        log.push(`${mode} ${frame}`);
        release();
      });
    // Runs when the frame changes or the tree unmounts. A promise still under way then logs
    // nothing, so a drive that moved on too early would leave a gap in the log. `release` is
    // called a second time here after a normal frame.
    return () => {
      live = false;
      release();
    };
  }, [frame, mode, log]);
  if (ready === frame) emitArtifact(`frame-${frame}.txt`, String(frame));
  return h('b', null, frame);
}

describe('driveFrames', () => {
  // The jump from 2 to 5 shows that the given list is followed, not a running count.
  it('seeks each frame and waits for its holds before the next', async () => {
    const log: string[] = [];
    const result = await driveFrames({
      component: Waiting,
      inputProps: { log },
      config,
      mode: 'in-page',
      frames: [0, 1, 2, 5],
    });
    expect(log).toEqual(['in-page 0', 'in-page 1', 'in-page 2', 'in-page 5']);
    expect(result.framesDone).toEqual([0, 1, 2, 5]);
    expect(result.errors).toEqual([]);
    expect(result.cancellations).toEqual([]);
    expect(result.artifacts.map((artifact) => artifact.name)).toContain('frame-5.txt');
    // The drive marks its container with `data-composition`, so finding none proves that the
    // container was removed.
    expect(document.querySelector('[data-composition]')).toBeNull();
  });

  it('stops at a cancellation, returning it', async () => {
    function Stopping() {
      const frame = useCurrentFrame();
      useEffect(() => {
        // Cancelled from an effect, frame 2 is drawn but never reaches `framesDone`, and frames 3
        // and 4 are not drawn. The promise still resolves, with the error in `cancellations`.
        if (frame === 2) cancelRender(new Error('Inter could not be loaded.'));
      }, [frame]);
      return null;
    }
    const result = await driveFrames({
      component: Stopping,
      inputProps: {},
      config,
      mode: 'elsewhere',
      frames: [0, 1, 2, 3, 4],
    });
    expect(result.framesDone).toEqual([0, 1]);
    expect(result.cancellations.map((error) => error.message)).toEqual([
      'Inter could not be loaded.',
    ]);
  });

  it('fails on an error thrown while drawing and on a hold past its time-out', async () => {
    function Throwing() {
      if (useCurrentFrame() === 1) throw new Error('Broken frame');
      return null;
    }
    function Stuck() {
      useEffect(() => {
        // Nothing releases this hold, not even an effect cleanup, so only the 20 ms time-out can
        // end the wait on frame 0.
        holdRender('Never released', { timeoutMs: 20 });
      }, []);
      return null;
    }
    // React reports the caught error on the console. The `finally` puts the real function back
    // even when an expectation fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      const thrown = await driveFrames({
        component: Throwing,
        inputProps: {},
        config,
        mode: 'in-page',
        frames: [0, 1, 2],
      });
      expect(thrown.framesDone).toEqual([0]);
      expect(thrown.errors.map((error) => error.message)).toEqual(['Broken frame']);
    } finally {
      console.error = quiet;
    }
    const stuck = await driveFrames({
      component: Stuck,
      inputProps: {},
      config,
      mode: 'in-page',
      frames: [0, 1],
    });
    expect(stuck.framesDone).toEqual([]);
    expect(stuck.errors.map((error) => error.message)).toEqual([
      '"Never released" was still holding the render after 20 ms.',
    ]);
  });

  it('ends when its signal aborts, even while a hold is open', async () => {
    const controller = new AbortController();
    function Blocking() {
      useEffect(() => {
        const release = holdRender('Blocking');
        // The abort comes from a timer while the hold is still open, so the drive has to notice
        // the signal itself; the cleanup releases the hold only once the tree is unmounted.
        setTimeout(() => controller.abort(), 1);
        return release;
      }, []);
      return null;
    }
    const result = await driveFrames({
      component: Blocking,
      inputProps: {},
      config,
      mode: 'in-page',
      frames: [0, 1],
      signal: controller.signal,
    });
    expect(result).toMatchObject({ aborted: true, framesDone: [], errors: [] });
  });

  it('runs one drive at a time', async () => {
    const log: string[] = [];
    // Both drives are requested before either is awaited and share one log. Without the queue in
    // `driveFrames` their entries could mix; the mode in each entry tells the runs apart.
    const [first, second] = await Promise.all([
      driveFrames({
        component: Waiting,
        inputProps: { log },
        config,
        mode: 'in-page',
        frames: [0, 1],
      }),
      driveFrames({
        component: Waiting,
        inputProps: { log },
        config,
        mode: 'elsewhere',
        frames: [0, 1],
      }),
    ]);
    expect(log).toEqual(['in-page 0', 'in-page 1', 'elsewhere 0', 'elsewhere 1']);
    expect([first.framesDone, second.framesDone]).toEqual([
      [0, 1],
      [0, 1],
    ]);
  });
});
