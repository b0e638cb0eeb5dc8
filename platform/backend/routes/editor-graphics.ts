// POST /api/editor/graphics: a motion graphic saved under a name with the values chosen for
// its controls, kept among the workspace's graphics.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { timelineWorkspace } from '../analysis/clip-media';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';

export const MAX_GRAPHIC_NAME = 60;
/** A graphic's program, like a document, stays under a megabyte. */
export const MAX_GRAPHIC_SOURCE = 1024 * 1024;

const oneLine = (text: string) => text.trim().replace(/\s+/g, ' ');

/** Mounted at /api/editor. */
export function editorGraphicsRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/graphics', requireMember(context.sessions), async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const name = typeof body?.name === 'string' ? oneLine(body.name) : '';
    const { sourceCode, values, description, durationSeconds, timelineId } = body ?? {};
    if (
      name === '' ||
      Array.from(name).length > MAX_GRAPHIC_NAME ||
      typeof sourceCode !== 'string' ||
      sourceCode.length > MAX_GRAPHIC_SOURCE ||
      (values !== undefined &&
        (typeof values !== 'object' || values === null || Array.isArray(values))) ||
      (description !== undefined && typeof description !== 'string') ||
      typeof durationSeconds !== 'number' ||
      !(durationSeconds > 0)
    ) {
      return apiError(
        c,
        400,
        'validation_error',
        'Give the graphic a name, its code and its length',
      );
    }
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    if (!workspace.id) return apiError(c, 400, 'validation_error', 'Choose a workspace');
    let timeline: string | null = null;
    if (timelineId !== undefined) {
      const owner = await timelineWorkspace(context.db, timelineId, c.get('userId'));
      if (owner !== workspace.id || typeof timelineId !== 'string' || !isUuid(timelineId)) {
        return apiError(c, 404, 'not_found', 'This timeline was deleted');
      }
      timeline = timelineId;
    }
    const [graphic] = await context.db.query<{ id: string; name: string }>(
      `insert into saved_graphics
         (workspace_id, name, source_code, control_values, description, duration_seconds,
          timeline_id, created_by)
       values ($1, $2, $3, $4, $5, $6, $7, $8)
       returning id::text as id, name`,
      [
        workspace.id,
        name,
        sourceCode,
        JSON.stringify(values ?? {}),
        description ?? '',
        durationSeconds,
        timeline,
        c.get('userId'),
      ],
    );
    return c.json({ graphic });
  });
  return route;
}
