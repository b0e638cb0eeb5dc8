// Placing pictures on a canvas, and a new canvas made from a picture. Only canvases and items of the bearer's workspaces are read or changed.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { canvasOfPicture, isPicture, isStoredCanvas, placePictures } from './canvas-placement';
import { itemIdsOf, itemsInWorkspace } from './placeable-items';

/** Mounted at /api/canvases. */
export function canvasSendRoutes(
  context: Pick<BackendContext, 'db' | 'sessions'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.post('/', member, async (c) => {
    // A body that is not JSON becomes null and ends in the same 400 as a wrong mode.
    const body = (await c.req.json().catch(() => null)) as {
      mode?: unknown;
      itemId?: unknown;
    } | null;
    if (body?.mode !== 'item' || typeof body.itemId !== 'string') {
      return apiError(c, 400, 'bad_request', 'Say which picture the canvas starts from');
    }
    const workspace = await activeWorkspace(c, db);
    // Comes before the check of the id: a workspace the member may not use is a 403, while having
    // none chosen is a 400.
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    if (!workspace.id) return apiError(c, 400, 'bad_request', 'Choose a workspace first');
    // The lookup drops malformed ids and items of other workspaces, so both look just like an item
    // that does not exist and get the 404.
    const [item] = await itemsInWorkspace(db, workspace.id, [body.itemId]);
    if (!item) return apiError(c, 404, 'not_found', 'No such item');
    if (!isPicture(item)) return apiError(c, 400, 'bad_request', 'Only images can go on a canvas');
    const document = canvasOfPicture(item);
    // The width and height columns are copied from the document just built, so they agree with it,
    // including the 1080 used for an unknown side. An item without a title gives the canvas an
    // empty name.
    const rows = await db.query<{ id: string }>(
      `insert into canvases (workspace_id, name, document, width, height)
       values ($1, $2, $3::jsonb, $4, $5) returning id::text as id`,
      [workspace.id, item.title ?? '', JSON.stringify(document), document.width, document.height],
    );
    return c.json({ id: rows[0]!.id });
  });

  route.post('/:id/place', member, async (c) => {
    const id = c.req.param('id');
    const itemIds = itemIdsOf(await c.req.json().catch(() => null));
    if (!itemIds) return apiError(c, 400, 'bad_request', 'Give the items to place');
    // A malformed id is answered like an unknown one, before a transaction is opened.
    if (!isUuid(id)) return apiError(c, 404, 'not_found', 'No such canvas');
    return db.transaction(async (tx) => {
      // The document is read, changed in memory and written back whole, so "for update" holds the
      // row until the transaction ends. Without it, two sends at once would start from the same
      // layers and the later write would lose the earlier pictures. The 2 names the placeholder
      // that carries the user id.
      const rows = await tx.query<{ workspace_id: string; document: unknown }>(
        `select workspace_id::text as workspace_id, document from canvases
          where id = $1 and ${memberWorkspaces(2)} for update`,
        [id, c.get('userId')],
      );
      const row = rows[0];
      if (!row) return apiError(c, 404, 'not_found', 'No such canvas');
      if (!isStoredCanvas(row.document)) {
        return apiError(c, 409, 'conflict', 'This canvas cannot take pictures');
      }
      // Items come from the canvas's own workspace, not the one active in the request, so a member
      // of two workspaces cannot mix their items. The read uses the same transaction.
      const items = await itemsInWorkspace(tx, row.workspace_id, itemIds);
      const { document, placed } = placePictures(row.document, items);
      // When nothing was placed the row stays untouched and its revision does not move. Otherwise
      // it rises by one per send, however many pictures were added.
      if (placed > 0) {
        await tx.query(
          `update canvases
              set document = $1::jsonb, revision = revision + 1, last_writer = null,
                  updated_at = now()
            where id = $2`,
          [JSON.stringify(document), id],
        );
      }
      return c.json({ placed });
    });
  });

  return route;
}
