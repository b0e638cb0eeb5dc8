// A timeline's public page on the backend stand-in over HTTP with the embedded database: the
// render is drawn for real in headless Chromium, the page appears once it completes and shows
// the filed video, an update keeps the address and swaps the video, taking the page down leaves
// the timeline without one; a render that fails publishes nothing; refusals.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildRenderPage } from '../../../scripts/render-page-build.mjs';
import type { RunningBackend } from '../server';
import { NO_RENDER_PAGE } from '../exports/export-renders';
import { NOTHING_TO_RENDER } from '../exports/timeline-render';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

/**
 * Both parts are optional: a timeline that was not published answers {}, a first render in
 * progress has `render` alone, and a page that is out has both.
 */
interface LinkAnswer {
  link?: { id: string; url: string };
  render?: { jobId: string; status: string; progress: number };
}

/**
 * The smallest document that can be drawn: one solid colour over the whole frame. 30 frames at 30
 * fps make a one-second video, while 0 frames leave the track without clips, which is the empty
 * timeline of the refusal test.
 */
const solidTimeline = (frames: number) => ({
  schemaVersion: 5,
  fps: 30,
  width: 320,
  height: 180,
  markers: [],
  meta: { totalDurationInFrames: frames },
  tracks: [
    {
      id: 'v1',
      kind: 'visual',
      index: 0,
      clips:
        frames > 0
          ? [{ id: 'bg', type: 'solid', from: 0, durationInFrames: frames, color: '#2060c0' }]
          : [],
    },
  ],
});

interface Seat {
  backend: RunningBackend;
  token: string;
  workspace: string;
}

/**
 * Makes a new user and a new workspace on each call, so two seats on the same backend cannot reach
 * each other's timelines.
 */
async function seat(backend: RunningBackend): Promise<Seat> {
  const id = newUserId();
  return {
    backend,
    token: await backend.signAccessToken(id),
    workspace: await seedWorkspace(backend.db, [id]),
  };
}

/**
 * Writes the row straight into the table, so the tests depend on no other route for making
 * timelines.
 */
async function timelineOf(as: Seat, name: string, document: object): Promise<string> {
  const [row] = await as.backend.db.query<{ id: string }>(
    `insert into timeline_variations (workspace_id, name, document) values ($1, $2, $3)
     returning id::text as id`,
    [as.workspace, name, JSON.stringify(document)],
  );
  return row!.id;
}

