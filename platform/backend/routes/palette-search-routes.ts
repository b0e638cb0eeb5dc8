// The search palette's two reads: a search of the active workspace by text, and its recent lists.
// The test switch of library searches holds, refuses or cuts these too, so the page's handling of
// late and failed answers can be seen.
import { Hono, type Context } from 'hono';
import type { BackendContext } from '../app';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { answerSearch } from './search-fault-answer';
import { paletteRecent, paletteScopeOf, paletteSearch } from './palette-search';

/** Mounted at /api/search. */
export function paletteSearchRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  const answer = async (
    c: Context<MemberEnv>,
    text: string,
    read: (workspaceId: string) => Promise<unknown>,
  ) => {
    const workspace = await activeWorkspace(c, context.db);
    if ('forbidden' in workspace)
      return apiError(c, 403, 'forbidden', 'You are not a member of this workspace');
    if (!workspace.id) return apiError(c, 400, 'bad_request', 'Say which workspace');
    const workspaceId = workspace.id;
    return answerSearch(c, context.searchFaults, { text, offset: 0, types: [] }, () =>
      read(workspaceId),
    );
  };

  route.get('/', member, (c) => {
    const scope = paletteScopeOf(c.req.query('kind'));
    if (!scope) return apiError(c, 400, 'bad_request', 'Unknown kind');
    const text = (c.req.query('q') ?? '').trim();
    if (!text) return apiError(c, 400, 'bad_request', 'Give a text to search for');
    return answer(c, text, (workspaceId) => paletteSearch(context.db, workspaceId, text, scope));
  });

  route.get('/recent', member, (c) => {
    const scope = paletteScopeOf(c.req.query('kind'));
    if (!scope) return apiError(c, 400, 'bad_request', 'Unknown kind');
    return answer(c, '', (workspaceId) => paletteRecent(context.db, workspaceId, scope));
  });

  return route;
}
