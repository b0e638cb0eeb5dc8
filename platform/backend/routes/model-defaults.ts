// GET and PATCH /api/account/model-defaults: the video, image and music model a member's new
// generations start from. A PATCH changes only the fields it names.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { apiError, requireMember, type MemberEnv } from '../member';
import { requireNamedWorkspace } from './workspaces-access';

export const MODEL_DEFAULT_FIELDS = ['video_model', 'image_model', 'music_model'] as const;
type ModelDefaultField = (typeof MODEL_DEFAULT_FIELDS)[number];

/** Model ids are short words; anything longer is not one. */
export const MAX_MODEL_ID_CHARS = 100;

const KNOWN = new Set<string>(MODEL_DEFAULT_FIELDS);

/** The named fields when each is known and holds a model id or null; otherwise null. */
function changedDefaults(body: unknown): Partial<Record<ModelDefaultField, string | null>> | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const entries = Object.entries(body as Record<string, unknown>);
  if (entries.length === 0) return null;
  const changed: Partial<Record<ModelDefaultField, string | null>> = {};
  for (const [field, value] of entries) {
    const isId =
      typeof value === 'string' && value.length > 0 && value.length <= MAX_MODEL_ID_CHARS;
    if (!KNOWN.has(field) || !(isId || value === null)) return null;
    changed[field as ModelDefaultField] = value;
  }
  return changed;
}

export function modelDefaultRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  // Guarded route by route: this sub-app shares its mount path with other families.
  const member = requireMember(context.sessions);
  const named = requireNamedWorkspace(db);

  route.get('/account/model-defaults', member, named, async (c) => {
    const rows = await db.query<Record<ModelDefaultField, string | null>>(
      'select video_model, image_model, music_model from account_model_defaults where user_id = $1',
      [c.get('userId')],
    );
    const row = rows[0];
    return c.json({
      video_model: row?.video_model ?? null,
      image_model: row?.image_model ?? null,
      music_model: row?.music_model ?? null,
    });
  });

  route.patch('/account/model-defaults', member, named, async (c) => {
    const changed = changedDefaults(await c.req.json().catch(() => null));
    if (!changed) {
      return apiError(c, 400, 'invalid', 'Name a kind of model and the id of one');
    }
    // Fields left out keep their value; each named one is set, a null clearing it.
    const values = MODEL_DEFAULT_FIELDS.map((field) => changed[field] ?? null);
    const given = MODEL_DEFAULT_FIELDS.map((field) => field in changed);
    const rows = await db.query<Record<ModelDefaultField, string | null>>(
      `insert into account_model_defaults (user_id, video_model, image_model, music_model)
       values ($1, $2, $3, $4)
       on conflict (user_id) do update set
         video_model = case when $5 then excluded.video_model else account_model_defaults.video_model end,
         image_model = case when $6 then excluded.image_model else account_model_defaults.image_model end,
         music_model = case when $7 then excluded.music_model else account_model_defaults.music_model end,
         updated_at = now()
       returning video_model, image_model, music_model`,
      [c.get('userId'), ...values, ...given],
    );
    return c.json(rows[0]);
  });

  return route;
}
