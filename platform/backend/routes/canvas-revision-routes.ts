// The kept revisions of a canvas: the list, the named ones first; one read to be looked at; or
// one restored, which saves its document again under a revision of its own, so the state it
// replaces stays in the list.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';
import { canvasAccess, canvasRefusal } from './canvas-access';
import { keepCanvasRevision, keptCanvasDocument } from './canvas-revisions';

const RESTORED_SUMMARY = 'Restored a version';
/** The most revisions the list answers with. */
export const REVISIONS_LISTED = 200;

/**
 * A row of the list query. The saver's id and name are null when no member saved the revision, as
 * the joins keep such rows.
 */
interface ListedRevision {
  revision: number;
  named: string | null;
  summary: string | null;
  created_at: string;
  saved_by: string | null;
  saved_by_name: string | null;
}

/**
 * Null fields are left out of the answer instead of being sent as null, so a reader tests for
 * their presence.
 */
const listed = (row: ListedRevision) => ({
  revision: row.revision,
  ...(row.named !== null ? { named: row.named } : {}),
  ...(row.summary !== null ? { summary: row.summary } : {}),
  createdAt: new Date(row.created_at).toISOString(),
  ...(row.saved_by !== null ? { savedBy: row.saved_by } : {}),
  ...(row.saved_by_name ? { savedByName: row.saved_by_name } : {}),
});

/**
 * Takes 1 to 9 digits, so "12" gives 12, while "-1", "1.5" and an empty text give null. The
 * largest value, 999999999, still fits a 32-bit integer, so a longer number is refused before it
 * reaches the database.
 */
const revisionOf = (text: string): number | null => (/^\d{1,9}$/.test(text) ? Number(text) : null);

/** Mounted at /api/canvases. */
export function canvasRevisionRoutes(
  context: Pick<BackendContext, 'db' | 'sessions'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);
  const noVersion = 'No such version';

  route.get('/:id/revisions', member, async (c) => {
    const id = c.req.param('id');
    const access = await canvasAccess(db, id, c.get('userId'));
    if (access !== 'mine') return canvasRefusal(c, access);
    // "r.named is null" is false for named revisions, and false sorts first. The limit cuts after
    // that order: with 3 named and 250 unnamed revisions, the answer has the 3 and the newest 197
    // of the others. The saver's name is the profile's, then the account's, then the email, with
    // empty texts passed over.
    const rows = await db.query<ListedRevision>(
      `select r.revision, r.named, r.summary, r.created_at, r.saved_by::text as saved_by,
              coalesce(nullif(p.full_name, ''), nullif(u.user_metadata ->> 'full_name', ''),
                       u.email) as saved_by_name
         from canvas_revisions r
         left join auth_users u on u.id = r.saved_by
         left join user_profiles p on p.user_id = r.saved_by
        where r.canvas_id = $1
        order by r.named is null, r.revision desc
        limit $2`,
      [id, REVISIONS_LISTED],
    );
    return c.json({ revisions: rows.map(listed) });
  });

  route.get('/:id/revisions/:revision', member, async (c) => {
    const id = c.req.param('id');
    // The number is parsed first but refused only after the access check, so someone without
    // access learns about the access and not about the revision.
    const revision = revisionOf(c.req.param('revision'));
    const access = await canvasAccess(db, id, c.get('userId'));
    if (access !== 'mine') return canvasRefusal(c, access);
    if (revision === null) return apiError(c, 400, 'bad_request', 'Say which revision');
    // The lookup takes the canvas id along with the number, so a revision number kept only for
    // another canvas is not found.
    const document = await keptCanvasDocument(db, id, revision);
    if (document === null) return apiError(c, 404, 'not_found', noVersion);
    return c.json({ canvas: document });
  });

  route.post('/:id/revisions/:revision', member, async (c) => {
    const id = c.req.param('id');
    const revision = revisionOf(c.req.param('revision'));
    const userId = c.get('userId');
    const access = await canvasAccess(db, id, userId);
    if (access !== 'mine') return canvasRefusal(c, access);
    if (revision === null) return apiError(c, 400, 'bad_request', 'Say which revision');
    // The new state of the canvas and its kept revision are written together or not at all;
    // otherwise the canvas could stand at a revision the list does not have. The early null
    // returns come before anything has been written.
    const restored = await db.transaction(async (tx) => {
      const document = await keptCanvasDocument(tx, id, revision);
      if (document === null) return null;
      // No editor wrote it, so every open editor adopts it, the restoring one included.
      const [row] = await tx.query<{ revision: number }>(
        `update canvases
            set document = $1::jsonb, revision = revision + 1, last_writer = null, updated_at = now()
          where id = $2 and ${memberWorkspaces(3)} returning revision`,
        [JSON.stringify(document), id, userId],
      );
      // No row means that the canvas was deleted, or the membership ended, after the access check.
      if (!row) return null;
      // Kept under the number the update just gave: restoring revision 3 of a canvas at 9 adds
      // revision 10 with the document of 3, and both 3 and 9 stay. It carries no name, even if the
      // restored one had one.
      await keepCanvasRevision(tx, {
        canvasId: id,
        revision: row.revision,
        document,
        named: null,
        summary: RESTORED_SUMMARY,
        savedBy: userId,
      });
      return { canvas: document, revision: row.revision };
    });
    // A revision that was not kept and a canvas lost in the meantime both arrive here as null and
    // share one answer.
    if (!restored) return apiError(c, 404, 'not_found', noVersion);
    return c.json(restored);
  });

  return route;
}
