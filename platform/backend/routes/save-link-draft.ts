// A save of a public link's draft: taken only at the revision it names, checked against the
// page's rules, with the items no longer in the workspace's library taken out and named back.
import type { Database, Queryable } from '../database';
import { pageItemIds, removePageItems } from '../../../renderer/documents/public-page/page-blocks';
import { pageDocumentSchema } from '../../../renderer/documents/public-page/page-document-schema';
import { missingItems } from './public-link-record';

export type DraftSave =
  | { saved: { revision: number; dropped: string[] } }
  | { refused: 400 | 404 | 409; message: string };

/** Keeps the link's item rows, which where-used reads, to the items its page shows. */
async function keepLinkItems(db: Queryable, linkId: string, ids: readonly string[]) {
  // With an empty list nothing matches `any`, so every row of the link is deleted, as a page
  // without items needs.
  await db.query(
    'delete from public_link_items where link_id = $1 and not (item_id = any($2::uuid[]))',
    [linkId, ids],
  );
  // Ordinality counts from 1, so ids [a, b] get positions 0 and 1, and an item that moved on the
  // page has its position updated. The ids must not repeat, as Postgres refuses to update one row
  // twice in a single upsert.
  await db.query(
    `insert into public_link_items (link_id, item_id, position)
     select $1, item, ordinality - 1 from unnest($2::uuid[]) with ordinality as page(item, ordinality)
     on conflict (link_id, item_id) do update set position = excluded.position`,
    [linkId, ids],
  );
}

export async function saveLinkDraft(
  db: Database,
  workspaceId: string,
  linkId: string,
  body: Record<string, unknown>,
): Promise<DraftSave> {
  const revision = body.revision;
  // Also turns away fractions, NaN and numeric strings before the database is asked.
  if (typeof revision !== 'number' || !Number.isInteger(revision))
    return { refused: 400, message: 'Name the revision this save builds on' };
  const parsed = pageDocumentSchema.safeParse(body.document);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    return { refused: 400, message: `The page is not valid: ${issue?.message ?? 'unreadable'}` };
  }
  // The item check, the draft and the item rows share one transaction, so the rows can't end up
  // describing a draft that was not saved.
  return db.transaction(async (tx) => {
    const dropped = await missingItems(tx, workspaceId, pageItemIds(parsed.data));
    const document = removePageItems(parsed.data, new Set(dropped));
    // The revision in the condition is the lock: a save naming 3 succeeds only while 3 is stored,
    // and returns 4. A second save naming 3 then matches no row.
    const [saved] = await tx.query<{ revision: number }>(
      `update public_links set document = $4, revision = revision + 1, updated_at = now()
        where id = $1 and workspace_id = $2 and revision = $3 returning revision`,
      [linkId, workspaceId, revision, JSON.stringify(document)],
    );
    // No match has two causes, told apart by looking the link up without its revision.
    if (!saved) {
      const found = await tx.query(
        'select 1 from public_links where id = $1 and workspace_id = $2',
        [linkId, workspaceId],
      );
      return found[0]
        ? { refused: 409, message: 'This link was saved elsewhere since' }
        : { refused: 404, message: 'This link was deleted' };
    }
    // Takes the ids from the cleaned document, so dropped items lose their rows too.
    await keepLinkItems(tx, linkId, pageItemIds(document));
    return { saved: { revision: saved.revision, dropped } };
  });
}
