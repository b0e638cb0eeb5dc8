// A timeline's public page: a 1080p video of the timeline rendered by the cloud render worker.
// Publishing queues the render; once it completes, its video is filed in the library and the
// page shows it (a new page the first time, the same address after an update). Reads and
// publishes settle a completed render, so the page follows its render whichever call comes
// first. Only timelines of the member's workspaces answer.
import { Hono, type Context } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { webOriginOf } from '../auth/redirects';
import { jsonBody } from '../auth/auth-errors';
import type { Queryable } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import { fileRenderInLibrary } from '../exports/filed-render';
import { queueTimelineRender, unrenderable } from '../exports/timeline-render';
import { apiError, requireMember, type MemberEnv } from '../member';
import { readableTimeline } from '../documents/readable-timeline';
import { addLinkItems, publishedLink } from './public-links';

interface Timeline {
  id: string;
  workspace_id: string;
  name: string | null;
  document: unknown;
}

/**
 * `job_id` is the render last asked for and `shown_job_id` the one whose video was put on the
 * page. When they differ, a render is still running, has failed or waits to be settled; when they
 * are equal there is nothing to do.
 */
interface Shared {
  link_id: string | null;
  slug: string | null;
  job_id: string | null;
  shown_job_id: string | null;
}

interface JobRow {
  job_id: string;
  workspace_id: string;
  status: string;
  progress: number;
  object_key: string | null;
  saved_item_id: string | null;
}

const RENDER_STATES = new Set(['queued', 'processing', 'completed', 'failed']);

/**
 * An id that is not a UUID is turned away first, because Postgres raises an error when such text
 * is compared with a uuid column. An unknown timeline and one of another workspace both give null,
 * so the routes answer them alike.
 */
async function timelineOf(db: Queryable, id: string, userId: string): Promise<Timeline | null> {
  if (!isUuid(id)) return null;
  const [row] = await db.query<Timeline>(
    `select id::text as id, workspace_id::text as workspace_id, name, document
       from timeline_variations where id = $1 and ${memberWorkspaces(2)}`,
    [id, userId],
  );
  return row ?? null;
}

/**
 * With `lock`, the row stays locked until the transaction ends. `of t` is required: Postgres
 * refuses to lock the nullable side of a left join, which is public_links here.
 */
async function sharedOf(db: Queryable, timelineId: string, lock = false): Promise<Shared | null> {
  const [row] = await db.query<Shared>(
    `select t.link_id::text as link_id, l.slug, t.job_id, t.shown_job_id
       from timeline_links t left join public_links l on l.id = t.link_id
      where t.timeline_id = $1 ${lock ? 'for update of t' : ''}`,
    [timelineId],
  );
  return row ?? null;
}

async function jobOf(db: Queryable, jobId: string | null): Promise<JobRow | null> {
  if (!jobId) return null;
  const [row] = await db.query<JobRow>(
    `select job_id, workspace_id::text as workspace_id, status, progress, object_key,
            saved_item_id::text as saved_item_id
       from export_history where job_id = $1`,
    [jobId],
  );
  return row ?? null;
}

const running = (job: JobRow | null) => job?.status === 'queued' || job?.status === 'processing';

