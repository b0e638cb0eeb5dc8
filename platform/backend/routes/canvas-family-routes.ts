// A canvas's family of sizes: the piece as its tabs list it, and new sizes made from the canvas,
// either as new canvases linked to the family's first canvas or as this canvas laid out again
// under a revision of its own. Only canvases of the member's workspaces answer.
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import type { Database } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import { apiError, requireMember, type MemberEnv } from '../member';
import { isStoredCanvas, type StoredCanvas } from '../surfaces/canvas-placement';
import { canvasAccess, canvasRefusal } from './canvas-access';
import { canvasPiece } from './canvas-piece';
import { blankCanvasOf, CANVAS_SIDE_MAX } from './canvas-projects';
import { relaidCanvas, type CanvasSize } from './canvas-relayout';
import { keepCanvasRevision } from './canvas-revisions';
import { NAME_MAX } from './project-changes';

/** The most sizes one request makes. */
export const RESIZE_SIZES_MAX = 20;

interface ResizeRequest {
  sizes: (CanvasSize & { name: string })[];
  replace: boolean;
}

function resizeRequestOf(body: unknown): ResizeRequest | null {
  const { sizes, replace } = (body ?? {}) as { sizes?: unknown; replace?: unknown };
  if (!Array.isArray(sizes) || sizes.length === 0 || sizes.length > RESIZE_SIZES_MAX) return null;
  if (typeof replace !== 'boolean' || (replace && sizes.length !== 1)) return null;
  const read = sizes.map((size) =>
    typeof size === 'object' && size !== null
      ? blankCanvasOf(size as Record<string, unknown>)
      : null,
  );
  if (read.some((size) => size === null)) return null;
  return { sizes: read as ResizeRequest['sizes'], replace };
}

interface SourceRow {
  document: unknown;
  name: string;
  root: string;
  workspace_id: string;
}

async function resized(
  db: Database,
  source: SourceRow & { id: string; document: StoredCanvas },
  request: ResizeRequest,
  userId: string,
) {
  if (request.replace) {
    const size = request.sizes[0]!;
    const { document, summary } = relaidCanvas(source.document, size);
    return db.transaction(async (tx) => {
      // No editor wrote it, so every open editor adopts it, the asking one included.
      const [row] = await tx.query<{ revision: number }>(
        `update canvases
            set document = $1::jsonb, width = $2, height = $3, revision = revision + 1,
                last_writer = null, updated_at = now()
          where id = $4 returning revision`,
        [JSON.stringify(document), size.width, size.height, source.id],
      );
      await keepCanvasRevision(tx, {
        canvasId: source.id,
        revision: row!.revision,
        document,
        named: null,
        summary,
        savedBy: userId,
      });
      return { replaced: true, canvas: document, revision: row!.revision };
    });
  }
  return db.transaction(async (tx) => {
    const created: { id: string }[] = [];
    for (const [place, size] of request.sizes.entries()) {
      const { document } = relaidCanvas(source.document, size, { resizedFrom: source.root });
      const name = (size.name ? `${source.name} · ${size.name}` : source.name).slice(0, NAME_MAX);
      // The clock's own time, a microsecond further for each later size, so sizes made together
      // keep the order they were asked in even where the clock ticks coarser than the inserts.
      const [row] = await tx.query<{ id: string }>(
        `insert into canvases
           (workspace_id, name, document, width, height, resized_from, created_at, updated_at)
         values ($1, $2, $3::jsonb, $4, $5, $6,
                 clock_timestamp() + $7 * interval '1 microsecond', clock_timestamp())
         returning id::text as id`,
        [
          source.workspace_id,
          name,
          JSON.stringify(document),
          size.width,
          size.height,
          source.root,
          place,
        ],
      );
      created.push({ id: row!.id });
    }
    return { created };
  });
}

/** Mounted at /api/canvases. */
export function canvasFamilyRoutes(
  context: Pick<BackendContext, 'db' | 'sessions'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/:id/piece', member, async (c) => {
    const id = c.req.param('id');
    const access = await canvasAccess(db, id, c.get('userId'));
    if (access !== 'mine') return canvasRefusal(c, access);
    return c.json({ piece: await canvasPiece(db, id) });
  });

  route.post('/:id/resize', member, async (c) => {
    const id = c.req.param('id');
    const userId = c.get('userId');
    const request = resizeRequestOf(await c.req.json().catch(() => null));
    if (!request) {
      return apiError(
        c,
        400,
        'bad_request',
        `Give 1 to ${RESIZE_SIZES_MAX} sizes of 1 to ${CANVAS_SIDE_MAX} pixels, and one alone to replace this canvas`,
      );
    }
    const access = await canvasAccess(db, id, userId);
    if (access !== 'mine') return canvasRefusal(c, access);
    const [row] = await db.query<SourceRow>(
      `select document, name, coalesce(resized_from, id)::text as root,
              workspace_id::text as workspace_id
         from canvases where id = $1 and ${memberWorkspaces(2)}`,
      [id, userId],
    );
    if (!row) return canvasRefusal(c, 'unknown');
    const { document } = row;
    if (!isStoredCanvas(document)) {
      return apiError(c, 409, 'conflict', 'This canvas cannot be laid out again');
    }
    return c.json(await resized(db, { ...row, id, document }, request, userId));
  });

  return route;
}
