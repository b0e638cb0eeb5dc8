// The editors' document routes: the timeline save and load, and the table read of one stored
// document. Every route takes only a member's bearer token and rows of the member's workspaces.
import { Hono, type Context } from 'hono';
import { isUuid } from '../access-tokens';
import type { Database } from '../database';
import type { LiveSessions } from '../live-sessions';
import { requireMember, type MemberContext, type MemberEnv } from '../member';
import type { DocumentFaults } from './document-faults';
import { documentTable } from './document-tables';
import { refusal } from './member-rows';
import { readableTimeline } from './readable-timeline';
import { readStoredDocument, saveDocument } from './save-document';

const WRITER_ID_MAX = 64;

export interface DocumentRoutesContext {
  db: Database;
  sessions: LiveSessions;
  faults: DocumentFaults;
}

/** The save's answer to a document over the save limit (held in body-limits). */
export const saveTooLarge = (c: Context) =>
  c.json({ error: 'This document is too large to save' }, 413);

export interface SaveBody {
  document: Record<string, unknown>;
  ifRevision: number;
  writerId: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The document, base revision and writer of a save's body, or null when one is not usable. */
export function saveBodyOf(value: unknown): SaveBody | null {
  if (!isRecord(value) || !isRecord(value.document)) return null;
  const { ifRevision, writerId } = value;
  if (typeof ifRevision !== 'number' || !Number.isSafeInteger(ifRevision) || ifRevision < 0) {
    return null;
  }
  if (typeof writerId !== 'string' || writerId === '' || writerId.length > WRITER_ID_MAX) {
    return null;
  }
  return { document: value.document, ifRevision, writerId };
}

/** Holds the save until it is released (true) or the caller gives up (false). */
async function held(c: MemberContext, faults: DocumentFaults, id: string): Promise<boolean> {
  const hold = faults.hold(id);
  const gaveUp = new Promise<boolean>((resolve) =>
    c.req.raw.signal.addEventListener('abort', () => resolve(false)),
  );
  const released = await Promise.race([hold.released.then(() => true), gaveUp]);
  if (!released) hold.drop();
  return released;
}

export function documentRoutes(context: DocumentRoutesContext): Hono<MemberEnv> {
  const { db, faults } = context;
  const route = new Hono<MemberEnv>();
  // Per route: a sub-application's catch-all would also guard every other route under /api.
  const member = requireMember(context.sessions);

  route.post('/editor/timelines/:id/save', member, async (c) => {
    const id = c.req.param('id');
    if (!isUuid(id)) return refusal(c, 404, 'not_found', 'No such timeline');
    let body: SaveBody | null;
    try {
      body = saveBodyOf(await c.req.json());
    } catch {
      body = null;
    }
    if (!body) return refusal(c, 400, 'bad_request', 'Send a document, its revision and writer');
    // Only a timeline this code reads is stored, so every later reader can read it.
    if (!readableTimeline(body.document)) {
      return refusal(c, 400, 'bad_request', 'The document is not a timeline that can be saved');
    }
    switch (faults.saves) {
      case 'fail':
        return refusal(c, 500, 'internal', 'Could not save');
      case 'too-large':
        return c.json({}, 413);
      case 'hang':
        // Nobody reads the answer to a save its caller gave up.
        if (!(await held(c, faults, id))) return c.body(null, 503);
        break;
      default:
    }
    const outcome = await saveDocument(db, {
      table: 'timeline_variations',
      id,
      userId: c.get('userId'),
      ...body,
    });
    if (outcome.kind === 'missing') return refusal(c, 404, 'not_found', 'No such timeline');
    if (outcome.kind === 'conflict') {
      return faults.saves === 'conflict-without-document'
        ? c.json({ revision: outcome.revision }, 409)
        : c.json({ document: outcome.document, revision: outcome.revision }, 409);
    }
    return c.json({ revision: outcome.revision });
  });

  route.get('/editor/timelines/:id', member, async (c) => {
    const id = c.req.param('id');
    const row = isUuid(id)
      ? await readStoredDocument(db, 'timeline_variations', id, c.get('userId'))
      : null;
    if (!row) return refusal(c, 404, 'not_found', 'No such timeline');
    return c.json({ edl: row.document, name: row.name, revision: row.revision });
  });

  route.get('/rows/:table/:id', member, async (c) => {
    const table = documentTable(c.req.param('table'));
    const id = c.req.param('id');
    if (faults.reads === 'fail') return refusal(c, 500, 'internal', 'Could not read');
    const row =
      table && isUuid(id) && faults.reads !== 'empty'
        ? await readStoredDocument(db, table, id, c.get('userId'))
        : null;
    if (!row) return refusal(c, 404, 'not_found', 'No such row');
    return c.json({ document: row.document, revision: row.revision, last_writer: row.last_writer });
  });

  return route;
}