export function timelineLinkRoutes(
  context: Pick<BackendContext, 'db' | 'sessions' | 'objects' | 'accounts' | 'exportRenders'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  route.use('*', requireMember(context.sessions));

  /** Puts the video of a completed render that the page does not show yet on the page. */
  async function settle(timeline: Timeline, userId: string): Promise<void> {
    // The lock makes concurrent calls take turns. The second one waits, then finds shown_job_id
    // equal to job_id and returns, so a render is filed and shown once.
    await db.transaction(async (tx) => {
      const shared = await sharedOf(tx, timeline.id, true);
      // This also keeps a page that was taken down from coming back on the next read, since its
      // render still counts as shown.
      if (!shared?.job_id || shared.job_id === shared.shown_job_id) return;
      const job = await jobOf(tx, shared.job_id);
      if (job?.status !== 'completed' || !job.object_key) return;
      // Filing gets the transaction as its database, so its writes there are undone if a later
      // step fails.
      const itemId = await fileRenderInLibrary(
        { db: tx, objects: context.objects },
        { ...job, object_key: job.object_key },
        { folderId: null, userId, title: timeline.name ?? '' },
      );
      // Nothing has been recorded at this point, so the next read or publish tries again.
      if (!itemId) return;
      let linkId = shared.link_id;
      // An existing page keeps its id and slug and has just its items replaced, which is how an
      // update keeps the address.
      if (linkId) {
        await tx.query('delete from public_link_items where link_id = $1', [linkId]);
      } else {
        linkId = await publishedLink(tx, timeline.workspace_id, timeline.name ?? '');
      }
      await addLinkItems(tx, linkId, [itemId]);
      await tx.query(
        `update timeline_links set link_id = $2, shown_job_id = $3, updated_at = now()
          where timeline_id = $1`,
        [timeline.id, linkId, job.job_id],
      );
    });
  }

  async function answer(c: Context<MemberEnv>, timeline: Timeline) {
    // Settling comes before the reads below, so the call that first notices a completed render
    // already answers with its page.
    await settle(timeline, c.get('userId'));
    const shared = await sharedOf(db, timeline.id);
    const job = await jobOf(db, shared?.job_id ?? null);
    const web = webOriginOf(context.accounts, c.req.url);
    // Parts that do not exist are left out and not sent as null. A status outside RENDER_STATES is
    // reported as failed, so a client that polls does not wait on a state it does not know.
    return c.json({
      ...(shared?.link_id && shared.slug
        ? { link: { id: shared.link_id, url: `${web}/p/${encodeURIComponent(shared.slug)}` } }
        : {}),
      ...(job
        ? {
            render: {
              jobId: job.job_id,
              status: RENDER_STATES.has(job.status) ? job.status : 'failed',
              progress: Math.round(job.progress),
            },
          }
        : {}),
    });
  }

  route.get('/timelines/:id/link', async (c) => {
    const timeline = await timelineOf(db, c.req.param('id'), c.get('userId'));
    if (!timeline) return apiError(c, 404, 'not_found', 'No such timeline');
    return answer(c, timeline);
  });

  route.post('/timelines/:id/link', async (c) => {
    const timeline = await timelineOf(db, c.req.param('id'), c.get('userId'));
    if (!timeline) return apiError(c, 404, 'not_found', 'No such timeline');
    const { replace } = await jsonBody(c);
    // Must run before the check below. If the first render completed since the last read, this
    // makes its page, and a plain publish then answers that page instead of rendering again.
    await settle(timeline, c.get('userId'));
    const shared = await sharedOf(db, timeline.id);
    // A render already on its way, or a page that was not asked to change, is answered as is.
    if (running(await jobOf(db, shared?.job_id ?? null)) || (shared?.link_id && replace !== true))
      return answer(c, timeline);
    const document = readableTimeline(timeline.document);
    // A refusal is answered before anything is queued or written, so a page that is already out
    // stays as it was.
    const refusal = unrenderable(document);
    if (refusal) return apiError(c, 400, 'bad_request', refusal);
    const jobId = await queueTimelineRender(
      { db, renders: context.exportRenders },
      {
        workspaceId: timeline.workspace_id,
        userId: c.get('userId'),
        timelineId: timeline.id,
        document: document!,
      },
    );
    // On conflict the link and shown_job_id are left alone. With render A on the page and B just
    // queued, the row holds job B and shown A, so A stays visible until B completes and is
    // settled.
    await db.query(
      `insert into timeline_links (timeline_id, workspace_id, job_id) values ($1, $2, $3)
       on conflict (timeline_id) do update set job_id = excluded.job_id, updated_at = now()`,
      [timeline.id, timeline.workspace_id, jobId],
    );
    return answer(c, timeline);
  });

  return route;
}
