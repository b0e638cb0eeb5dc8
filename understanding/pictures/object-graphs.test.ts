/*
 * Runs the loader and the object tracker on the small test package from serveObjectModel, with
 * real ONNX sessions. The tests share one served package and the module state of object-graphs, so
 * each ends with the hold count back at zero for the next. Loads run on the real clock; fake
 * timers come in just where a release delay is measured.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  dropObjectGraphsWhenFree,
  holdObjectGraphs,
  letGoObjectGraphs,
  loadObjectGraphs,
  objectGraphOptions,
  objectGraphsLoaded,
  onObjectGraphsReleased,
  releaseObjectGraphs,
} from './object-graphs';
import { SQUARE_BYTES, squarePixels } from './object-frames';
import { serveObjectModel, type ObjectModels } from './object-models-testing';
import { ObjectTracker } from './object-tracker';
import { positiveShare } from './point-logits';

let models: ObjectModels;
beforeAll(async () => {
  models = await serveObjectModel();
});
afterAll(async () => {
  // The sessions are released before the server and its folders go away.
  await releaseObjectGraphs();
  await models.close();
});
afterEach(() => {
  // A failed expectation would otherwise leave the fake clock on for the next test, whose load
  // waits on real work.
  vi.useRealTimers();
});

/** A 1024 square of green with a red square of `side` at (left, top). */
function squareFrame(
  left: number,
  top: number,
  side: number,
  background = [0, 160, 0],
): Float32Array {
  const frame = new Uint8Array(SQUARE_BYTES);
  // Pixels are interleaved, three bytes each, so cell n starts at byte 3n.
  for (let cell = 0; cell < 1024 * 1024; cell += 1) frame.set(background, cell * 3);
  for (let y = top; y < top + side; y += 1) {
    for (let x = left; x < left + side; x += 1) frame.set([230, 20, 20], (y * 1024 + x) * 3);
  }
  const planar = new Float32Array(SQUARE_BYTES);
  squarePixels(frame, planar);
  return planar;
}

describe('objectGraphOptions', () => {
  it.each([
    { cores: 1, threads: 1 },
    { cores: 2, threads: 1 },
    { cores: 4, threads: 3 },
    { cores: 5, threads: 4 },
    { cores: 16, threads: 4 },
  ])('uses $threads intra-op threads on $cores cores', ({ cores, threads }) => {
    // One thread fewer than the cores, held between 1 and 4: 1 core gives max(1, 0) = 1 and 16
    // cores give min(4, 15) = 4.
    expect(objectGraphOptions(cores)).toEqual({
      executionProviders: ['cpu'],
      graphOptimizationLevel: 'all',
      enableCpuMemArena: false,
      enableMemPattern: false,
      intraOpNumThreads: threads,
      interOpNumThreads: 1,
      logSeverityLevel: 3,
      extra: { session: { intra_op: { allow_spinning: '0' } } },
    });
  });
});

