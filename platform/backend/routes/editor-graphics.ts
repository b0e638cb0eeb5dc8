// GET, POST and DELETE /api/editor/graphics: the workspace's saved motion graphics, each saved
// under a name with the values chosen for its controls. A graphic of another workspace is not
// found. The code is only handed back; the page runs it in the sandboxed graphic player alone.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { timelineWorkspace } from '../analysis/clip-media';
import {
  activeWorkspace,
  apiError,
  requireMember,
  type MemberContext,
  type MemberEnv,
} from '../member';

export const MAX_GRAPHIC_NAME = 60;
/** A graphic's program, like a document, stays under a megabyte. */
export const MAX_GRAPHIC_SOURCE = 1024 * 1024;

const oneLine = (text: string) => text.trim().replace(/\s+/g, ' ');

interface GraphicRow {
  id: string;
  name: string;
  description: string;
  duration_seconds: number;
  source_code: string;
  control_values: Record<string, unknown>;
  timeline_id: string | null;
}

// Nothing here compiles a graphic or keeps its size or control list apart from its code, so
// those fields are answered empty and the player reads them from the code.
const savedGraphic = (row: GraphicRow) => ({
  id: row.id,
  name: row.name,
  description: row.description,
  width: 0,
  height: 0,
  durationSeconds: row.duration_seconds,
  sourceCode: row.source_code,
  compiledCode: '',
  controls: [],
  values: row.control_values,
  sourceTimelineId: row.timeline_id ?? '',
});

const graphicGone = (c: MemberContext) => apiError(c, 404, 'not_found', 'This graphic was deleted');

/** Mounted at /api/editor. */
export function editorGraphicsRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  route.use('/graphics', requireMember(context.sessions));

  /** The named workspace of a member, or the refusal to answer. */
  async function workspaceOf(c: MemberContext): Promise<string | Response> {
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    if (!workspace.id) return apiError(c, 400, 'validation_error', 'Choose a workspace');
    return workspace.id;
  }

  route.get('/graphics', async (c) => {
    const workspaceId = await workspaceOf(c);
    if (typeof workspaceId !== 'string') return workspaceId;
    const rows = await db.query<GraphicRow>(
      `select id::text as id, name, description, duration_seconds, source_code, control_values,
              timeline_id::text as timeline_id
         from saved_graphics where workspace_id = $1 order by created_at desc, id`,
      [workspaceId],
    );
    return c.json({ graphics: rows.map(savedGraphic) });
  });

  route.delete('/graphics', async (c) => {
    const workspaceId = await workspaceOf(c);
    if (typeof workspaceId !== 'string') return workspaceId;
    const ref = c.req.query('ref') ?? '';
    if (!isUuid(ref)) return graphicGone(c);
    const removed = await db.query(
      'delete from saved_graphics where id = $1 and workspace_id = $2 returning id',
      [ref, workspaceId],
    );
    return removed.length === 0 ? graphicGone(c) : c.json({});
  });

  route.post('/graphics', async (c) => {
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
