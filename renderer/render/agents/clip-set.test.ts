/*
 * Checks how a tool's loose answer is read into a summary, and how a render request chooses
 * between this computer and the cloud. The renderer runs on two fake services: the local tool's
 * answer is fixed per test, and it decides the route. Null leads to the cloud, a success is summed
 * up as rendered here, and a failure rejects. The recorded calls then show what was sent where.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CLIP_SET_NOT_STARTED,
  clipSetRenderer,
  clipSetSummary,
  type ClipSetServices,
  type ToolEnvelope,
} from './clip-set';

describe('clipSetSummary', () => {
  // The string entry is dropped, so three objects count as started. The third has a numeric job id
  // and cannot be followed, which leaves two jobs. An empty name becomes "Clip", and a reason that
  // is not text becomes the stock sentence.
  it('reads rendered and failed entries, naming what the tool left out', () => {
    expect(
      clipSetSummary(
        {
          rendered: [
            { timeline_id: 't1', job_id: 'j1', name: 'Intro', status: 'queued' },
            { timeline_id: 't2', job_id: 'j2', name: '' },
            { timeline_id: 't3', job_id: 7 },
            'junk',
          ],
          failed: [{ timeline_id: 't4', reason: 'Empty timeline' }, { reason: 5 }],
        },
        false,
      ),
    ).toEqual({
      started: 3,
      jobs: [
        { jobId: 'j1', timelineId: 't1', name: 'Intro' },
        { jobId: 'j2', timelineId: 't2', name: 'Clip' },
      ],
      failed: [
        { id: 't4', reason: 'Empty timeline' },
        { id: '', reason: 'That clip could not be rendered.' },
      ],
      here: false,
    });
  });

  // Values that are not lists count as empty ones, and `here` is passed through unchanged.
  it.each([null, 'text', { rendered: 'x', failed: {} }])('reads %j as nothing started', (data) => {
    expect(clipSetSummary(data, true)).toEqual({ started: 0, jobs: [], failed: [], here: true });
  });
});

describe('renderClipSet', () => {
  // `post` answers by path: a cloud render gets one started clip, and every other path gets the
  // envelope of a recorded job.
  function renderer(local: ToolEnvelope | null) {
    const post = vi.fn(async (path: string, _body?: unknown) =>
      path.endsWith('render_clips')
        ? { ok: true, data: { rendered: [{ timeline_id: 't1', job_id: 'j1', name: 'A' }] } }
        : { ok: true, data: { job_id: 'recorded' } },
    );
    const renderClipsLocal = vi.fn<ClipSetServices['renderClipsLocal']>(async () => local);
    return {
      post,
      renderClipsLocal,
      render: clipSetRenderer({ renderClipsLocal, post } as ClipSetServices),
    };
  }

  it.each([
    ['mp4', undefined],
    ['gif', 'gif'],
    [undefined, undefined],
  ])('sends the format %s as %s', async (format, sent) => {
    // Without a local answer the request reaches `post`, where its body can be read. The format
    // mp4 is left out just like a missing one.
    const { post, render } = renderer(null);
    await render(['t1'], { format, key: 'k' });
    expect(post).toHaveBeenCalledWith('/api/v1/tools/render_clips', {
      clips: ['t1'],
      idempotency_key: 'k',
      run_on: 'cloud',
      ...(sent ? { format: sent } : {}),
    });
  });

  it('sends a fresh key when none is given, and the given key every time', async () => {
    const { post, render } = renderer(null);
    await render(['t1']);
    await render(['t1']);
    await render(['t1'], { key: 'same' });
    await render(['t1'], { key: 'same' });
    // Reads the key from the body of each call, in call order.
    const keys = post.mock.calls.map(
      ([, body]) => (body as { idempotency_key: string }).idempotency_key,
    );
    // A random UUID has 36 characters: 32 hex digits and 4 hyphens.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys.slice(2)).toEqual(['same', 'same']);
  });

  it('renders in the cloud when the local tool gives nothing', async () => {
    const { render } = renderer(null);
    expect(await render(['t1'], { resolution: '720p' })).toMatchObject({ here: false, started: 1 });
  });

  it('renders here through the local tool, whose recorder posts each prepared render', async () => {
    const { post, render, renderClipsLocal } = renderer({
      ok: true,
      data: { rendered: [{ timeline_id: 't1', job_id: 'local-1', name: 'A' }] },
    });
    const result = await render(['t1'], { where: { to: 'picked', dir: '/films' } });
    expect(result).toMatchObject({ here: true, jobs: [{ jobId: 'local-1' }] });
    // The fake local tool never calls the recorder it is given, so the test takes it from the call
    // and runs it by hand.
    const [asked] = renderClipsLocal.mock.calls[0]!;
    expect(asked).toMatchObject({ dir: '/films', byPerson: true, beyondLimit: 0 });
    // The recorder unwraps the envelope and answers its data alone.
    expect(await asked.record({ timeline_id: 't1' })).toEqual({ job_id: 'recorded' });
    expect(post).toHaveBeenCalledWith('/api/v1/tools/render_timeline', { timeline_id: 't1' });
    // A render done here must not start in the cloud as well, or the clips would be rendered
    // twice.
    expect(post).not.toHaveBeenCalledWith('/api/v1/tools/render_clips', expect.anything());
  });

  it('refuses with its sentence when the local tool answers a failure', async () => {
    const { post, render } = renderer({ ok: false });
    await expect(render(['t1', 't2'])).rejects.toThrow(CLIP_SET_NOT_STARTED);
    // A failure is not the same as null: it ends the attempt, with no second try in the cloud.
    expect(post).not.toHaveBeenCalled();
  });
});
