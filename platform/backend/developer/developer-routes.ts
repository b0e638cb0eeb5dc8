// What a signed-in member manages for outside programs: API keys, the webhook signing secret and
// webhook endpoints with their deliveries. Only a member's own session reaches these (an API
// key or an agent's token cannot make keys); answers that hold a key or the secret are never
// cached.
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import { apiError, requireMember, type MemberEnv } from '../member';
import { wholeNumber } from '../request-reading';
import { requireNamedWorkspace } from '../routes/workspaces-access';
import {
  createApiKey,
  listApiKeys,
  MAX_API_KEYS,
  MAX_KEY_NAME_CHARS,
  renameApiKey,
  revokeApiKey,
  setApiKeyWorkspaces,
} from './api-keys';
import { isEventType, MAX_DELIVERIES_READ } from './webhook-endpoints';
import {
  deleteSigningSecret,
  generateSigningSecret,
  readSigningSecrets,
  rotateSigningSecret,
  UnreadableSecretError,
} from './webhook-secret';
import { NOT_PUBLIC_HTTPS } from './webhook-sender';

/**
 * Counted on the trimmed address in POST /webhooks, before the sender judges the URL itself.
 */
const MAX_URL_CHARS = 2_000;
/**
 * Passed as headers to each answer here that can carry a key or the signing secret. A new answer
 * that holds either one needs it too.
 */
const NO_STORE = { 'cache-control': 'no-store' };

type MemberC = Context<MemberEnv>;

/**
 * Reads a JSON object or gives null. Text that does not parse, an array, a number and a bare null
 * all end as null, so handlers can use body?.field without meeting a throw or an odd shape.
 */
const bodyOf = async (c: MemberC): Promise<Record<string, unknown> | null> => {
  const body: unknown = await c.req.json().catch(() => null);
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
};

/**
 * Trims before measuring, so "  ci  " is kept as "ci", and a name of spaces alone becomes empty
 * and gives null. The callers turn null into a 400.
 */
const keyName = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  const name = value.trim();
  return name && name.length <= MAX_KEY_NAME_CHARS ? name : null;
};

/**
 * The ids of workspaces the user both owns and is a member of; a row in only one of the two tables
 * is not enough. Ids are lower-cased here, so callers must lower-case theirs before has().
 */
async function ownedWorkspaces(context: BackendContext, userId: string): Promise<Set<string>> {
  const rows = await context.db.query<{ id: string }>(
    `select w.id from workspaces w join workspace_members m
        on m.workspace_id = w.id and m.user_id = $1 where w.owner_user_id = $1`,
    [userId],
  );
  return new Set(rows.map((row) => row.id.toLowerCase()));
}

