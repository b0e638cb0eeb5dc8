import { createHmac } from 'node:crypto';
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { apiError, requireMember, type MemberEnv } from '../member';

/** The signature that proves to the support chat who the member is; made only here. */
export function supportIdentityHash(secret: string, userId: string): string {
  return createHmac('sha256', secret).update(userId).digest('hex');
}

/** GET /api/auth/intercom-hash: the member's signed identity and name for the support chat. */
export function supportIdentityRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.get('/intercom-hash', requireMember(context.sessions), async (c) => {
    const secret = context.supportChatSecret;
    if (!secret) return apiError(c, 404, 'not_found', 'The support chat has no identity secret');
    const userId = c.get('userId');
    const [profile] = await context.db.query<{ full_name: string | null }>(
      'select full_name from user_profiles where user_id = $1',
      [userId],
    );
    c.header('cache-control', 'no-store');
    return c.json({
      hash: supportIdentityHash(secret, userId),
      name: profile?.full_name?.trim() || null,
    });
  });
  return route;
}
