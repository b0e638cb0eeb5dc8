/*
 * Drives renderCanvasPost down its backend path against a fake client, under fake timers that
 * start at 0. The backend helper builds the services and records each render request, job question
 * and phone save, with requests and questions stamped by the fake clock. The post helper starts an
 * export, runs the timers until none are left and returns the result or the error together with
 * the progress calls. Tests then compare those records with the batch sizes, poll times and counts
 * they expect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api';
import { canvasOf, slide } from '../../canvas/document/testing';
import {
  CANVAS_NOT_LOADED,
  renderCanvasPost,
  type CanvasPostFormat,
  type CanvasPostServices,
} from './render-canvas-post';
import { TAKING_TOO_LONG } from './wait-canvas-job';

type Reply = (body: Record<string, unknown>) => unknown;

/**
 * The three lists fill up while an export runs, so they are read after post has returned.
 */
interface Backend {
  renders: { at: number; body: Record<string, unknown> }[];
  questions: { at: number; body: Record<string, unknown> }[];
  saved: { url: string; name: string }[];
  services: CanvasPostServices;
}

const canvasWith = (count: number) =>
  canvasOf(Array.from({ length: count }, (_, i) => slide(`s${i}`, [])));

/**
 * The render callback gets the request body and a call number counted from 0, which lets a test
 * fail one chosen batch. A test whose render answers with a job_id must also give jobs, because
 * the client calls it without a check.
 */
function backend(options: {
  slides: number;
  render: (body: Record<string, unknown>, call: number) => unknown;
  jobs?: Reply;
  /** Milliseconds each jobs question is held open. */
  holdMs?: (question: number) => number;
  photos?: boolean;
  refusePhoto?: (name: string) => boolean;
}): Backend {
  // The returned object is a shallow copy that holds these same arrays, so later pushes show up in
  // the test's world.
  const world: Omit<Backend, 'services'> = { renders: [], questions: [], saved: [] };
  const services = {
    onDesktop: false,
    client: {
      // Answers every get with the same canvas, whatever the path.
      get: async () => ({ canvas: canvasWith(options.slides), name: 'Deck', revision: 3 }),
      async post(path: string, body: Record<string, unknown>) {
        if (path === '/api/v1/tools/render_canvas') {
          world.renders.push({ at: Date.now(), body });
          const answer = options.render(body, world.renders.length - 1);
          // An Error returned by the render callback is thrown as a rejected request; any other
          // value is wrapped in the tool's ok and data envelope.
          if (answer instanceof Error) throw answer;
          return { ok: true, data: answer };
        }
        // Any path other than the render tool counts as a job question. The number is read before
        // the push, so the first question is 0.
        const question = world.questions.length;
        world.questions.push({ at: Date.now(), body });
        const hold = options.holdMs?.(question) ?? 0;
        // Time passes on the fake clock, so a held question looks to the poller like a long poll
        // that took that many milliseconds.
        if (hold > 0) await new Promise((resolve) => setTimeout(resolve, hold));
        return { ok: true, data: options.jobs!(body) };
      },
    },
    canSaveToPhotos: () => options.photos === true,
    async saveToPhotos(url: string, name: string) {
      if (options.refusePhoto?.(name)) throw new Error('The phone said no');
      world.saved.push({ url, name });
    },
    publicUrl: (path: string) => (path.startsWith('/') ? path : `https://media.example/${path}`),
  } as unknown as CanvasPostServices;
  return { ...world, services };
}

/**
 * Files one picture for each slide asked for, so the filed count equals the number of slides sent.
 */
const itemsFor = (body: Record<string, unknown>) => ({
  items: (body.slides as string[]).map((id) => ({ url: `exports/${id}.png`, title: `Deck ${id}` })),
  not_filed: [],
});

async function post(
  world: Backend,
  format: CanvasPostFormat,
  more: { transparent?: boolean } = {},
) {
  const progress: [number, number][] = [];
  // Left running without an await, since awaiting here would block on timers that nobody advances.
  // Both outcomes get a handler at once, so an early rejection is not reported as unhandled while
  // the timers run.
  const running = renderCanvasPost(
    {
      canvasId: 'canvas-1',
      format,
      where: { to: 'downloads' },
      onProgress: (done, total) => progress.push([done, total]),
      ...more,
    },
    world.services,
  ).then(
    (result) => ({ result, error: null }),
    (error: unknown) => ({ result: null, error }),
  );
  // Also fires timers that are set while it runs, which takes a chain of polls to its end.
  await vi.runAllTimersAsync();
  return { ...(await running), progress };
}

