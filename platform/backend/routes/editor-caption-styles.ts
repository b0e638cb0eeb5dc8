// GET, POST and DELETE /api/editor/caption-styles: the caption templates of the workspace the
// request names. A template of another workspace is not found.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import {
  activeWorkspace,
  apiError,
  requireMember,
  type MemberContext,
  type MemberEnv,
} from '../member';

/**
 * Compared after the name is trimmed, and inclusive: 60 characters pass, 61 are refused. The
 * refusal below spells the number out, so both change together.
 */
const MAX_NAME_LENGTH = 60;

interface TemplateRow {
  id: string;
  name: string;
  settings: unknown;
}

/**
 * Shared by the list and by the insert's `returning`, so a template just saved has the same fields
 * as a listed one.
 */
const SELECTED = 'id::text as id, name, settings';

export function editorCaptionStyleRoutes(context: Pick<BackendContext, 'db' | 'sessions'>) {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  route.use('/caption-styles', requireMember(context.sessions));

  /** The named workspace of a member, or the refusal to answer. */
  async function workspaceOf(c: MemberContext): Promise<string | Response> {
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace) return apiError(c, 404, 'not_found', 'No such workspace');
    if (!workspace.id) return apiError(c, 400, 'bad_request', 'Choose a workspace first');
    return workspace.id;
  }

  route.get('/caption-styles', async (c) => {
    const workspaceId = await workspaceOf(c);
    // A string is the workspace id; anything else is the finished refusal, passed on as it is.
    if (typeof workspaceId !== 'string') return workspaceId;
    const styles = await db.query<TemplateRow>(
      `select ${SELECTED} from caption_templates where workspace_id = $1 order by created_at, id`,
      [workspaceId],
    );
    return c.json({ styles });
  });

  route.post('/caption-styles', async (c) => {
    const workspaceId = await workspaceOf(c);
    if (typeof workspaceId !== 'string') return workspaceId;
    // A body that is not JSON becomes null, so it ends in the 400 for the name and not in an
    // exception.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const name = typeof body?.name === 'string' ? body.name.trim() : '';
    const settings = body?.settings;
    if (!name || name.length > MAX_NAME_LENGTH) {
      return apiError(c, 400, 'bad_request', 'Give the template a name of up to 60 characters');
    }
    // `typeof` gives 'object' for null and for arrays too, so both need a check of their own
    // before the keys are taken apart.
    if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
      return apiError(c, 400, 'bad_request', 'Give the caption settings to save');
    }
    // A template is a look: where the words come from and their language stay with a timeline.
    const { source: _source, language: _language, ...look } = settings as Record<string, unknown>;
    // `look` is a new object without the two keys: settings of `source`, `language` and `size` are
    // stored as `size` alone. The inserted row comes back from the same statement.
    const [style] = await db.query<TemplateRow>(
      `insert into caption_templates (workspace_id, name, settings, created_by)
       values ($1, $2, $3, $4) returning ${SELECTED}`,
      [workspaceId, name, JSON.stringify(look), c.get('userId')],
    );
    return c.json({ style });
  });

  route.delete('/caption-styles', async (c) => {
    const workspaceId = await workspaceOf(c);
    if (typeof workspaceId !== 'string') return workspaceId;
    const ref = c.req.query('ref') ?? '';
    if (!isUuid(ref)) return apiError(c, 404, 'not_found', 'This template was deleted');
    // The workspace condition sits in the delete itself, so a template of another workspace
    // matches no row. `returning id` makes the length of the result tell whether something was
    // deleted.
    const removed = await db.query(
      'delete from caption_templates where id = $1 and workspace_id = $2 returning id',
      [ref, workspaceId],
    );
    if (removed.length === 0) return apiError(c, 404, 'not_found', 'This template was deleted');
    return c.json({});
  });

  return route;
}
