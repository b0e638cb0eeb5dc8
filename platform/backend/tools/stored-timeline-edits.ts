// A timeline tool's edit of the caller's stored timeline: the document read at its revision,
// every change made through the timeline's own edit engine (so a locked track refuses it as it
// does in the editor), and the result saved only over the revision that was read.
import { applyEditOp } from '../../../renderer/timeline/ops/apply-edit-op';
import type { EditOp } from '../../../renderer/timeline/ops/edit-op';
import type { TimelineDocument } from '../../../renderer/timeline/model/timeline-document';
import type { Queryable } from '../database';
import { readableTimeline } from '../documents/readable-timeline';
import { readStoredDocument, saveDocument } from '../documents/save-document';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';
import { NO_SUCH_TIMELINE, workspaceTimelineId } from './workspace-timeline';

export interface ToolTimeline {
  id: string;
  revision: number;
  document: TimelineDocument;
}

/** Who calls, and the workspace the call acts in. */
export interface TimelineToolCaller {
  userId: string;
  workspaceId: string;
}

export const UNREADABLE_TIMELINE = toolRefusal(
  422,
  'unreadable',
  'This timeline is stored in a form this server cannot read. Open it in the app to bring it up to date.',
);

/** The caller's timeline as it is stored now, or the refusal to answer. */
export async function storedToolTimeline(
  db: Queryable,
  named: unknown,
  caller: TimelineToolCaller,
): Promise<ToolTimeline | ToolOutcome> {
  const id = await workspaceTimelineId(db, named, caller.workspaceId);
  if (!id) return NO_SUCH_TIMELINE;
  const stored = await readStoredDocument(db, 'timeline_variations', id, caller.userId);
  if (!stored) return NO_SUCH_TIMELINE;
  const document = readableTimeline(stored.document);
  if (!document) return UNREADABLE_TIMELINE;
  return { id, revision: stored.revision, document };
}

export interface MadeEdits {
  document: TimelineDocument;
  made: EditOp[];
  /** The operations the engine refused, with its sentence. */
  refused: { op: EditOp; error: string }[];
}

/** The operations in turn; one the engine refuses is left out and the rest go on. */
export function madeEdits(document: TimelineDocument, ops: readonly EditOp[]): MadeEdits {
  const made: MadeEdits = { document, made: [], refused: [] };
  for (const op of ops) {
    const result = applyEditOp(made.document, op);
    if (result.error !== undefined) made.refused.push({ op, error: result.error });
    else {
      made.document = result.edl;
      made.made.push(op);
    }
  }
  return made;
}

/** The new revision, or 409 with `moved` when another writer saved since it was read. */
export async function saveToolTimeline(
  db: Queryable,
  timeline: ToolTimeline,
  document: TimelineDocument,
  writer: { userId: string; writerId: string; moved: string },
): Promise<number | ToolOutcome> {
  const saved = await saveDocument(db, {
    table: 'timeline_variations',
    id: timeline.id,
    userId: writer.userId,
    document: document as unknown as Record<string, unknown>,
    ifRevision: timeline.revision,
    writerId: writer.writerId,
  });
  if (saved.kind === 'missing') return NO_SUCH_TIMELINE;
  if (saved.kind === 'conflict') return toolRefusal(409, 'conflict', writer.moved);
  return saved.revision;
}