async function call(as: Seat, method: 'GET' | 'POST', route: string, body?: unknown) {
  const response = await fetch(`${as.backend.url}${route}`, {
    method,
    headers: {
      authorization: `Bearer ${as.token}`,
      'x-workspace-id': as.workspace,
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // An answer without a body, such as the 204 for a page taken down, is read as {} because
  // JSON.parse would throw on an empty string.
  return { status: response.status, body: (text ? JSON.parse(text) : {}) as LinkAnswer };
}

const linkRoute = (id: string) => `/api/editor/timelines/${id}/link`;

/** Reads the link answer until the render has ended and, when it completed, the page shows. */
async function settled(as: Seat, timelineId: string): Promise<LinkAnswer> {
  let answer: LinkAnswer = {};
  // waitFor runs the callback again whenever the expectation throws, so a queued or processing
  // render is polled every 200 ms for up to a minute. Each poll is a GET, which also puts a
  // completed video on the page; the answer that ends the wait therefore carries the link.
  await vi.waitFor(
    async () => {
      answer = (await call(as, 'GET', linkRoute(timelineId))).body;
      expect(['completed', 'failed']).toContain(answer.render?.status);
    },
    { timeout: 60_000, interval: 200 },
  );
  return answer;
}

/**
 * Looks at the rows behind the page and not at its HTML. The storage key tells which render's
 * video is shown.
 */
async function pageItems(backend: RunningBackend, linkId: string) {
  return backend.db.query<{ title: string; media_type: string; r2_key: string }>(
    `select i.title, i.media_type, i.r2_key from public_link_items p
       join library_items i on i.id = p.item_id where p.link_id = $1`,
    [linkId],
  );
}

let backend: RunningBackend;
let renderPage: string;
let member: Seat;
let stranger: Seat;

// The render page is built once and shared by the tests that need a real render; that build is why
// the time limit is two minutes.
beforeAll(async () => {
  renderPage = mkdtempSync(path.join(tmpdir(), 'qf-link-render-page-'));
  await buildRenderPage(renderPage);
  backend = await startTestBackend({ renderPage });
  member = await seat(backend);
  stranger = await seat(backend);
}, 120_000);

afterAll(async () => {
  // If beforeAll fails before the backend has started, the variable is still unset, and the
  // optional call lets the folder be removed all the same.
  await backend?.close();
  rmSync(renderPage, { recursive: true, force: true });
});

describe('a timeline published as a public page', () => {
  it('renders, then shows the video at a page of its own, updated in place and taken down', async () => {
    const timelineId = await timelineOf(member, 'Harbour cut', solidTimeline(30));
    expect((await call(member, 'GET', linkRoute(timelineId))).body).toEqual({});

    const published = await call(member, 'POST', linkRoute(timelineId), {});
    expect(published.status).toBe(200);
    // No link yet: the page is made when the first render completes, not when it is asked for.
    expect(published.body.link).toBeUndefined();
    expect(['queued', 'processing']).toContain(published.body.render?.status);
    // Asking again while the render runs starts no second one.
    const again = await call(member, 'POST', linkRoute(timelineId), {});
    expect(again.body.render?.jobId).toBe(published.body.render!.jobId);

    const done = await settled(member, timelineId);
    expect(done.render).toEqual({
      jobId: published.body.render!.jobId,
      status: 'completed',
      progress: 100,
    });
    expect(done.link?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/p\/[A-Za-z0-9]{10}$/);
    // Kept to compare with the items after the update.
    const first = await pageItems(backend, done.link!.id);
    expect(first).toEqual([
      { title: 'Harbour cut', media_type: 'video', r2_key: expect.stringMatching(/^exports\//) },
    ]);
    // The page shows one filed video however often it is read.
    await call(member, 'GET', linkRoute(timelineId));
    // The second read finds that the job on record is the one already shown and stops before
    // filing, so the count stays at one.
    expect(await pageItems(backend, done.link!.id)).toHaveLength(1);

    // Publishing a page that is out changes nothing; an update renders again.
    expect((await call(member, 'POST', linkRoute(timelineId), {})).body).toEqual(done);
    const update = await call(member, 'POST', linkRoute(timelineId), { replace: true });
    // The old page stays out at its address while the new render is on its way.
    expect(update.body.link).toEqual(done.link);
    expect(update.body.render?.jobId).not.toBe(done.render!.jobId);
    const updated = await settled(member, timelineId);
    expect(updated.render?.status).toBe('completed');
    expect(updated.link).toEqual(done.link);
    const second = await pageItems(backend, done.link!.id);
    // One item and a different key together show that the new video took the place of the old one
    // and was not added beside it.
    expect(second).toHaveLength(1);
    expect(second[0]!.r2_key).not.toBe(first[0]!.r2_key);

    // Another workspace cannot take the page down; the member can.
    const foreign = await call(stranger, 'POST', '/api/public-links', {
      linkId: done.link!.id,
      delete: true,
    });
    // The refusal is the same 404 an unknown link gets, and the read that follows proves the page
    // is still out.
    expect(foreign.status).toBe(404);
    expect((await call(member, 'GET', linkRoute(timelineId))).body.link).toEqual(done.link);
    const down = await call(member, 'POST', '/api/public-links', {
      linkId: done.link!.id,
      delete: true,
    });
    expect(down.status).toBe(204);
    const after = (await call(member, 'GET', linkRoute(timelineId))).body;
    expect(after.link).toBeUndefined();
    // Taking the page down leaves the render on record. Its job still counts as shown, so this
    // read does not publish the video again.
    expect(after.render?.status).toBe('completed');
  }, 120_000);

  // `as` is a function because this table is built when the tests are collected, before beforeAll
  // has assigned `member` and `stranger`.
  it.each([
    { name: 'an empty timeline', as: () => member, status: 400, empty: true },
    { name: 'a timeline of another workspace', as: () => stranger, status: 404, empty: false },
  ])('refuses to publish $name and makes no render', async ({ as, status, empty }) => {
    const timelineId = await timelineOf(member, 'Refused', solidTimeline(empty ? 0 : 30));
    const answer = await call(as(), 'POST', linkRoute(timelineId), {});
    expect(answer.status).toBe(status);
    if (empty) expect(answer.body).toMatchObject({ error: { message: NOTHING_TO_RENDER } });
    // The empty timeline can still be read by its own member, so its link route answers 200; the
    // other workspace gets 404 for reading as well as for publishing.
    expect((await call(as(), 'GET', linkRoute(timelineId))).status).toBe(empty ? 200 : 404);
    // No row in export_history means the refusal came before a render was queued.
    expect(
      await backend.db.query('select 1 from export_history where timeline_id = $1', [timelineId]),
    ).toEqual([]);
  });

  it('answers 404 for an id that is not one, and for a link id that is not one', async () => {
    expect((await call(member, 'GET', linkRoute('not-an-id'))).status).toBe(404);
    // A newly made id belongs to no timeline, so this covers the unknown id next to the malformed
    // one above.
    expect((await call(member, 'POST', linkRoute(newUserId()), {})).status).toBe(404);
    const bad = await call(member, 'POST', '/api/public-links', { linkId: 'x', delete: true });
    expect(bad.status).toBe(404);
  });

  it('publishes nothing when the render fails, and starts a new render when asked again', async () => {
    // An empty folder in place of a built render page makes the render fail with a known message.
    // It needs a backend of its own, since the shared one was started with a page that works.
    const unbuilt = mkdtempSync(path.join(tmpdir(), 'qf-unbuilt-render-page-'));
    const bare = await startTestBackend({ renderPage: unbuilt });
    try {
      const here = await seat(bare);
      const timelineId = await timelineOf(here, 'Never out', solidTimeline(30));
      const first = await call(here, 'POST', linkRoute(timelineId), {});
      const failed = await settled(here, timelineId);
      // The whole answer is compared, so a link beside the failed render would break the test.
      expect(failed).toEqual({
        render: { jobId: first.body.render!.jobId, status: 'failed', progress: 0 },
      });
      expect(
        await bare.db.query('select error_message from export_history where job_id = $1', [
          failed.render!.jobId,
        ]),
      ).toEqual([{ error_message: NO_RENDER_PAGE }]);
      // A failed job is not running and there is no link, so a plain publish without `replace`
      // queues a new render.
      const retry = await call(here, 'POST', linkRoute(timelineId), {});
      expect(retry.body.render?.jobId).not.toBe(failed.render!.jobId);
    } finally {
      // The backend is closed before its folder is removed, and both happen even when an
      // expectation fails.
      await bare.close();
      rmSync(unbuilt, { recursive: true, force: true });
    }
  }, 60_000);
});
