// The kept revisions of a canvas: one row for every document a canvas was saved with, under the
// revision the save gave it.
import type { Queryable } from '../database';

export interface KeptRevision {
  canvasId: string;
  revision: number;
  document: unknown;
  named: string | null;
  summary: string | null;
  /** The saving member; null when no member saved it. */
  savedBy: string | null;
}

export async function keepCanvasRevision(db: Queryable, kept: KeptRevision): Promise<void> {
  await db.query(
    `insert into canvas_revisions (canvas_id, revision, document, named, summary, saved_by)
     values ($1, $2, $3::jsonb, $4, $5, $6)`,
    [
      kept.canvasId,
      kept.revision,
      JSON.stringify(kept.document),
      kept.named,
      kept.summary,
      kept.savedBy,
    ],
  );
}

/**
 * Stores a document the backend itself wrote over the canvas under a new revision that no
 * editor wrote (so every open editor adopts it), keeping it as a revision with its summary.
 */
export async function reviseCanvasAsBackend(
  db: Queryable,
  change: { canvasId: string; document: unknown; summary: string; savedBy: string },
): Promise<number> {
  const [changed] = await db.query<{ revision: number }>(
    `update canvases set document = $1::jsonb, revision = revision + 1, last_writer = null,
            updated_at = now()
      where id = $2 returning revision`,
    [JSON.stringify(change.document), change.canvasId],
  );
  await keepCanvasRevision(db, {
    canvasId: change.canvasId,
    revision: changed!.revision,
    document: change.document,
    named: null,
    summary: change.summary,
    savedBy: change.savedBy,
  });
  return changed!.revision;
}

/** The document the canvas was saved with at that revision, or null when none was kept. */
export async function keptCanvasDocument(
  db: Queryable,
  canvasId: string,
  revision: number,
): Promise<unknown> {
  const rows = await db.query<{ document: unknown }>(
    'select document from canvas_revisions where canvas_id = $1 and revision = $2',
    [canvasId, revision],
  );
  return rows[0]?.document ?? null;
}
