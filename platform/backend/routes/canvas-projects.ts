// The workspace's canvases as the Edit page keeps them: the list with each canvas's size, slides
// and poster, one canvas as it opens (with its sizes when asked), a blank canvas of a chosen size
// or a copy of one, a new name, a pin, the template switch and the delete. Only canvases of the
// member's workspaces are read or changed. A new canvas made from a picture is the send routes'
// (its mode passes on).
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { memberWorkspaces } from '../documents/member-rows';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import type { Database } from '../database';
import { canvasPoster, isStoredCanvas, type StoredCanvas } from '../surfaces/canvas-placement';
import { canvasAccess, canvasRefusal } from './canvas-access';
import { deletedItemsOf } from './canvas-deleted-items';
import { canvasPiece, moveInPiece } from './canvas-piece';
import { withPlaceholders } from './canvas-placeholders';
import { applyPostChange, postChangeOf } from './canvas-post-changes';
import { reviseCanvasAsBackend } from './canvas-revisions';
import { changeProject, NAME_MAX } from './project-changes';
import { answerTemplateOpening } from './template-documents';

/**
 * The longest side in pixels, inclusive; the refusal of a blank canvas quotes it, so the message
 * follows a change here.
 */
export const CANVAS_SIDE_MAX = 8192;
const DPI_MAX = 2400;
const DESTINATION_MAX = 64;
const PLACE_MAX = 10_000;
const KEPT_AS_TEMPLATE = 'Kept as a template: its pictures became placeholders';

/**
 * One row of the list query. Its keys must match the column names and aliases selected there,
 * since the query result is only cast to this type.
 */
interface CanvasRow {
  id: string;
  name: string;
  updated_at: string;
  is_template: boolean;
  resized_from: string | null;
  width: number | null;
  height: number | null;
  pinned: boolean;
  description: string | null;
  document: unknown;
  poster: string | null;
}

interface OpenedCanvasRow {
  workspace_id: string;
  document: unknown;
  name: string;
  revision: number;
  is_template: boolean;
  description: string | null;
  /**
   * Tells whether the poster column is set. It does not count a poster found in the document,
   * which the list's posterUrl does fall back to.
   */
  has_poster: boolean;
}

/**
 * The stored document is unchecked JSON, so null, an empty object or slides that are no array
 * count as 0 instead of throwing.
 */
const slideCount = (document: unknown): number => {
  const slides = (document as { slides?: unknown } | null)?.slides;
  return Array.isArray(slides) ? slides.length : 0;
};

/**
 * Turns a row into what the list answers. Rows without a stored size report 0 for it, and an
 * uploaded poster goes before the one canvasPoster finds in the document.
 */
const summary = (row: CanvasRow) => ({
  id: row.id,
  name: row.name,
  updatedAt: new Date(row.updated_at).toISOString(),
  isTemplate: row.is_template,
  resizedFrom: row.resized_from,
  slideCount: slideCount(row.document),
  width: row.width ?? 0,
  height: row.height ?? 0,
  posterUrl: row.poster ?? canvasPoster(row.document),
  pinned: row.pinned,
  description: row.description,
});

/**
 * Accepts whole numbers from 1 to most, both ends included. 0, 1.5, NaN and the text "10" all
 * fail, and a pass narrows the type for the caller.
 */