// Starting at 0 makes each recorded time equal to the milliseconds since the test began.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('renderCanvasPost in the cloud', () => {
  // The second question is held for 25 seconds. Asked at 3000, it returns at 28000 and the third
  // follows at once; that one is answered quickly, so the fourth comes 3000 ms later, at 31000.
  it('sends a 20-slide PDF as one request and follows its job with spaced long polls', async () => {
    const statuses = ['queued', 'processing', 'processing', 'succeeded'];
    const world = backend({
      slides: 20,
      render: () => ({ job_id: 'job-1' }),
      jobs: () => ({ jobs: [{ job_id: 'job-1', status: statuses.shift() }] }),
      holdMs: (question) => (question === 1 ? 25_000 : 0),
    });
    const { result, progress } = await post(world, 'pdf');
    expect(world.renders).toHaveLength(1);
    expect(world.renders[0]!.body).toEqual({
      canvas_id: 'canvas-1',
      slides: Array.from({ length: 20 }, (_, i) => `s${i}`),
      format: 'pdf',
      transparent: false,
      run_on: 'cloud',
    });
    expect(world.questions.map((question) => question.body)).toEqual(
      Array(4).fill({ ids: ['job-1'], wait_seconds: 25 }),
    );
    // A quick answer waits 3000 ms before the next question; a held one does not.
    expect(world.questions.map((question) => question.at)).toEqual([0, 3000, 28_000, 31_000]);
    expect(result).toEqual({ filed: 1, here: false, failed: { count: 0 }, photos: 0 });
    // The whole PDF is one batch, so progress goes from nothing to all 20 slides in a single call.
    expect(progress).toEqual([[20, 20]]);
  });

  // Batches start at slides 0, 12 and 24, so the last one holds s24 to s29. Progress is the end of
  // each batch, capped at 30.
  it('sends 30 pictures in batches of 12, 12 and 6', async () => {
    const world = backend({ slides: 30, render: itemsFor });
    const { result, progress } = await post(world, 'png', { transparent: true });
    expect(world.renders.map((render) => (render.body.slides as string[]).length)).toEqual([
      12, 12, 6,
    ]);
    expect(world.renders[2]!.body.slides).toEqual(['s24', 's25', 's26', 's27', 's28', 's29']);
    expect(world.renders.every((render) => render.body.transparent === true)).toBe(true);
    expect(result).toMatchObject({ filed: 30, failed: { count: 0 } });
    expect(progress).toEqual([
      [12, 30],
      [24, 30],
      [30, 30],
    ]);
  });

  // Each case fails one PDF job, which counts as one failure although the canvas has two slides.
  // The job missing from the answer gives no message, so the result carries no reason.
  it.each([
    {
      case: 'a job that never ends',
      jobs: () => ({ jobs: [{ job_id: 'job-1', status: 'processing' }] }),
      failed: { count: 1, reason: TAKING_TOO_LONG },
    },
    {
      case: 'a failed job',
      jobs: () => ({ jobs: [{ job_id: 'job-1', status: 'failed', error: 'No fonts here' }] }),
      failed: { count: 1, reason: 'No fonts here' },
    },
    {
      case: 'a job the backend no longer knows',
      jobs: () => ({ jobs: [] }),
      failed: { count: 1 },
    },
  ])('counts $case as failed', async ({ jobs, failed }) => {
    const world = backend({ slides: 2, render: () => ({ job_id: 'job-1' }), jobs });
    const { result } = await post(world, 'pdf');
    expect(result).toEqual({ filed: 0, here: false, failed, photos: 0 });
  });

  // With every question held for 25000 ms and the next asked at once, the 24th goes out at 575000
  // and returns at 600000, when the time is up.
  it('gives up on a job 600000 ms after it started following it', async () => {
    const world = backend({
      slides: 1,
      render: () => ({ job_id: 'job-1' }),
      jobs: () => ({ jobs: [{ job_id: 'job-1', status: 'processing' }] }),
      holdMs: () => 25_000,
    });
    await post(world, 'pdf');
    const times = world.questions.map((question) => question.at);
    expect(times.at(-1)).toBeLessThan(600_000);
    expect(times.at(-1)! + 25_000).toBeGreaterThanOrEqual(600_000);
    expect(times).toHaveLength(24);
  });

  // Calls are counted from 0, so call 1 is slides 12 to 23. The other two batches file 12 and 6,
  // giving 18, and progress still moves past the failed batch.
  it('counts a failing middle batch as failed with its message and files the others', async () => {
    const world = backend({
      slides: 30,
      render: (body, call) =>
        call === 1
          ? new ApiError(503, { code: 'busy', message: 'The renderer is busy' })
          : itemsFor(body),
    });
    const { result, progress } = await post(world, 'jpeg');
    expect(result).toEqual({
      filed: 18,
      here: false,
      failed: { count: 12, reason: 'The renderer is busy' },
      photos: 0,
    });
    expect(progress).toEqual([
      [12, 30],
      [24, 30],
      [30, 30],
    ]);
  });

  // One item and two refusals make up the three slides; only the first refusal's text is kept.
  it('counts what the backend did not file, with its first reason', async () => {
    const world = backend({
      slides: 3,
      render: () => ({
        items: [{ url: 'exports/a.png', title: 'A' }],
        not_filed: [{ why: 'The picture was too large' }, { why: 'Another reason' }],
      }),
    });
    const { result } = await post(world, 'png');
    expect(result).toMatchObject({
      filed: 1,
      failed: { count: 2, reason: 'The picture was too large' },
    });
  });

  // Five slides fit in one batch, whose error is thrown straight away. Fourteen make batches of 12
  // and 2, and the first error is thrown after both have failed.
  it.each([
    { case: 'the single batch', slides: 5, failing: () => true },
    { case: 'every batch with nothing filed', slides: 14, failing: () => true },
  ])('passes on the failure of $case', async ({ slides, failing }) => {
    const refusal = new ApiError(500, { code: 'server', message: 'Broken' });
    const world = backend({ slides, render: (body) => (failing() ? refusal : itemsFor(body)) });
    const { error } = await post(world, 'png');
    // Checks identity, so the caller receives the original ApiError with its status and code
    // rather than a new error built from the message.
    expect(error).toBe(refusal);
  });

  it('refuses a canvas the backend does not give', async () => {
    const world = backend({ slides: 1, render: itemsFor });
    // Replaces the method on the same client object the services hold, so the export sees an
    // answer without a canvas.
    world.services.client.get = (async () => ({ name: 'Deck' })) as never;
    const { error } = await post(world, 'png');
    expect((error as Error).message).toBe(CANVAS_NOT_LOADED);
    expect(world.renders).toEqual([]);
  });

  // Four items are filed. One has no url and is never offered to the phone, and one is refused,
  // which leaves two saves. The refusal matches on the name after the extension was added.
  it('saves the pictures to the phone, naming an untitled one Slide, and counts the saves', async () => {
    const world = backend({
      slides: 3,
      photos: true,
      refusePhoto: (name) => name === 'Refused.png',
      render: () => ({
        items: [
          { url: 'exports/one.png', title: 'Deck: one?' },
          { url: 'exports/two.png' },
          { url: 'exports/three.png', title: 'Refused' },
          { title: 'No address' },
        ],
        not_filed: [],
      }),
    });
    const { result } = await post(world, 'png');
    expect(world.saved).toEqual([
      { url: 'https://media.example/exports/one.png', name: 'Deck one.png' },
      { url: 'https://media.example/exports/two.png', name: 'Slide.png' },
    ]);
    expect(result).toMatchObject({ filed: 4, photos: 2 });

    // A JPEG export is named with the jpg extension, not with the format's own name.
    const jpegs = backend({
      slides: 1,
      photos: true,
      render: () => ({ items: [{ url: 'exports/x.jpg' }] }),
    });
    await post(jpegs, 'jpeg');
    expect(jpegs.saved.map((saved) => saved.name)).toEqual(['Slide.jpg']);
  });

  // The phone accepts photos here, so it is the format alone that prevents the save.
  it('keeps a PDF off the phone', async () => {
    const world = backend({
      slides: 2,
      photos: true,
      render: () => ({ items: [{ url: 'exports/d.pdf' }] }),
    });
    const { result } = await post(world, 'pdf');
    expect(world.saved).toEqual([]);
    expect(result).toMatchObject({ filed: 1, photos: 0 });
  });
});
