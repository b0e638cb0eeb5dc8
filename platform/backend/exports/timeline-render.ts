// A cloud render of a timeline as the backend stores it: why a stored document cannot be drawn,
// and the queued job (its `export_history` row and its place with the render worker).
import { randomUUID } from 'node:crypto';
import type { Queryable } from '../database';
import { toCompositionTracks } from '../../../renderer/common/composition-payload/to-composition-tracks';
import { timelineLength } from '../../../renderer/timeline/model/edit-points';
import {
  timelineEnd,
  type TimelineDocument,
} from '../../../renderer/timeline/model/timeline-document';
import { payloadFacts, type ExportRenders, type RenderPayload } from './export-renders';

export const NOTHING_TO_RENDER = 'The timeline has nothing to render.';
const MAX_EDGE = 4096;

/** Why a stored document cannot be drawn, or null when it can. */
export function unrenderable(document: TimelineDocument | null): string | null {
  if (!document || !Array.isArray(document.tracks)) return NOTHING_TO_RENDER;
  // A document without clips still has a length of one frame; it holds nothing to draw.
  if (timelineEnd(document) < 1) return NOTHING_TO_RENDER;
  const edge = (value: unknown) =>
    Number.isSafeInteger(value) && (value as number) >= 2 && (value as number) <= MAX_EDGE;
  if (!edge(document.width) || !edge(document.height))
    return 'The timeline has no size to render at.';
  return null;
}

export interface TimelineRenderAsk {
  workspaceId: string;
  userId: string;
  timelineId: string;
  /** A document `unrenderable` passed. */
  document: TimelineDocument;
  /** The library folder the finished file is filed into, with the title it takes there. */
  fileInto?: { folderId: string; title: string };
}

/** Queues the render of a drawable document and answers its job id. */
export async function queueTimelineRender(
  context: { db: Queryable; renders: ExportRenders },
  ask: TimelineRenderAsk,
): Promise<string> {
  const jobId = randomUUID();
  const { document } = ask;
  const payload: RenderPayload = {
    format: 'mp4',
    tracks: toCompositionTracks(document),
    durationInFrames: timelineLength(document),
    fps: document.fps > 0 ? document.fps : 30,
    width: document.width,
    height: document.height,
  };
  await context.db.query(
    `insert into export_history (job_id, workspace_id, status, created_by, timeline_id, payload)
     values ($1, $2, 'queued', $3, $4, $5::jsonb)`,
    [jobId, ask.workspaceId, ask.userId, ask.timelineId, payloadFacts(payload)],
  );
  context.renders.enqueue({
    jobId,
    workspaceId: ask.workspaceId,
    payload,
    ...(ask.fileInto && { fileInto: { ...ask.fileInto, userId: ask.userId } }),
  });
  return jobId;
}
