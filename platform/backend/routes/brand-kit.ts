// The workspace's brand kits: the active kit (or the one asked for) with its colours, fonts,
// context, pins and linked files, beside the list of kits, and every pin of the workspace's
// kits. A POST makes one change (brand-kit-change.ts) and answers the kit after it. Every call
// acts only in the workspace that "x-workspace-id" names, and only for a member of it.
import { Hono, type Context } from 'hono';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { applyKitChange } from './brand-kit-apply';
import { kitAnswer, kitIn } from './brand-kit-answer';
import { kitChange } from './brand-kit-change';
import { pinsOfWorkspace } from './brand-kit-pins';
import { namedWorkspace, notTheirWorkspace } from './workspaces-access';

const kitGone = (c: Context) => apiError(c, 404, 'not_found', 'This brand kit was deleted');

/** Mounted at /api/library/brand-kit. */
export function brandKitRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/', member, async (c) => {
    const named = await activeWorkspace(c, db);
    if ('forbidden' in named) return notTheirWorkspace(c);
    if (!named.id) return c.json({ kit: null, kits: [], canCreate: false, activeKitId: null });
    const workspace = { id: named.id };
    const asked = c.req.query('kit');
    if (asked === undefined) return c.json(await kitAnswer(db, workspace.id, null));
    const kit = await kitIn(db, workspace.id, asked);
    return kit ? c.json(await kitAnswer(db, workspace.id, kit)) : kitGone(c);
  });

  route.get('/pins', member, async (c) => {
    const named = await activeWorkspace(c, db);
    if ('forbidden' in named) return notTheirWorkspace(c);
    return c.json({ pins: named.id ? await pinsOfWorkspace(db, named.id) : [] });
  });

  route.post('/', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await jsonBody(c);
    const change = kitChange(body);
    if ('refusal' in change) return apiError(c, 400, 'bad_request', change.refusal);
    const applied = await db.transaction(async (tx) => {
      // One change of a workspace's kits at a time, so two first changes make one kit.
      await tx.query('select 1 from workspaces where id = $1 for update', [workspace.id]);
      return applyKitChange(tx, workspace.id, body.kitId, change);
    });
    if ('status' in applied) {
      const code = applied.status === 409 ? 'conflict' : 'not_found';
      return apiError(c, applied.status, code, applied.message);
    }
    return c.json(applied.answer);
  });

  return route;
}
