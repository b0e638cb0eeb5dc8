// POST /api/editor/object-region: the follow of a clip's object mask on the member's computer.
// The ask {timelineId, clipId, maskId?, seed?, invert?, ready?} answers {found {url}}, {problem}
// or the stretch to follow {cut, maskId, seed}; the region form (`page_region` with the uploaded
// cut-out's key) answers {} or {problem}; the problem form and the stop form (`stopped`) settle
// the mask and answer {}. Only timelines of the member's workspaces are touched, and a cut-out
// is taken only under a key presigned in the timeline's workspace.
import { Hono } from 'hono';
import { z } from 'zod';
import { timelineWorkspace } from '../analysis/clip-media';
import type { Database } from '../database';
import type { LiveSessions } from '../live-sessions';
import { apiError, requireMember, type MemberEnv } from '../member';
import { objectRegions, type RegionPlace } from '../object-regions/object-regions';
import { uploadedRegionFile } from '../object-regions/uploaded-region-file';
import type { ObjectStore } from '../objects/object-store';

export interface ObjectRegionContext {
  db: Database;
  sessions: LiveSessions;
  store: ObjectStore;
}

/**
 * A share of the picture's width, height or area, with both ends allowed: 0 and 1 pass, 1.2 is
 * refused.
 */
const fraction = z.number().finite().min(0).max(1);
const seconds = z.number().finite().min(0);
/**
 * Bounds the text that ends up on the mask, whether it arrives as a problem or as the `said` of a
 * stop.
 */
const sentence = z.string().min(1).max(500);

/**
 * A pick needs at least one point, so an empty list is refused here and never reaches the mask.
 * The same shape serves the ask and the reports, which lets the two be compared.
 */
const seed = z.object({
  source_seconds: seconds,
  points: z
    .array(z.object({ x: fraction, y: fraction, keep: z.boolean() }))
    .min(1)
    .max(32),
  picture: z
    .object({ width: z.number().int().positive(), height: z.number().int().positive() })
    .optional(),
});

/**
 * Only lengths are checked; whether the timeline and the clip exist is found out later and
 * answered differently, with 404 or a problem.
 */
const clipFields = {
  timelineId: z.string().min(1).max(100),
  clipId: z.string().min(1).max(200),
};

/**
 * A report must name its mask and repeat its pick, both optional in an ask, so that one for an
 * older pick can be told apart and refused.
 */
const reportFields = {
  ...clipFields,
  maskId: z.string().min(1).max(100),
  item_id: z.string().min(1).max(100),
  seed,
  source_key: z.string().min(1).max(300).optional(),
};

/**
 * A first ask has no mask id yet, and an ask for a mask whose pick is already stored can leave the
 * seed out.
 */
const askBody = z.object({
  ...clipFields,
  maskId: z.string().min(1).max(100).optional(),
  seed: seed.optional(),
  invert: z.boolean().optional(),
  ready: z.boolean().optional(),
});

/**
 * A rate of 0 is refused and 1000 still passes, while a cut-out of 0 frames is allowed. `reach`
 * may be null or left out, and both are handed on as null.
 */
const regionBody = z.object({
  ...reportFields,
  page_region: z.object({
    r2_key: z.string().min(1).max(300),
    width: z.number().int().positive(),
    height: z.number().int().positive(),
    fps: z.number().finite().positive().max(1000),
    frames: z.number().int().min(0),
    share: fraction,
    from_seconds: seconds,
    duration_seconds: seconds,
    asked_seconds: seconds,
    reach: z.object({ from_seconds: seconds, to_seconds: seconds }).nullable().optional(),
  }),
});

const problemBody = z.object({
  ...reportFields,
  page_region: z.object({ problem: sentence, from_seconds: seconds, asked_seconds: seconds }),
});

/**
 * Only a literal true passes. `stopped: false` is still read as this form by `formOf` and then
 * refused with 400, so it cannot slip through as an ask.
 */
const stopBody = z.object({ ...reportFields, stopped: z.literal(true), said: sentence.optional() });

