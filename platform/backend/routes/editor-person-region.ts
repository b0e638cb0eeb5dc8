// POST /api/editor/person-region: the person of a video clip. The timeline must be in one of the
// member's workspaces. The cloud ask {timelineId, clipId} answers {} once the pending mask is
// stored and its cut-out started here, or {problem}. The page's ask (`page` true, `maskId`?)
// answers {found {url}}, {problem} or the stretch for the member's computer to cut
// {cut, maskId}; its region form (`page_region` with the uploaded cut-out's key) and problem
// form settle the mask and answer {} or {problem}. A cut-out is taken only under a key presigned
// in the timeline's workspace.
import { Hono } from 'hono';
import { z } from 'zod';
import { timelineWorkspace } from '../analysis/clip-media';
import type { Database } from '../database';
import type { LiveSessions } from '../live-sessions';
import { apiError, requireMember, type MemberEnv } from '../member';
import { uploadedRegionFile } from '../object-regions/uploaded-region-file';
import type { ObjectStore } from '../objects/object-store';
import { pagePersonRegions } from '../person-regions/page-person-regions';
import type { PersonRegions } from '../person-regions/person-regions';

export interface PersonRegionContext {
  db: Database;
  sessions: LiveSessions;
  personRegions: PersonRegions;
  store: ObjectStore;
}

const clipFields = {
  timelineId: z.string().min(1).max(100),
  clipId: z.string().min(1).max(200),
};

const askBody = z.object({
  ...clipFields,
  page: z.literal(true).optional(),
  maskId: z.string().min(1).max(100).optional(),
});

const reportFields = {
  ...clipFields,
  maskId: z.string().min(1).max(100),
  source_key: z.string().min(1).max(300),
  clip_identity: z.string().min(1).max(100),
};
const share = z.number().finite().min(0).max(1);
const model = z.string().min(1).max(200).optional();

const regionBody = z.object({
  ...reportFields,
  page_region: z.object({
    r2_key: z.string().min(1).max(300),
    width: z.number().int().positive(),
    height: z.number().int().positive(),
    fps: z.number().finite().positive().max(1000),
    frames: z.number().int().min(0),
    person_share: share,
    model,
  }),
});

const problemBody = z.object({
  ...reportFields,
  page_region: z.object({ problem: z.string().min(1).max(500), person_share: share, model }),
});

/** Mounted at /api/editor. */
export function editorPersonRegionRoutes(context: PersonRegionContext): Hono<MemberEnv> {
  const pageRegions = pagePersonRegions(context.db);
  const route = new Hono<MemberEnv>();
  route.post('/person-region', requireMember(context.sessions), async (c) => {
    const raw: unknown = await c.req.json().catch(() => null);
    const reported = (raw as { page_region?: unknown } | null)?.page_region;
    const form =
      reported && typeof reported === 'object'
        ? 'problem' in reported
          ? 'problem'
          : 'region'
        : 'ask';
    const parsed = { ask: askBody, region: regionBody, problem: problemBody }[form].safeParse(raw);
    if (!parsed.success) return apiError(c, 400, 'validation_error', 'Say which clip to search');
    const { timelineId, clipId } = parsed.data;
    const workspaceId = await timelineWorkspace(context.db, timelineId, c.get('userId'));
    if (!workspaceId) return apiError(c, 404, 'not_found', 'This timeline was deleted');
    const place = { workspaceId, timelineId, clipId };

    if (form === 'ask') {
      const { page, maskId } = parsed.data as z.infer<typeof askBody>;
      if (page) return c.json(await pageRegions.ask(place, maskId));
      const started = await context.personRegions.start({
        ...place,
        publicBase: new URL(c.req.url).origin,
      });
      return c.json('problem' in started ? { problem: started.problem } : {});
    }
    const report = parsed.data as z.infer<typeof problemBody>;
    const first = {
      maskId: report.maskId,
      sourceKey: report.source_key,
      clipIdentity: report.clip_identity,
    };
    if (form === 'problem') {
      return c.json(
        await pageRegions.settle(place, first, { problem: report.page_region.problem }),
      );
    }
    const { page_region: found } = parsed.data as z.infer<typeof regionBody>;
    const url = await uploadedRegionFile(
      context.store,
      place.workspaceId,
      found.r2_key,
      new URL(c.req.url).origin,
    );
    if (!url) return apiError(c, 403, 'forbidden', 'That cut-out was not uploaded here');
    return c.json(
      await pageRegions.settle(place, first, {
        region: {
          url,
          width: found.width,
          height: found.height,
          fps: found.fps,
          frames: found.frames,
          personShare: found.person_share,
          ...(found.model && { model: found.model }),
        },
      }),
    );
  });
  return route;
}
