/*
 * Records where a member currently works, as one row per member and workspace. A request passes
 * the session check, then the check of the workspace it names, and only then is its body reduced
 * to a known surface and upserted. The answer is an empty 204, and each repeat also moves the
 * row's seen_at forward.
 */
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { apiError, requireMember, type MemberEnv } from '../member';
import { namedWorkspace } from './workspaces-access';

/** The longest id or folder name a surface may carry. */
export const SURFACE_TEXT_MAX = 500;

export type Surface =
  | { kind: 'library'; folderId: string | null; folderName: string | null }
  | { kind: 'editor'; timelineId: string }
  | { kind: 'canvas'; canvasId: string }
  | null;

/**
 * An empty string is refused as well: 1 to 500 characters pass, 501 do not.
 */
const text = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= SURFACE_TEXT_MAX;
const textOrNull = (value: unknown): value is string | null => value === null || text(value);

/** The surface a body names, with only its own fields; undefined when it names none rightly. */
export function surfaceOf(body: unknown): Surface | undefined {
  if (!body || typeof body !== 'object' || !('surface' in body)) return undefined;
  const surface = (body as { surface: unknown }).surface;
  // Null is a valid answer meaning no surface, while undefined means the body was wrong; callers
  // must keep the two apart.
  if (surface === null) return null;
  if (!surface || typeof surface !== 'object') return undefined;
  const fields = surface as Record<string, unknown>;
  switch (fields.kind) {
    case 'library':
      if (!textOrNull(fields.folderId) || !textOrNull(fields.folderName)) return undefined;
      return { kind: 'library', folderId: fields.folderId, folderName: fields.folderName };
    case 'editor':
      return text(fields.timelineId)
        ? { kind: 'editor', timelineId: fields.timelineId }
        : undefined;
    case 'canvas':
      return text(fields.canvasId) ? { kind: 'canvas', canvasId: fields.canvasId } : undefined;
    default:
      return undefined;
  }
}

/** POST /api/workspaces/presence {surface}: where the member works now in the named workspace. */
export function workspacePresenceRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/presence', requireMember(context.sessions), async (c) => {
    const workspace = await namedWorkspace(c, context.db);
    if ('refusal' in workspace) return workspace.refusal;
    // A body that is not JSON becomes null here, which surfaceOf turns into undefined, so it gets
    // the same 400 as a wrong surface.
    const surface = surfaceOf(await c.req.json().catch(() => null));
    if (surface === undefined) return apiError(c, 400, 'bad_request', 'Say where you are');
    // A null surface skips JSON.stringify, so the column gets SQL NULL and not the JSON text
    // "null".
    await context.db.query(
      `insert into workspace_presence (workspace_id, user_id, surface) values ($1, $2, $3)
       on conflict (workspace_id, user_id)
       do update set surface = excluded.surface, seen_at = now()`,
      [workspace.id, c.get('userId'), surface && JSON.stringify(surface)],
    );
    return c.body(null, 204);
  });
  return route;
}