/** Which form a body is, read only far enough to choose its parser. */
function formOf(body: unknown): 'ask' | 'region' | 'problem' | 'stop' {
  // A body that is null counts as an empty ask here; the ask's parser then gets the raw null and
  // refuses it.
  const fields = (body ?? {}) as { page_region?: { problem?: unknown }; stopped?: unknown };
  // `page_region` is looked at before `stopped`, so a body with both is a region or a problem, not
  // a stop. The type check must come first, because `in` throws on a string or a number.
  if (fields.page_region && typeof fields.page_region === 'object')
    return 'problem' in fields.page_region ? 'problem' : 'region';
  return fields.stopped === undefined ? 'ask' : 'stop';
}

/** Mounted at /api/editor. */
export function editorObjectRegionRoutes(context: ObjectRegionContext): Hono<MemberEnv> {
  const regions = objectRegions(context.db);
  const route = new Hono<MemberEnv>();
  route.post('/object-region', requireMember(context.sessions), async (c) => {
    // Broken JSON becomes null and ends as the 400 below instead of an unhandled error.
    const raw: unknown = await c.req.json().catch(() => null);
    const form = formOf(raw);
    // Picking the parser from a table loses the link between `form` and the parsed type, which is
    // why the branches below cast; each cast holds only under its own form.
    const parsed = { ask: askBody, region: regionBody, problem: problemBody, stop: stopBody }[
      form
    ].safeParse(raw);
    if (!parsed.success) return apiError(c, 400, 'validation_error', 'Say which mask to follow');
    const { timelineId, clipId } = parsed.data;
    // The workspace comes from the database and the signed-in user, not from the body. Another
    // member's timeline gives the same 404 as a deleted one.
    const workspaceId = await timelineWorkspace(context.db, timelineId, c.get('userId'));
    if (!workspaceId) return apiError(c, 404, 'not_found', 'This timeline was deleted');
    const place: RegionPlace = { workspaceId, timelineId, clipId };

    if (form === 'ask') {
      const { maskId, seed: picked, invert, ready } = parsed.data as z.infer<typeof askBody>;
      // Fields that were not sent are left out. `invert` is compared with undefined, not tested
      // for truth, because false is a real request to turn the inversion off.
      return c.json(
        await regions.ask(place, {
          ...(maskId !== undefined && { maskId }),
          ...(picked && { seed: picked }),
          ...(invert !== undefined && { invert }),
          ...(ready !== undefined && { ready }),
        }),
      );
    }
    // The cast fits all three report forms as long as only the shared fields are read; `said` is
    // used in the stop branch alone.
    const report = parsed.data as z.infer<typeof stopBody>;
    const first = {
      maskId: report.maskId,
      itemId: report.item_id,
      seed: report.seed,
      ...(report.source_key !== undefined && { sourceKey: report.source_key }),
    };
    if (form === 'stop') {
      // What `settle` returns is not passed on, so a stop is answered with an empty object in any
      // case. The same goes for a problem.
      await regions.settle(place, first, {
        stopped: true,
        ...(report.said !== undefined && { said: report.said }),
      });
      return c.json({});
    }
    if (form === 'problem') {
      const { page_region: found } = parsed.data as z.infer<typeof problemBody>;
      await regions.settle(place, first, { problem: found.problem });
      return c.json({});
    }
    const { page_region: found } = parsed.data as z.infer<typeof regionBody>;
    // The origin of this request becomes the start of the stored url, so the cut-out is served
    // from the address the page itself used.
    const url = await uploadedRegionFile(
      context.store,
      place.workspaceId,
      found.r2_key,
      new URL(c.req.url).origin,
    );
    // Returning before `settle` leaves the mask marked as followed.
    if (!url) return apiError(c, 403, 'forbidden', 'That cut-out was not uploaded here');
    // Unlike the other two reports, this one passes the answer of `settle` on, so the page learns
    // when its cut-out came too late or belongs to another pick.
    return c.json(
      await regions.settle(place, first, {
        region: {
          url,
          width: found.width,
          height: found.height,
          fps: found.fps,
          frames: found.frames,
          share: found.share,
          fromSeconds: found.from_seconds,
          durationSeconds: found.duration_seconds,
          askedSeconds: found.asked_seconds,
          reach: found.reach ?? null,
        },
      }),
    );
  });
  return route;
}
