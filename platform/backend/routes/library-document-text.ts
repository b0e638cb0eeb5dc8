// Reading and saving a written document's text by its id or short reference. A save names the
// revision it builds on and is stored only while that is still the newest; the new revision
// reaches devices as `doc_revision` of the item's synced storage record. A read also gives what
// the document's item chips and embeds need to draw themselves.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import type { Queryable } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import { normalizeItemRef } from '../item-refs';
import { apiError, requireMember, type MemberEnv } from '../member';

/**
 * Compared with `content.length`, so the limit counts UTF-16 code units, not bytes; an emoji
 * outside the basic plane uses up two.
 */
const MAX_CONTENT_CHARS = 2_000_000;
/**
 * Caps the lookup, not the document: a text with 501 different links still reads in full, but the
 * last one gets no entry in `items`.
 */
const MAX_ITEM_REFS = 500;
/**
 * Matches the tail of a Markdown link, so `[Sky](item:ab12-cd)` captures `ab12-cd`. The `g` flag
 * is required, because `matchAll` throws on a pattern without it.
 */
const ITEM_LINK = /\]\(item:([A-Za-z0-9-]{4,40})\)/g;

export interface DocItemInfo {
  id: string;
  title: string;
  type: string;
  url: string | null;
  poster: string | null;
  seconds: number;
}

interface DocumentRow {
  item_id: string;
  workspace_id: string;
  content: string;
  revision: number;
  read_only: boolean;
}

// The document the member may see, by id or by short reference; the text row is made on first
// use for a document filed before texts had their own table.
async function findDocument(db: Queryable, ref: string, userId: string) {
  // The interpolated column is one of these two literals, while the reference itself travels as
  // `$1`. Postgres would raise an error on comparing a uuid column with text that is no uuid,
  // hence the split.
  const column = isUuid(ref) ? 'i.id' : 'i.short_ref';
  const key = isUuid(ref) ? ref : normalizeItemRef(ref);
  if (!key) return undefined;
  // The left join keeps a document that has no text row, which then reads as empty text at
  // revision 0. A document outside the member's workspaces gives no row, so callers answer it
  // exactly like a missing one.
  const rows = await db.query<DocumentRow>(
    `select i.id::text as item_id, i.workspace_id::text as workspace_id,
            coalesce(t.content, '') as content, coalesce(t.revision, 0) as revision,
            coalesce((i.storage_metadata->>'read_only')::boolean, false) as read_only
     from library_items i left join library_document_texts t on t.item_id = i.id
     where ${column} = $1 and i.media_type = 'document' and i.${memberWorkspaces(2)}`,
    [key, userId],
  );
  return rows[0];
}

async function documentItems(db: Queryable, content: string, workspaceId: string) {
  // Repeats go before the cap is applied, so the limit counts different references in order of
  // first appearance.
  const refs = [...new Set([...content.matchAll(ITEM_LINK)].map((match) => match[1]!))];
  const items: Record<string, DocItemInfo> = {};
  if (refs.length === 0) return items;
  // Maps the normalized reference back to the spelling used in the text. The database answers with
  // the former, while the reader looks items up by the latter.
  const keys = new Map<string, string>();
  for (const ref of refs.slice(0, MAX_ITEM_REFS)) {
    const key = normalizeItemRef(ref);
    if (key) keys.set(key, ref);
  }
  // Limited to the document's own workspace, so a link to an item elsewhere yields nothing. A
  // video's playback url is used only while its `from` equals the current `r2_key`. Durations are
  // cast only when they are JSON numbers: `actual_duration` of "12" as a string and `duration` of
  // 8 give 8 seconds, and a negative result becomes 0.
  const rows = await db.query<DocItemInfo & { short_ref: string }>(
    `select id::text as id, short_ref,
       coalesce(nullif(trim(title), ''), nullif(trim(file_name), ''), media_type) as title,
       media_type as type,
       case when media_type = 'video'
              and storage_metadata->'playback'->>'from' = r2_key
              and coalesce(storage_metadata->'playback'->>'url', '') <> ''
            then storage_metadata->'playback'->>'url' else url end as url,
       case when media_type = 'video'
            then coalesce(storage_metadata->>'poster_url', storage_metadata->>'thumbnail_url')
       end as poster,
       greatest(0, coalesce(
         case when jsonb_typeof(storage_metadata->'actual_duration') = 'number'
              then (storage_metadata->>'actual_duration')::float8 end,
         case when jsonb_typeof(storage_metadata->'duration') = 'number'
              then (storage_metadata->>'duration')::float8 end,
         case when jsonb_typeof(storage_metadata->'duration_seconds') = 'number'
              then (storage_metadata->>'duration_seconds')::float8 end, 0)) as seconds
     from library_items where short_ref = any($1::text[]) and workspace_id = $2`,
    [[...keys.keys()], workspaceId],
  );
  // Each returned `short_ref` came from the keys sent, so the map lookup finds it. References
  // without a row simply have no entry.
  for (const { short_ref, ...info } of rows) items[keys.get(short_ref)!] = info;
  return items;
}

