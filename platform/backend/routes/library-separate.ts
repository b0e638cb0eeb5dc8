// POST /api/library/separate {ref, part}: make one stem of a sound or video item in the cloud.
// The request is checked in full (the member's workspace, an item with sound in the cloud, its
// length, one separation per item, the account's room); one that passes is answered {} at once
// and the stem is made as a job, reaching the library as a new item when it is done. This server
// runs no separation model: its stems are approximations made with FFmpeg filters.
import { Hono } from 'hono';
import { z } from 'zod';
import type { Database } from '../database';
import { resolveItemRef } from '../item-refs';
import type { LiveSessions } from '../live-sessions';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { SEPARATE_PARTS } from '../stems/stem-filters';
import type { StemSeparations } from '../stems/stem-separations';
import { storageUsageOf } from './account-usage';

export interface SeparateContext {
  db: Database;
  sessions: LiveSessions;
  stems: StemSeparations;
}

/** The longest recording a separation takes, in seconds. */
export const SEPARATE_MAX_SECONDS = 900;

const separateBody = z.object({
  ref: z.string().trim().min(1).max(200),
  part: z.enum(SEPARATE_PARTS).default('instrumental'),
});

// Where an item's length may be kept in its storage record, in this order.
const DURATION_KEYS = ['actual_duration', 'duration', 'duration_seconds'];

interface SourceRow {
  media_type: string | null;
  url: string | null;
  file_size: string | null;
  storage_metadata: Record<string, unknown> | null;
}

export function durationOf(storage: Record<string, unknown> | null): number {
  for (const key of DURATION_KEYS) {
    const value = Number(storage?.[key]);
    if (Number.isFinite(value) && value > 0) return value;
  }
  return 0;
}

export function librarySeparateRoutes(context: SeparateContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/separate', requireMember(context.sessions), async (c) => {
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace || !workspace.id) {
      return apiError(c, 403, 'forbidden', 'Not your workspace');
    }
    const body = separateBody.safeParse(await c.req.json().catch(() => null));
    if (!body.success) return apiError(c, 400, 'bad_request', 'That cannot be separated');
    const found = await resolveItemRef(context.db, body.data.ref, [workspace.id]);
    if (!found) return apiError(c, 404, 'not_found', 'This file was deleted');
    const [source] = await context.db.query<SourceRow>(
      'select media_type, url, file_size, storage_metadata from library_items where id = $1',
      [found.itemId],
    );
    if (!source || (source.media_type !== 'audio' && source.media_type !== 'video')) {
      return c.json(
        { error: { code: 'invalid', message: 'That file has no sound to separate' } },
        422,
      );
    }
    if (!source.url) {
      return apiError(c, 409, 'not_in_cloud', 'That file is not in the cloud yet');
    }
    const seconds = durationOf(source.storage_metadata);
    if (seconds > SEPARATE_MAX_SECONDS) {
      const minutes = Math.ceil(seconds / 60);
      const message = `That recording runs ${minutes} minutes; separation takes up to ${SEPARATE_MAX_SECONDS / 60} minutes at a time`;
      return c.json({ error: { code: 'too_long', message } }, 422);
    }
    const running = await context.db.query(
      `select 1 from jobs
        where kind = 'separate' and item_id = $1 and status in ('queued', 'running') limit 1`,
      [found.itemId],
    );
    const inFlight = () => apiError(c, 409, 'in_flight', 'That file is already being separated');
    if (running.length > 0) return inFlight();
    // A stem holds no more sound than its source, so the source's size is the room it needs.
    const usage = await storageUsageOf(context.db, c.get('userId'));
    if (usage.limit > 0 && usage.used + Number(source.file_size ?? 0) > usage.limit) {
      return c.json(
        {
          error: { code: 'no_room', message: 'Your cloud storage is full, so no stem can be made' },
        },
        413,
      );
    }
    const started = await context.stems.start({
      workspaceId: workspace.id,
      userId: c.get('userId'),
      itemId: found.itemId,
      part: body.data.part,
      publicBase: new URL(c.req.url).origin,
    });
    return started ? c.json({}) : inFlight();
  });
  return route;
}