/** Mounted at /api/v1. */
export function developerRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const { seal, endpoints, sender, now } = context.developer;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  // Creates a key, bound to one workspace when workspace_id is given. The name is checked first,
  // so a bad name costs no workspace query.
  route.post('/keys', member, async (c) => {
    const body = await bodyOf(c);
    const name = keyName(body?.name);
    if (!name)
      return apiError(c, 400, 'invalid', `Name the key in 1 to ${MAX_KEY_NAME_CHARS} characters`);
    const userId = c.get('userId');
    const workspaceId = body?.workspace_id;
    // Only a missing field means no workspace. An explicit null is not a string, so it gets the
    // 403 instead of making an unbound key.
    if (workspaceId !== undefined) {
      const owned = await ownedWorkspaces(context, userId);
      if (typeof workspaceId !== 'string' || !owned.has(workspaceId.toLowerCase())) {
        return apiError(c, 403, 'forbidden', 'Not a workspace you own');
      }
    }
    // The cast holds because the check above has already turned away everything but undefined and
    // an owned id.
    const key = await createApiKey(db, userId, name, (workspaceId as string | undefined) ?? null);
    if (!key) return apiError(c, 409, 'limit', `Ten is the most (${MAX_API_KEYS})`);
    return c.json({ key }, 201, NO_STORE);
  });

  // Does one of two changes per call: the key's workspaces when workspace_ids is present,
  // otherwise its name. With both in the body the name is ignored, since the first branch always
  // returns.
  route.patch('/keys/:id', member, async (c) => {
    const id = c.req.param('id');
    const body = await bodyOf(c);
    // An id that is not a UUID gets the same 404 as an unknown key and never reaches the database.
    if (!isUuid(id) || !body) return apiError(c, 404, 'not_found', 'No such key');
    const userId = c.get('userId');
    if (body.workspace_ids !== undefined) {
      const chosen = body.workspace_ids;
      const owned = await ownedWorkspaces(context, userId);
      // An empty list is refused too, because every() is true for it and would let it through. One
      // id that is not owned refuses the whole list.
      if (
        !Array.isArray(chosen) ||
        chosen.length === 0 ||
        !chosen.every((one) => typeof one === 'string' && owned.has(one.toLowerCase()))
      ) {
        return apiError(c, 403, 'forbidden', 'Choose workspaces you own');
      }
      // Duplicates go after lower-casing, so the same id sent once in capitals and once in small
      // letters is stored once.
      const ids = [...new Set((chosen as string[]).map((one) => one.toLowerCase()))];
      const set = await setApiKeyWorkspaces(db, userId, id, ids);
      if (!set) return apiError(c, 404, 'not_found', 'No such key');
      return c.json({ workspace_ids: set });
    }
    const name = keyName(body.name);
    if (!name)
      return apiError(c, 400, 'invalid', `Name the key in 1 to ${MAX_KEY_NAME_CHARS} characters`);
    if (!(await renameApiKey(db, userId, id, name))) {
      return apiError(c, 404, 'not_found', 'No such key');
    }
    return c.body(null, 204);
  });

  route.delete('/keys/:id', member, async (c) => {
    const id = c.req.param('id');
    // The UUID test stands first so that a malformed id short-circuits before the query. The user
    // id goes along so the key can be looked up as this member's.
    if (!isUuid(id) || !(await revokeApiKey(db, c.get('userId'), id))) {
      return apiError(c, 404, 'not_found', 'No such key');
    }
    return c.body(null, 204);
  });

  // Shared by the secret's GET and POST. The message comes from a fresh UnreadableSecretError, so
  // the wording stays in that class alone.
  const unreadable = (c: MemberC) =>
    c.json(
      { error: { code: 'secret_unreadable', message: new UnreadableSecretError().message } },
      409,
    );

  route.get('/webhook-secret', member, async (c) => {
    try {
      const secrets = await readSigningSecrets(db, seal, c.get('userId'), now());
      // Spreading null adds nothing, so a member without a secret gets 200 with just
      // previous_active false. The previous secret's value is not sent, only whether there is one.
      return c.json(
        { ...(secrets && { secret: secrets.secret }), previous_active: Boolean(secrets?.previous) },
        200,
        NO_STORE,
      );
    } catch (error) {
      // Only the unreadable case becomes a 409; a database failure, for one, is thrown on.
      if (error instanceof UnreadableSecretError) return unreadable(c);
      throw error;
    }
  });

  route.post('/webhook-secret', member, async (c) => {
    const body = await bodyOf(c);
    const userId = c.get('userId');
    try {
      // Rotation needs exactly true. A missing body, or rotate sent as "true" or 1, takes the
      // generate path.
      const secret =
        body?.rotate === true
          ? await rotateSigningSecret(db, seal, userId, now())
          : await generateSigningSecret(db, seal, userId, now());
      return c.json({ secret }, 200, NO_STORE);
    } catch (error) {
      if (error instanceof UnreadableSecretError) return unreadable(c);
      throw error;
    }
  });

  route.delete('/webhook-secret', member, async (c) => {
    await deleteSigningSecret(db, c.get('userId'));
    return c.body(null, 204);
  });

  route.get('/webhooks', member, async (c) =>
    c.json({ data: { endpoints: await endpoints.list(c.get('userId')) } }),
  );

  route.post('/webhooks', member, async (c) => {
    const body = await bodyOf(c);
    // Anything but a string becomes empty text and falls into the same 400 as a URL that is too
    // long or not accepted.
    const url = typeof body?.url === 'string' ? body.url.trim() : '';
    if (!url || url.length > MAX_URL_CHARS || !sender.acceptsUrl(url)) {
      return apiError(c, 400, 'invalid_url', NOT_PUBLIC_HTTPS);
    }
    if (!(await endpoints.add(c.get('userId'), url))) {
      return apiError(c, 409, 'limit', 'Ten endpoints is the most');
    }
    // Answers with the whole list read again after the insert, so the page can replace what it
    // shows.
    return c.json({ data: { endpoints: await endpoints.list(c.get('userId')) } }, 201);
  });

  // Either sends a test or changes settings. With test true the other fields of the body are
  // ignored.
  route.patch('/webhooks/:id', member, async (c) => {
    const id = c.req.param('id');
    const body = await bodyOf(c);
    if (!isUuid(id) || !body) return apiError(c, 404, 'not_found', 'No such endpoint');
    const userId = c.get('userId');
    if (body.test === true) {
      // The send is counted before the endpoint is looked up, so a 404 uses one up as well. With
      // five allowed in 60 seconds, the sixth gets 429 and nothing is sent.
      if (!context.developer.testSends.take(userId, now())) {
        return apiError(c, 429, 'rate_limited', 'Too many test sends');
      }
      const result = await endpoints.test(userId, id);
      // A test the receiver refused is still a 200 here, with the failure inside data; only an
      // endpoint that is not the member's gives 404.
      return result ? c.json({ data: result }) : apiError(c, 404, 'not_found', 'No such endpoint');
    }
    // Only fields present in the body are set. Left empty, the update keeps each column as it was
    // and still tells whether the endpoint is the member's.
    const change: Parameters<typeof endpoints.update>[2] = {};
    if (body.enabled !== undefined) {
      if (typeof body.enabled !== 'boolean')
        return apiError(c, 400, 'invalid', 'Say true or false');
      change.enabled = body.enabled;
    }
    if (body.event_types !== undefined) {
      const types = body.event_types;
      // An empty array passes, and jobEnded reads it as taking every type.
      if (!Array.isArray(types) || !types.every(isEventType)) {
        return apiError(c, 400, 'invalid', 'Choose among job.succeeded, job.failed, job.cancelled');
      }
      change.eventTypes = [...new Set(types)];
    }
    if (!(await endpoints.update(userId, id, change))) {
      return apiError(c, 404, 'not_found', 'No such endpoint');
    }
    return c.json({ data: (await endpoints.list(userId)).find((one) => one.id === id) });
  });

  route.get('/webhooks/:id/deliveries', member, async (c) => {
    const id = c.req.param('id');
    const limit = wholeNumber(c.req.query('limit'), 10, MAX_DELIVERIES_READ);
    if (limit === null)
      return apiError(c, 400, 'invalid', `Ask for at most ${MAX_DELIVERIES_READ}`);
    // A malformed id skips the query and ends as null. An endpoint with no deliveries gives an
    // empty array, which is truthy, so it answers 200 and not 404.
    const deliveries = isUuid(id) ? await endpoints.deliveries(c.get('userId'), id, limit) : null;
    return deliveries
      ? c.json({ data: { deliveries } })
      : apiError(c, 404, 'not_found', 'No such endpoint');
  });

  route.post('/webhooks/:id/deliveries', member, async (c) => {
    const id = c.req.param('id');
    const deliveryId = (await bodyOf(c))?.delivery_id;
    // Each test guards the next, so replay only sees two well-formed ids. It resolves after the
    // send was tried, and 202 says just that: a receiver that failed again still gives 202.
    const replayed =
      isUuid(id) &&
      typeof deliveryId === 'string' &&
      isUuid(deliveryId) &&
      (await endpoints.replay(c.get('userId'), id, deliveryId));
    return replayed ? c.body(null, 202) : apiError(c, 404, 'not_found', 'No such delivery');
  });

  route.delete('/webhooks/:id', member, async (c) => {
    const id = c.req.param('id');
    if (!isUuid(id) || !(await endpoints.remove(c.get('userId'), id))) {
      return apiError(c, 404, 'not_found', 'No such endpoint');
    }
    return c.body(null, 204);
  });

  return route;
}

/** GET /api/account/developer: the keys, the secret and the endpoints at once. */
export function developerRecordRoute(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const { seal, endpoints, now } = context.developer;
  // Read, as the other settings reads are, with the workspace the page works in.
  const named = requireNamedWorkspace(context.db);
  route.get('/account/developer', requireMember(context.sessions), named, async (c) => {
    const userId = c.get('userId');
    let secrets = null;
    try {
      secrets = await readSigningSecrets(context.db, seal, userId, now());
    } catch (error) {
      // An unreadable secret must not hide the rest of the page: secrets stays null, the secret is
      // left out, previous_active is false, and keys and endpoints are still listed.
      if (!(error instanceof UnreadableSecretError)) throw error;
    }
    return c.json(
      {
        keys: await listApiKeys(context.db, userId),
        ...(secrets && { secret: secrets.secret }),
        previous_active: Boolean(secrets?.previous),
        endpoints: await endpoints.list(userId),
      },
      200,
      NO_STORE,
    );
  });
  return route;
}
