/*
 * Registers and removes the phones of the signed-in member and marks their notices seen. A body
 * first passes `deviceRequest`, which yields a removal, a registration or null, and the handler
 * turns that into a delete, an upsert or a 400. A token belongs to one member at a time: the last
 * to register it.
 */
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { apiError, requireMember, type MemberEnv } from '../member';

// Push services hand out tokens of a few hundred characters; anything far longer is not one.
const TOKEN_LIMIT = 4096;
const PLATFORMS = new Set(['ios', 'android']);

type DeviceRequest = { remove: true; token: string } | { token: string; platform: string };

function deviceRequest(body: unknown): DeviceRequest | null {
  if (!body || typeof body !== 'object') return null;
  const { token, platform, remove } = body as Record<string, unknown>;
  // Checked before `remove`, so a removal needs a usable token too.
  if (typeof token !== 'string' || !token || token.length > TOKEN_LIMIT) return null;
  // Returns ahead of the platform check, because a removal need not name one.
  if (remove === true) return { remove: true, token };
  if (typeof platform !== 'string' || !PLATFORMS.has(platform)) return null;
  return { token, platform };
}

/** POST /api/push/devices and /api/push/seen: the member's phones that receive push notices. */
export function pushDeviceRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.use('*', requireMember(context.sessions));

  route.post('/devices', async (c) => {
    // A body that is not JSON becomes null and gets the same 400 as a malformed one.
    const request = deviceRequest(await c.req.json().catch(() => null));
    if (!request) return apiError(c, 400, 'bad_request', 'Send a push token and its platform');
    const userId = c.get('userId');
    if ('remove' in request) {
      // Only the member's own registration goes; another member's phone keeps its notices.
      await context.db.query('delete from push_devices where token = $1 and user_id = $2', [
        request.token,
        userId,
      ]);
    } else {
      // On a known token this hands the row to the current member and clears `seen_at`, so the
      // former owner's seen mark does not carry over.
      await context.db.query(
        `insert into push_devices (token, user_id, platform) values ($1, $2, $3)
         on conflict (token) do update set user_id = excluded.user_id,
           platform = excluded.platform, registered_at = now(), seen_at = null`,
        [request.token, userId, request.platform],
      );
    }
    return c.json({ ok: true });
  });

  route.post('/seen', async (c) => {
    await context.db.query('update push_devices set seen_at = now() where user_id = $1', [
      c.get('userId'),
    ]);
    return c.json({ ok: true });
  });
  return route;
}
