// A set of clips rendered here: which calls are left to the server, the limit, the job each
// clip's render is recorded as, and the answer with what rendered and what did not.
import { describe, expect, it, vi } from 'vitest';
import type { ExportHandlers } from '../../render/local-renders';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { DesktopRenderAsk } from './desktop-render';
import { createRenderClipsHere, type RenderClipsServices } from './render-clips-here';
import { createRenderTimelineHere } from './render-timeline-here';
import { NotHere } from './tool-answer';

/**
 * An empty object is enough, because the code under test checks that handlers exist and passes
 * them on to a mocked render start.
 */
const handlers = {} as ExportHandlers;

/**
 * Wires the real `createRenderTimelineHere` to a mocked render start, so a test can follow a clip
 * from the set call through its recorded job to the render asked for. `overrides` reach only the
 * set renderer: the inner timeline step keeps its own `onDesktop` and export handlers.
 */
function services(overrides: Partial<RenderClipsServices> = {}) {
  const startDesktopRender = vi.fn(async (_ask: DesktopRenderAsk) => undefined);
  const renderTimelineLocalStart = createRenderTimelineHere({
    onDesktop: true,
    exportHandlers: () => handlers,
    loadTimeline: async () => ({
      edl: { fps: 30, width: 16, height: 9, tracks: [] } as unknown as TimelineDocument,
      nested: new Map(),
      revision: 1,
      name: 'T',
    }),
    startDesktopRender,
  });
  return {
    startDesktopRender,
    services: {
      onDesktop: true,
      exportHandlers: () => handlers,
      // Only 'a' has a name, so the other ids show the fallback name.
      timelineNames: async () => new Map([['a', 'Intro']]),
      renderTimelineLocalStart,
      ...overrides,
    } satisfies RenderClipsServices,
  };
}

/** Records each render job, answering job ids by timeline; none for the ids in `unrecorded`. */
function recorder(unrecorded: string[] = []) {
  const bodies: Record<string, unknown>[] = [];
  const record = async (body: Record<string, unknown>) => {
    // Kept before the outcome is chosen, so a clip listed in `unrecorded` still shows that it was
    // sent.
    bodies.push(body);
    const id = body.timeline_id as string;
    if (unrecorded.includes(id)) return { ok: false };
    // Only 'b' carries a status, so one run covers both a reported status and the 'queued'
    // default.
    return { job_id: `job-${id}`, ...(id === 'b' ? { status: 'running' } : {}) };
  };
  return { bodies, record };
}

/**
 * The whole error answer, compared exactly; `retryable` is expected to be false for the 503 as
 * well as the 400s.
 */
const refusal = (status: number, code: string, message: string) => ({
  status,
  envelope: { ok: false, error: { code, message, retryable: false } },
});

