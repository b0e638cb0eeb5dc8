// Making an empty document in the active workspace.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';

const MAX_NAME_LENGTH = 500;

/** Mounted at /api/library. */
export function libraryDocumentRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);
  const { db } = context;

  route.post('/documents', member, async (c) => {
    const { name } = await jsonBody(c);
    // Anything but a string becomes empty and falls into the same refusal as a blank name.
    const trimmed = typeof name === 'string' ? name.trim() : '';
    // Measured after trimming and before `.md` is added, so the stored file name can reach 503
    // characters.
    if (!trimmed || trimmed.length > MAX_NAME_LENGTH)
      return apiError(c, 400, 'bad_request', 'Give a name of 1 to 500 characters');
    const active = await activeWorkspace(c, db);
    if ('forbidden' in active || !active.id)
      return apiError(c, 403, 'forbidden', 'You are not a member of this workspace');
    // One statement creates the item and its text row together, so neither exists without the
    // other. Revision 1 is written in three places that must agree: `saved_document`,
    // `doc_revision` and the text row. The `text` part runs although the final select never reads
    // it, as Postgres carries out data-modifying parts regardless. The first save must therefore
    // name 1.
    const rows = await db.query<{ id: string }>(
      `with item as (
         insert into library_items (workspace_id, title, file_name, media_type, file_type,
           created_by, storage_metadata, storage_metadata_synced)
         values ($1, $2, $3, 'document', 'text/markdown', $4,
           '{"saved_document": {"revision": 1}}'::jsonb, '{"doc_revision": 1}'::jsonb)
         returning id
       ), text as (
         insert into library_document_texts (item_id, content, revision)
         select id, '', 1 from item
       )
       select id::text as id from item`,
      [active.id, trimmed, `${trimmed}.md`, c.get('userId')],
    );
    const id = rows[0]!.id;
    return c.json({ item_id: id, ref: id, name: trimmed, revision: 1 }, 201);
  });

  return route;
}