/** Mounted at /api/library. */
export function libraryDocumentTextRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);
  const { db } = context;
  const gone = (c: Parameters<typeof apiError>[0]) =>
    apiError(c, 404, 'not_found', 'That document is no longer available');

  route.get('/documents/:ref', member, async (c) => {
    const found = await findDocument(db, c.req.param('ref'), c.get('userId'));
    if (!found) return gone(c);
    return c.json({
      item_id: found.item_id,
      content: found.content,
      revision: found.revision,
      editable: !found.read_only,
      items: await documentItems(db, found.content, found.workspace_id),
    });
  });

  route.put('/documents/:ref', member, async (c) => {
    const { content, revision } = await jsonBody(c);
    // An empty string passes, since clearing a document is a valid save.
    if (typeof content !== 'string' || content.length > MAX_CONTENT_CHARS)
      return apiError(c, 400, 'bad_request', 'Give the text of the document');
    // Zero is allowed because a document without a text row reads as revision 0, and its first
    // save must name that.
    if (!Number.isInteger(revision) || (revision as number) < 0)
      return apiError(c, 400, 'bad_request', 'Give the revision the text builds on');
    // Turns the reference into the item id and settles access. The write below filters by item id
    // alone, so it relies on this lookup having come first.
    const found = await findDocument(db, c.req.param('ref'), c.get('userId'));
    if (!found) return gone(c);
    if (found.read_only) return apiError(c, 403, 'forbidden', 'This document is read-only');
    // One statement: the text is stored only over the revision named, and the item follows.
    const rows = await db.query<{ revision: number }>(
      `with stored as (
         insert into library_document_texts as t (item_id, content, revision)
         select $1::uuid, $2, $3::int + 1
         where $3::int = coalesce(
           (select revision from library_document_texts where item_id = $1::uuid), 0)
         on conflict (item_id) do update set content = excluded.content,
           revision = t.revision + 1
         where t.revision = $3::int
         returning revision
       ), item as (
         update library_items set updated_at = now(),
           storage_metadata = (coalesce(storage_metadata, '{}'::jsonb) #- '{saved_document,markdown}')
             || jsonb_build_object('saved_document', jsonb_build_object('revision', s.revision)),
           storage_metadata_synced = coalesce(storage_metadata_synced, '{}'::jsonb)
             || jsonb_build_object('doc_revision', s.revision)
         from stored s where id = $1::uuid
       )
       select revision from stored`,
      [found.item_id, content, revision],
    );
    // With revision 5 stored, a save naming 4 selects nothing to insert, `stored` stays empty, the
    // item is left alone and this answers 409. If two saves both name 5, the later one meets the
    // conflict clause, finds revision 6 and also stores nothing.
    if (!rows[0])
      return apiError(c, 409, 'conflict', 'This document was changed elsewhere meanwhile');
    return c.json({ revision: rows[0].revision });
  });

  return route;
}
