// A public link as its editor reads it: the draft page with what it needs to draw each item,
// the revision saves build on, the masthead, the access switches and whether the draft differs
// from what readers see.
import type { Queryable } from '../database';
import { pageItemIds, newItemsBlock } from '../../../renderer/documents/public-page/page-blocks';
import { MAX_BLOCK_ITEMS } from '../../../renderer/documents/public-page/page-document';
import type { PublicPageDocument } from '../../../renderer/documents/public-page/page-document';
import { pageDocumentSchema } from '../../../renderer/documents/public-page/page-document-schema';
import { mediaKindOf, type PageMedia } from '../../../renderer/documents/public-page/page-media';

interface LinkRow {
  id: string;
  workspace_id: string;
  title: string | null;
  heading: string | null;
  slug: string | null;
  document: Record<string, unknown>;
  revision: number;
  enabled: boolean;
  published_at: string | null;
  has_unpublished_changes: boolean;
  require_identity: boolean;
  has_passcode: boolean;
  allow_comments: boolean;
  expires_at: string | null;
  logo_url: string | null;
  description: string | null;
}

interface MediaRow {
  id: string;
  title: string;
  kind: string;
  url: string | null;
  thumb: string | null;
  width: number | null;
  height: number | null;
}

const numberAt = (path: string) =>
  `case when jsonb_typeof(${path}) = 'number' and (${path})::text::float8 > 0
        then (${path})::text::float8 end`;

/** The items of the workspace among `ids`, as a page draws them. */
export async function pageMediaOf(
  db: Queryable,
  workspaceId: string,
  ids: readonly string[],
): Promise<Record<string, PageMedia>> {
  if (ids.length === 0) return {};
  const rows = await db.query<MediaRow>(
    `select id::text as id, coalesce(nullif(file_name, ''), nullif(title, ''), name) as title,
            coalesce(media_type, file_type, '') as kind, url,
            coalesce(storage_metadata->>'thumbnail_url', storage_metadata->>'poster_url',
                     case when media_type = 'image' then url end) as thumb,
            ${numberAt("metadata->'width'")} as width, ${numberAt("metadata->'height'")} as height
       from library_items where id = any($1::uuid[]) and workspace_id = $2`,
    [ids, workspaceId],
  );
  const media: Record<string, PageMedia> = {};
  for (const row of rows) {
    media[row.id] = {
      id: row.id,
      title: row.title,
      type: mediaKindOf(row.kind),
      url: row.url,
      thumb: row.thumb,
      ...(row.width && row.height ? { width: row.width, height: row.height } : {}),
    };
  }
  return media;
}

/** The ids among `ids` that name no item of the workspace any more. */
export async function missingItems(
  db: Queryable,
  workspaceId: string,
  ids: readonly string[],
): Promise<string[]> {
  if (ids.length === 0) return [];
  const rows = await db.query<{ id: string }>(
    'select id::text as id from library_items where id = any($1::uuid[]) and workspace_id = $2',
    [ids, workspaceId],
  );
  const found = new Set(rows.map((row) => row.id));
  return ids.filter((id) => !found.has(id));
}

/**
 * The draft as a page document. Links made from a pick of items, an item's own link or a
 * timeline's page hold their items only in `public_link_items`: their page is those items in
 * blocks of at most MAX_BLOCK_ITEMS.
 */
async function draftOf(db: Queryable, row: LinkRow): Promise<PublicPageDocument> {
  const parsed = pageDocumentSchema.safeParse(row.document);
  if (parsed.success) return parsed.data;
  const items = await db.query<{ item_id: string }>(
    'select item_id::text as item_id from public_link_items where link_id = $1 order by position',
    [row.id],
  );
  const ids = items.map((entry) => entry.item_id);
  const blocks = [];
  for (let start = 0; start < ids.length; start += MAX_BLOCK_ITEMS) {
    blocks.push(newItemsBlock(ids.slice(start, start + MAX_BLOCK_ITEMS)));
  }
  return pageDocumentSchema.parse({ blocks });
}

/** The link of the workspace with this id, or null. */
export async function readLinkRecord(
  db: Queryable,
  workspaceId: string,
  linkId: string,
  origin: string,
) {
  const [row] = await db.query<LinkRow>(
    `select id::text as id, workspace_id::text as workspace_id, title, heading, slug, document,
            revision, enabled, published_at,
            (published_at is null
              or coalesce(published_document, document) is distinct from document)
              as has_unpublished_changes,
            require_identity, passcode_hash is not null as has_passcode, allow_comments,
            expires_at, logo_url, description
       from public_links where id = $1 and workspace_id = $2`,
    [linkId, workspaceId],
  );
  if (!row) return null;
  const document = await draftOf(db, row);
  const { slug, document: _stored, ...fields } = row;
  return {
    ...fields,
    url: slug ? `${origin}/p/${encodeURIComponent(slug)}` : '',
    document,
    media: await pageMediaOf(db, workspaceId, pageItemIds(document)),
  };
}
