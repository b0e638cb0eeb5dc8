// GET, PATCH and POST /api/workspaces/<id>/agent-icons: the icons a workspace chose for the
// outside agents and API keys that work in it. A choice is a mark (a glyph, or a picture of the
// page's own), no icon, or an uploaded picture kept in the public avatars bucket.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { MAX_AVATAR_BYTES } from '../body-limits';
import { apiError, requireMember, type MemberEnv } from '../member';
import { AVATAR_BUCKET } from '../storage/storage-routes';
import { notTheirWorkspace, roleIn } from './workspaces-access';

/**
 * Counted on the normalized key, so repeated or outer blanks do not count against it.
 */
export const MAX_AGENT_NAME_CHARS = 100;

/** The glyph marks, and pictures the page serves itself: never an address elsewhere. */
const MARK = /^(glyph:key|glyph:plug|(\/[A-Za-z0-9][A-Za-z0-9 ._-]*)+\.(png|svg|webp|jpg))$/;
const MAX_MARK_CHARS = 200;

/** An agent's name as icons are kept by: blanks collapsed, trimmed, in lower case. */
export function agentNameKey(name: string): string {
  // Runs of blanks shrink to one space before the ends are trimmed: "  Claude   Code " becomes "
  // Claude Code " and then "claude code". Stored rows are found by this result, so changing the
  // steps would orphan icons already kept.
  return name.replace(/\s+/g, ' ').trim().toLowerCase();
}

/** What the bytes are, by their first bytes; only these pictures are kept. */
function pictureType(bytes: Uint8Array): { type: string; ending: string } | null {
  // Reading past the end of the array gives undefined, which equals no character code, so a short
  // or empty file fails the comparison instead of throwing.
  const at = (offset: number, text: string) =>
    [...text].every((char, index) => bytes[offset + index] === char.charCodeAt(0));
  if (bytes[0] === 0x89 && at(1, 'PNG')) return { type: 'image/png', ending: 'png' };
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { type: 'image/jpeg', ending: 'jpg' };
  }
  if (at(0, 'RIFF') && at(8, 'WEBP')) return { type: 'image/webp', ending: 'webp' };
  return null;
}

/**
 * Returns the key, not the name as sent. A value that is no string, is blank or is too long gives
 * null, which both writing routes answer with 400.
 */
const nameOf = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  const key = agentNameKey(value);
  return key && key.length <= MAX_AGENT_NAME_CHARS ? key : null;
};

export function agentIconRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const files = context.accounts.files;
  const route = new Hono<MemberEnv>();
  route.use('/:id/agent-icons', requireMember(context.sessions));
  // Has to come after requireMember, which provides the userId read here. The handlers below do no
  // membership check of their own and rely on this one.
  route.use('/:id/agent-icons', async (c, next) => {
    if (!(await roleIn(db, c.req.param('id'), c.get('userId')))) return notTheirWorkspace(c);
    await next();
  });

  const icons = async (workspaceId: string) =>
    db.query<{ name_key: string; icon_url: string }>(
      `select name_key, icon_url from workspace_agent_icons where workspace_id = $1
       order by name_key`,
      [workspaceId],
    );
  // Writes one row per workspace and name, replacing an earlier choice instead of adding a second.
  // An empty icon means the workspace chose no icon, which differs from having no row.
  const keep = (workspaceId: string, nameKey: string, icon: string) =>
    db.query(
      `insert into workspace_agent_icons (workspace_id, name_key, icon_url) values ($1, $2, $3)
       on conflict (workspace_id, name_key) do update set
         icon_url = excluded.icon_url, updated_at = now()`,
      [workspaceId, nameKey, icon],
    );

  route.get('/:id/agent-icons', async (c) => c.json({ icons: await icons(c.req.param('id')) }));

  route.patch('/:id/agent-icons', async (c) => {
    const workspaceId = c.req.param('id');
    const body = (await c.req.json().catch(() => null)) as {
      name?: unknown;
      icon?: unknown;
    } | null;
    const nameKey = nameOf(body?.name);
    const icon = body?.icon;
    // icon may also be a plain string or missing. Reading mark then gives undefined, and the
    // optional access covers null, so nothing throws before the checks.
    const mark = (icon as { mark?: unknown } | null)?.mark;
    if (!nameKey) return apiError(c, 400, 'invalid', 'Name the agent');
    // The default is the absence of a row, so choosing it deletes. Doing so when nothing was kept
    // is no error.
    if (icon === 'default') {
      await db.query(
        'delete from workspace_agent_icons where workspace_id = $1 and name_key = $2',
        [workspaceId, nameKey],
      );
    } else if (icon === 'none') {
      await keep(workspaceId, nameKey, '');
    } else if (typeof mark === 'string' && mark.length <= MAX_MARK_CHARS && MARK.test(mark)) {
      await keep(workspaceId, nameKey, mark);
    } else {
      return apiError(c, 400, 'invalid', 'Choose a mark, no icon or the default');
    }
    return c.json({ icons: await icons(workspaceId) });
  });

  route.post('/:id/agent-icons', async (c) => {
    const workspaceId = c.req.param('id');
    const form = await c.req.formData().catch(() => null);
    const nameKey = nameOf(form?.get('name'));
    const file = form?.get('file');
    if (!nameKey || !(file instanceof File)) {
      return apiError(c, 400, 'invalid', 'Send the agent’s name and a picture');
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The size is checked first, so the bytes of a file over the limit are not examined. Both
    // failures end as null and share one refusal.
    const picture = bytes.byteLength <= MAX_AVATAR_BYTES ? pictureType(bytes) : null;
    if (!picture) return apiError(c, 400, 'invalid', 'Choose a PNG, JPEG or WebP picture');
    // The time in milliseconds gives a later upload its own address, so a picture cached under the
    // old one is not shown in its place. The ending comes from the bytes, not from the file name
    // sent.
    const key = `${c.get('userId').toLowerCase()}/agent-${workspaceId}-${Date.now()}.${picture.ending}`;
    // The file is stored before the row is written. If storing fails, the workspace keeps its
    // earlier icon and no row points at a picture that is not there.
    await files.put(AVATAR_BUCKET, key, { contentType: picture.type, bytes }, true);
    const address = `${new URL(c.req.url).origin}/storage/v1/object/public/${AVATAR_BUCKET}/${key}`;
    await keep(workspaceId, nameKey, address);
    return c.json({ icons: await icons(workspaceId) });
  });

  return route;
}
