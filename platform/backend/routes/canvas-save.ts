// The canvas editor's save: the document is stored only over the revision it was based on, only
// when it passes the canvas schema (so no writer stores a canvas no editor can read), and every
// accepted save is kept as a revision, with the name a member gave it.
import { Hono } from 'hono';
import { canvasSchema, problemSentence } from '../../../renderer/canvas/document/canvas-schema';
import type { BackendContext } from '../app';
import { saveBodyOf } from '../documents/document-routes';
import { saveDocument } from '../documents/save-document';
import { apiError, requireMember, type MemberEnv } from '../member';
import { canvasAccess, canvasRefusal } from './canvas-access';
import { keepCanvasRevision } from './canvas-revisions';

export const VERSION_NAME_MAX = 120;
const SUMMARY_MAX = 500;

type Named = { ok: true; named: string | null } | { ok: false };

/** A version's name with its runs of white space folded; a blank or long one is refused. */
function namedOf(value: unknown): Named {
  if (value === undefined || value === null) return { ok: true, named: null };
  if (typeof value !== 'string') return { ok: false };
  const named = value.replace(/\s+/g, ' ').trim();
  if (named === '' || named.length > VERSION_NAME_MAX) return { ok: false };
  return { ok: true, named };
}

/** Mounted at /api/canvases. */
export function canvasSaveRoutes(
  context: Pick<BackendContext, 'db' | 'sessions'>,
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);

  route.post('/:id/save', member, async (c) => {
    const id = c.req.param('id');
    const raw: unknown = await c.req.json().catch(() => null);
    const body = saveBodyOf(raw);
    if (!body) return apiError(c, 400, 'bad_request', 'Send a document, its revision and writer');
    const { named: namedField, summary } = raw as { named?: unknown; summary?: unknown };
    const named = namedOf(namedField);
    if (!named.ok) {
      return apiError(
        c,
        400,
        'bad_request',
        `Name the version in 1 to ${VERSION_NAME_MAX} characters`,
      );
    }
    const checked = canvasSchema.safeParse(body.document);
    if (!checked.success) {
      return apiError(
        c,
        400,
        'bad_request',
        problemSentence('The document is not a canvas that can be saved', checked.error),
      );
    }
    const userId = c.get('userId');
    const access = await canvasAccess(db, id, userId);
    if (access !== 'mine') return canvasRefusal(c, access);
    const outcome = await db.transaction(async (tx) => {
      const saved = await saveDocument(tx, { table: 'canvases', id, userId, ...body });
      if (saved.kind === 'saved') {
        await keepCanvasRevision(tx, {
          canvasId: id,
          revision: saved.revision,
          document: body.document,
          named: named.named,
          summary: typeof summary === 'string' ? summary.slice(0, SUMMARY_MAX) : null,
          savedBy: userId,
        });
      }
      return saved;
    });
    if (outcome.kind === 'missing') return canvasRefusal(c, 'unknown');
    if (outcome.kind === 'conflict') {
      return c.json({ document: outcome.document, revision: outcome.revision }, 409);
    }
    return c.json({ revision: outcome.revision });
  });

  return route;
}