describe('loading the object graphs', () => {
  it('shares one attempt, downloads each file once, and loads anew after a release', async () => {
    const heard: number[] = [];
    // Both calls start before either load can end, so the second joins the first one's promise.
    const [first, second] = await Promise.all([
      loadObjectGraphs((received) => heard.push(received)),
      loadObjectGraphs(),
    ]);
    expect(first).toBe(second);
    expect(objectGraphsLoaded()).toBe(true);
    expect(heard.length).toBeGreaterThan(0);
    const encoderAsks = models.server.requests.filter((asked) =>
      asked.endsWith('vision_encoder.onnx'),
    );
    expect(encoderAsks).toHaveLength(1);
    let released = 0;
    const stopListening = onObjectGraphsReleased(() => (released += 1));
    await releaseObjectGraphs();
    // Listeners live in module state, so this one is taken off before later tests release again.
    stopListening();
    expect(released).toBe(1);
    expect(objectGraphsLoaded()).toBe(false);
    const again = await loadObjectGraphs();
    // A new load wraps new sessions in a new object. The old object's constants stay readable
    // below because they are plain arrays, which releasing a session does not touch.
    expect(again).not.toBe(first);
    expect(first.constants.noMemoryEmbedding).toHaveLength(256);
    expect(first.constants.temporalEncodings).toHaveLength(7);
  }, 60_000);

  it('follows a red square with the test package: look, seed, then steps as it moves', async () => {
    const graphs = await loadObjectGraphs();
    const tracker = new ObjectTracker(graphs);
    const seedFrame = await graphs.encode(squareFrame(256, 256, 256));
    // 0.375 of 1024 is pixel 384, the middle of a square that runs from 256 to 512.
    const looked = await tracker.look(seedFrame, { points: [{ x: 0.375, y: 0.375, keep: true }] });
    expect(looked.score).toBeGreaterThan(0);
    // The square covers 256² of 1024² pixels, which is 1/16.
    expect(positiveShare(looked.logits)).toBeCloseTo(1 / 16, 2);
    const seeded = await tracker.seed(seedFrame, { points: [{ x: 0.375, y: 0.375, keep: true }] });
    // Each grid cell stands for 4 pixels, so pixel 384 is row 96, column 96. Index 10 lies in the
    // top row, on green.
    expect(seeded.logits[96 * 256 + 96]).toBeGreaterThan(0);
    expect(seeded.logits[10]).toBeLessThan(0);

    const moved = await tracker.step(await graphs.encode(squareFrame(512, 512, 256)));
    expect(moved.score).toBeGreaterThan(0);
    // The moved square's middle is pixel 640, cell 160; the old middle at cell 96 is now green.
    expect(moved.logits[160 * 256 + 160]).toBeGreaterThan(0);
    expect(moved.logits[96 * 256 + 96]).toBeLessThan(0);
    expect(moved.change).toBeLessThan(0.35);

    // A new scene without the red square: no object, and a change the guard sees.
    const cut = await tracker.step(await graphs.encode(squareFrame(0, 0, 0, [20, 20, 230])));
    // A side of 0 draws no square, so no cell comes near the remembered red.
    expect(cut.score).toBeLessThanOrEqual(0);
    expect(cut.logits.every((value) => value === -1024)).toBe(true);
    expect(cut.change).toBeGreaterThanOrEqual(0.35);
  }, 60_000);
});

describe('holding the object graphs', () => {
  it('releases the delay after the last hold goes, and a new hold cancels a pending release', async () => {
    await loadObjectGraphs();
    vi.useFakeTimers();
    holdObjectGraphs();
    holdObjectGraphs();
    letGoObjectGraphs(60_000);
    // Twice the delay passes, yet no timer was set, because letting go returns early while a hold
    // remains.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(objectGraphsLoaded()).toBe(true); // one hold is left
    letGoObjectGraphs(60_000);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(objectGraphsLoaded()).toBe(true);
    // The hold arrives 1 ms before the deadline; the next step runs well past it.
    holdObjectGraphs();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(objectGraphsLoaded()).toBe(true);
    letGoObjectGraphs(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(objectGraphsLoaded()).toBe(false);
    // The count stays at 0 and a release is scheduled; the hold after it cancels that timer while
    // the fake clock still owns it, and brings the count to 1.
    letGoObjectGraphs(0); // never below no holds
    holdObjectGraphs();
    vi.useRealTimers();
    await loadObjectGraphs();
    letGoObjectGraphs(60_000);
    await dropObjectGraphsWhenFree();
    expect(objectGraphsLoaded()).toBe(false);
  }, 60_000);

  it('keeps the graphs on a drop while something holds them', async () => {
    await loadObjectGraphs();
    holdObjectGraphs();
    await dropObjectGraphsWhenFree();
    expect(objectGraphsLoaded()).toBe(true);
    letGoObjectGraphs(0);
    // The zero delay runs on a real timer here, so the check polls until it has fired.
    await vi.waitFor(() => expect(objectGraphsLoaded()).toBe(false));
  }, 60_000);
});