describe('renderClipsLocal', () => {
  // Each row breaks one condition of an otherwise complete call. In the second row the numbers 1
  // and 2 are dropped as ids, which leaves an empty list.
  it.each([
    ['outside the desktop app', { onDesktop: false }, { clips: ['a'], idempotency_key: 'k' }],
    ['with no clip ids', {}, { clips: [1, 2], idempotency_key: 'k' }],
    ['without a key', {}, { clips: ['a'], idempotency_key: '' }],
    ['of webm', {}, { clips: ['a'], idempotency_key: 'k', format: 'webm' }],
  ])('leaves a call %s to the server', async (_what, overrides, input) => {
    const renderClipsLocal = createRenderClipsHere(services(overrides).services);
    expect(await renderClipsLocal(input, 0, recorder().record)).toBeNull();
  });

  it('refuses 51 clips and renders 50', async () => {
    const test = services();
    const renderClipsLocal = createRenderClipsHere(test.services);
    // The ids run from c0 to c50, so the later `slice(0, 50)` takes away just c50 and lands
    // exactly on the limit.
    const ids = Array.from({ length: 51 }, (_, n) => `c${n}`);
    expect(
      await renderClipsLocal({ clips: ids, idempotency_key: 'k' }, 0, async () => ({})),
    ).toEqual(
      refusal(
        400,
        'validation_error',
        '51 clips is past the 50 one call renders. Call render_clips again with at most 50 ids in clips.',
      ),
    );
    const fifty = await renderClipsLocal(
      { clips: ids.slice(0, 50), idempotency_key: 'k' },
      0,
      recorder().record,
    );
    expect(fifty?.status).toBe(200);
    // One start for each id: the recorder answers every clip with a job id, and a clip without one
    // would not start.
    expect(test.startDesktopRender).toHaveBeenCalledTimes(50);
  });

  it('says the app is not ready without the export list', async () => {
    const renderClipsLocal = createRenderClipsHere(
      services({ exportHandlers: () => null }).services,
    );
    expect(
      await renderClipsLocal({ clips: ['a'], idempotency_key: 'k' }, 0, async () => ({})),
    ).toEqual(refusal(503, 'unavailable', 'The app is not ready to render yet.'));
  });

  it('records each clip under its own key and renders those the server recorded', async () => {
    const test = services();
    const renderClipsLocal = createRenderClipsHere(test.services);
    // Recording fails for 'c', the last of the three clips, after the other two have started.
    const { bodies, record } = recorder(['c']);
    const answer = await renderClipsLocal(
      {
        clips: ['a', 'b', 'c'],
        idempotency_key: 'k',
        resolution: '4k',
        format: 'gif',
        folder: 'f',
      },
      20,
      record,
      '/exports',
      true,
    );
    // The call's key is joined to the clip id, so 'k' and 'a' give 'k:a'. 'c' is in the list
    // because its job was asked for and only then not recorded.
    expect(bodies.map((body) => body.idempotency_key)).toEqual(['k:a', 'k:b', 'k:c']);
    // `folder` here is the 'f' of the call's input. The '/exports' argument is a separate value
    // that goes to the local render and is absent from the recorded body.
    expect(bodies[0]).toEqual({
      timeline_id: 'a',
      idempotency_key: 'k:a',
      resolution: '4k',
      format: 'gif',
      folder: 'f',
      venue: 'desktop',
    });
    // One failed clip leaves the answer at 200, with 'c' and its reason under `failed`. The 20
    // passed as `beyond` comes back unchanged.
    expect(answer).toEqual({
      status: 200,
      envelope: {
        ok: true,
        data: {
          rendered: [
            { timeline_id: 'a', name: 'Intro', job_id: 'job-a', status: 'queued' },
            { timeline_id: 'b', name: 'Untitled timeline', job_id: 'job-b', status: 'running' },
          ],
          failed: [
            {
              timeline_id: 'c',
              reason: 'The render could not be recorded, so it was not started.',
            },
          ],
          beyond: 20,
          venue: 'desktop',
          note: 'They are rendering on this computer, free. Await them with get_jobs; each becomes its own item.',
        },
      },
    });
    // 'c' has no entry, since a render starts only for a recorded job. The folder and the `true`
    // are the last two arguments of the call above.
    expect(
      test.startDesktopRender.mock.calls.map(([ask]) => [ask.jobId, ask.folder, ask.byPerson]),
    ).toEqual([
      ['job-a', '/exports', true],
      ['job-b', '/exports', true],
    ]);
  });

  it('answers 400 naming the first failure when no clip rendered', async () => {
    const why = 'It could not be loaded on this computer.';
    const renderClipsLocal = createRenderClipsHere(
      services({
        // 'a' fails with its own reason and 'b' with null. The error counts both but quotes the
        // first one only.
        renderTimelineLocalStart: async (input) =>
          input.timeline_id === 'a' ? NotHere(why) : null,
      }).services,
    );
    expect(
      await renderClipsLocal({ clips: ['a', 'b'], idempotency_key: 'k' }, 0, recorder().record),
    ).toEqual(refusal(400, 'validation_error', `2 of 2 clips could not be rendered. a: ${why}`));
    const thrown = createRenderClipsHere(services().services);
    // A recorder that rejects must end as a failed clip with the same reason as a missing job id,
    // not as an exception out of the call.
    const failing = async () => Promise.reject(new Error('offline'));
    expect(await thrown({ clips: ['b'], idempotency_key: 'k' }, 0, failing)).toEqual(
      refusal(
        400,
        'validation_error',
        '1 of 1 clips could not be rendered. b: The render could not be recorded, so it was not started.',
      ),
    );
  });

  it('leaves out `beyond` when no clip was left out', async () => {
    const renderClipsLocal = createRenderClipsHere(services().services);
    const answer = await renderClipsLocal(
      { clips: ['a'], idempotency_key: 'k' },
      0,
      recorder().record,
    );
    // A count of 0 drops the key altogether instead of answering `beyond: 0`.
    expect(answer?.envelope.data).not.toHaveProperty('beyond');
  });
});