const whole = (value: unknown, most: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= most;

/**
 * A request that passed blankCanvasOf: dpi and destination are null when they were not sent, and
 * the name is already tidied but may be empty.
 */
interface BlankCanvas {
  width: number;
  height: number;
  dpi: number | null;
  destination: string | null;
  name: string;
}

/** A blank canvas request, or null when its size or extras are out of bounds. */
export function blankCanvasOf(body: Record<string, unknown>): BlankCanvas | null {
  const { width, height, dpi, destination, name } = body;
  if (!whole(width, CANVAS_SIDE_MAX) || !whole(height, CANVAS_SIDE_MAX)) return null;
  // Only a field left out counts as not given. An explicit null for dpi is no whole number and
  // refuses the request, as it does for destination and name below.
  if (dpi !== undefined && !whole(dpi, DPI_MAX)) return null;
  if (destination !== undefined) {
    if (typeof destination !== 'string' || !destination || destination.length > DESTINATION_MAX) {
      return null;
    }
  }
  if (name !== undefined && typeof name !== 'string') return null;
  // A long name is cut to NAME_MAX, not refused. White space is folded first, so "  Summer \n sale
  // " becomes "Summer sale" before its length counts; a missing name becomes an empty one.
  return {
    width,
    height,
    dpi: dpi ?? null,
    destination: destination ?? null,
    name: (name ?? '').replace(/\s+/g, ' ').trim().slice(0, NAME_MAX),
  };
}

/**
 * A dpi or destination that was not given is left out of the document altogether, not written as
 * null. The canvas starts with one empty slide under a fresh id.
 */
const blankDocument = (size: BlankCanvas): StoredCanvas => ({
  version: 1,
  width: size.width,
  height: size.height,
  ...(size.dpi !== null ? { dpi: size.dpi } : {}),
  ...(size.destination !== null ? { destination: size.destination } : {}),
  background: { color: '#ffffff' },
  slides: [{ id: randomUUID(), layers: [] }],
});

/**
 * A canvas just kept as a template: its stored pictures become placeholders under a revision of
 * its own that no editor wrote, so every open editor adopts it.
 */
async function placeholdersInStored(db: Database, id: string, userId: string): Promise<void> {
  await db.transaction(async (tx) => {
    // The lock holds the row until the transaction ends, so no save can slip in between this read
    // and the write below and be overwritten by a document built from the older state.
    const [row] = await tx.query<{ document: unknown }>(
      'select document from canvases where id = $1 for update',
      [id],
    );
    // A canvas that is gone, or whose document is not in the stored form, is left as it is without
    // an error.
    if (!row || !isStoredCanvas(row.document)) return;
    const document = withPlaceholders(row.document);
    // When no picture had to be replaced, no new revision is written, so open editors have nothing
    // to adopt and the list of revisions gains no empty step.
    if (JSON.stringify(document) === JSON.stringify(row.document)) return;
    await reviseCanvasAsBackend(tx, {
      canvasId: id,
      document,
      summary: KEPT_AS_TEMPLATE,
      savedBy: userId,
    });
  });
}

/** Mounted at /api/canvases, ahead of the send routes. */
export function canvasProjectRoutes(
  context: Pick<BackendContext, 'db' | 'sessions' | 'objects' | 'mediaStoreFolder'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.get('/', member, async (c) => {
    const workspace = await activeWorkspace(c, db);
    // activeWorkspace has three outcomes here: a refused workspace is a 403, no workspace at all
    // is an empty list, and otherwise its id limits the query.
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    if (!workspace.id) return c.json({ canvases: [] });
    // With templates=1 only the workspace's own canvas templates.
    const templatesOnly = c.req.query('templates') === '1';
    // With templates=1 the second parameter is true, so a row has to be a template; otherwise "not
    // $2" is true for every row and templates are listed among the rest. The id settles the order
    // of canvases with the same updated_at, so the list does not shuffle between requests.
    const rows = await db.query<CanvasRow>(
      `select id::text as id, name, updated_at, is_template, resized_from::text as resized_from,
              width, height, pinned_at is not null as pinned, description, document, poster
         from canvases where workspace_id = $1 and (is_template or not $2::boolean)
        order by updated_at desc, id`,
      [workspace.id, templatesOnly],
    );
    return c.json({ canvases: rows.map(summary) });
  });

  route.get('/:id', member, async (c) => {
    const id = c.req.param('id');
    const access = await canvasAccess(db, id, c.get('userId'));
    if (access !== 'mine') return canvasRefusal(c, access);
    // The membership condition is repeated inside the query, with the user id as parameter 2. A
    // canvas deleted after the access check therefore gives no row and is answered as unknown.
    const [row] = await db.query<OpenedCanvasRow>(
      `select workspace_id::text as workspace_id, document, name, revision, is_template,
              description, poster is not null as has_poster
         from canvases where id = $1 and ${memberWorkspaces(2)}`,
      [id, c.get('userId')],
    );
    if (!row) return canvasRefusal(c, 'unknown');
    const opened = {
      canvas: row.document,
      name: row.name,
      revision: row.revision,
      isTemplate: row.is_template,
      description: row.description,
      hasPoster: row.has_poster,
      deletedItems: await deletedItemsOf(db, row.workspace_id, row.document),
    };
    // The sizes cost a further lookup, so they are read only when the request has piece=1.
    if (c.req.query('piece') !== '1') return c.json(opened);
    return c.json({ ...opened, piece: await canvasPiece(db, id) });
  });

  route.post('/', member, async (c, next) => {
    // A body that is not JSON becomes null, has no mode and is passed on like any other mode not
    // handled here. Hono keeps the body it has read, so the next handler can read it again.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (body?.mode !== 'blank' && body?.mode !== 'duplicate' && body?.mode !== 'template') {
      return next();
    }
    if (body.mode === 'template' && typeof body.templateId !== 'string') {
      return apiError(c, 400, 'bad_request', 'Say which template to open');
    }
    // Each mode's own fields are checked before the workspace is looked up. From here on, blank is
    // non-null exactly when the mode is blank, which the branch below relies on.
    const blank = body.mode === 'blank' ? blankCanvasOf(body) : null;
    if (body.mode === 'blank' && !blank) {
      return apiError(c, 400, 'bad_request', `Give a size of 1 to ${CANVAS_SIDE_MAX} pixels`);
    }
    if (body.mode === 'duplicate' && typeof body.sourceCanvasId !== 'string') {
      return apiError(c, 400, 'bad_request', 'Say which canvas to copy');
    }
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    if (!workspace.id) return apiError(c, 400, 'bad_request', 'Choose a workspace first');
    if (body.mode === 'template') {
      // The cast holds because a template request without a text templateId was refused above.
      return answerTemplateOpening(c, context, workspace.id, 'image', body.templateId as string);
    }
    if (blank) {
      const rows = await db.query<{ id: string }>(
        `insert into canvases (workspace_id, name, document, width, height)
         values ($1, $2, $3::jsonb, $4, $5) returning id::text as id`,
        [workspace.id, blank.name, JSON.stringify(blankDocument(blank)), blank.width, blank.height],
      );
      return c.json({ id: rows[0]!.id });
    }
    const source = body.sourceCanvasId as string;
    // The source must lie in the active workspace, not merely in one of the member's. A text that
    // is no UUID skips the query and ends in the same 404 as an unknown canvas.
    const [original] = isUuid(source)
      ? await db.query<{ document: unknown; is_template: boolean }>(
          'select document, is_template from canvases where id = $1 and workspace_id = $2',
          [source, workspace.id],
        )
      : [];
    if (!original) return apiError(c, 404, 'not_found', 'No such canvas');
    // A copy of a template starts with places for its own pictures.
    const document =
      original.is_template && isStoredCanvas(original.document)
        ? withPlaceholders(original.document)
        : original.document;
    // Name, size and description are copied from the source row by the database, while the
    // document comes from the code above. Columns not named here, such as is_template, pinned_at
    // and poster, take their defaults, so a copy of a template is an ordinary canvas without a pin
    // or poster.
    const rows = await db.query<{ id: string }>(
      `insert into canvases (workspace_id, name, document, width, height, description)
       select workspace_id, name, $3::jsonb, width, height, description
         from canvases where id = $1 and workspace_id = $2
       returning id::text as id`,
      [source, workspace.id, JSON.stringify(document)],
    );
    // The insert selects from the source again, so a source deleted since the first read inserts
    // nothing and returns no row.
    if (!rows[0]) return apiError(c, 404, 'not_found', 'No such canvas');
    return c.json({ id: rows[0].id });
  });

  route.patch('/:id', member, async (c) => {
    const id = c.req.param('id');
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    // A body with a position is handled as a move and nothing else: other fields sent with it are
    // ignored, and a position of null is refused rather than skipped.
    if (body && 'position' in body) {
      if (!whole(body.position, PLACE_MAX)) {
        return apiError(c, 400, 'bad_request', `Give a place of 1 to ${PLACE_MAX}`);
      }
      const access = await canvasAccess(db, id, c.get('userId'));
      if (access !== 'mine') return canvasRefusal(c, access);
      await moveInPiece(db, id, body.position);
      return c.json({ id });
    }
    // Three outcomes: a text is the reason for a refusal, an object is a change to apply, and
    // anything empty means that the body is for changeProject.
    const postChange = postChangeOf(body);
    if (typeof postChange === 'string') return apiError(c, 400, 'bad_request', postChange);
    if (postChange) return applyPostChange(c, db, id, c.get('userId'), postChange);
    const answer = await changeProject(c, db, 'canvases', 'No such canvas');
    // Runs once the switch itself has succeeded, in a transaction of its own. Turning the template
    // switch off leaves the document alone, so placeholders do not become pictures again.
    if (answer.ok && body?.isTemplate === true) await placeholdersInStored(db, id, c.get('userId'));
    return answer;
  });

  route.delete('/:id', member, async (c) => {
    const id = c.req.param('id');
    // One statement both checks membership and deletes, so nothing can change in between. Another
    // member's canvas is answered with 404 here, not with the 403 that reading it can give.
    const removed = isUuid(id)
      ? await db.query(
          `delete from canvases where id = $1 and ${memberWorkspaces(2)} returning id`,
          [id, c.get('userId')],
        )
      : [];
    if (removed.length === 0) return apiError(c, 404, 'not_found', 'No such canvas');
    return c.body(null, 204);
  });

  return route;
}
