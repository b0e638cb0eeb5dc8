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
