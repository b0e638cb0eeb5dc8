import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { apiError, requireMember, type MemberEnv } from '../member';

// The connection requests and consents of outside agents are issued by the agent door; until
// it exists there are none, so every code and authorization is unknown.
export function agentScreenRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const unknown = requireMember(context.sessions);
  route.get('/connect/:code', unknown, (c) =>
    apiError(c, 404, 'not_found', 'This connection request does not exist'),
  );
  route.get('/oauth/authorizations/:id', unknown, (c) =>
    apiError(c, 404, 'not_found', 'This authorization does not exist'),
  );
  return route;
}
