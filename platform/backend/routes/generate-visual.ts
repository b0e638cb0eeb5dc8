// POST /api/generate/visual: starts a picture or video generation in the active workspace and
// answers {generationId} at once; the result fills the library item made for it. The folder,
// timeline and canvas it lands on must be the workspace's own. Source addresses are recorded,
// never fetched. While the test switch holds a fault, the request meets it as an outside
// service's refusal would.
import { Hono, type Context } from 'hono';
import { timelineWorkspace } from '../analysis/clip-media';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import type { GenerationFault } from '../generate/generation-faults';
import { readVisualRequest } from '../generate/visual-request';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { folderIn } from './library-folders';

async function canvasIn(context: BackendContext, workspaceId: string, id: string) {
  if (!isUuid(id)) return false;
  const rows = await context.db.query(
    'select 1 from canvases where id = $1 and workspace_id = $2',
    [id, workspaceId],
  );
  return rows.length > 0;
}

export const MODERATION_FAILED = 'CONTENT_MODERATION';

/** The answer of a refusal the switch asks for; none for a fault met later, while drawing. */
function refusalOf(c: Context, fault: GenerationFault | null) {
  switch (fault?.kind) {
    case 'needs_verification':
      return apiError(c, 400, 'INPUT_NEEDS_VERIFICATION', fault.message ?? '');
    case 'rate_limited':
      return apiError(c, 429, 'RATE_LIMITED', fault.message ?? '');
    case 'busy':
      return c.json({ error: { code: 'SERVICE_UNAVAILABLE', message: '' } }, 503, {
        'retry-after': String(fault.retryAfterSeconds),
      });
    default:
      return null;
  }
}

/** Mounted at /api/generate. */
export function generateVisualRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/visual', requireMember(context.sessions), async (c) => {
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    if (!workspace.id) return apiError(c, 400, 'MISSING_REQUIRED_FIELD', 'Choose a workspace');
    const read = readVisualRequest(await c.req.json().catch(() => null));
    if ('refused' in read) return apiError(c, 400, read.refused.code, read.refused.message);
    const { request } = read;
    const { fault } = context.generationFaults;
    const refused = refusalOf(c, fault);
    if (refused) return refused;
    const userId = c.get('userId');
    if (
      request.targetTimelineId &&
      (await timelineWorkspace(context.db, request.targetTimelineId, userId)) !== workspace.id
    ) {
      return apiError(c, 404, 'RECORD_NOT_FOUND', 'This timeline was deleted');
    }
    if (
      request.targetFolderId &&
      !(await folderIn(context.db, workspace.id, request.targetFolderId))
    ) {
      return apiError(c, 404, 'RECORD_NOT_FOUND', 'This folder was deleted');
    }
    if (
      request.targetCanvasId &&
      !(await canvasIn(context, workspace.id, request.targetCanvasId))
    ) {
      return apiError(c, 404, 'RECORD_NOT_FOUND', 'This canvas was deleted');
    }
    const generationId = await context.visualGenerations.start({
      workspaceId: workspace.id,
      userId,
      request,
      publicBase: new URL(c.req.url).origin,
      ...(fault?.kind === 'declined' ? { declinedAs: MODERATION_FAILED } : {}),
    });
    return c.json({ generationId });
  });
  return route;
}
