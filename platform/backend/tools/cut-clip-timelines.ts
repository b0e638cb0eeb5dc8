// The timelines a cut leaves: a project timeline holding the whole recording, and under it (by
// `parent_id`) one upright timeline per clip holding the recording trimmed to that clip's shot,
// which is how the feed and the reframe after a cut read the clips. All of them are written by
// one statement, so a failed write leaves none; a statement's time is one, so each clip is
// stamped a microsecond after the one before to keep the clips in their order.
import { randomUUID } from 'node:crypto';
import type { Queryable } from '../database';
import { blankTimeline, type StoredTimeline } from '../surfaces/timeline-placement';

export interface CutRecording {
  itemId: string;
  title: string;
  url: string;
  thumbUrl: string | null;
  seconds: number;
  width: number | null;
  height: number | null;
}

/** A clip timeline's name. */
export const clipTimelineName = (title: string, index: number) => `${title}, clip ${index + 1}`;

function withRecording(
  document: StoredTimeline,
  recording: CutRecording,
  start: number,
  end: number,
): StoredTimeline {
  const fps = document.fps;
  const trimStart = Math.round(start * fps);
  const durationInFrames = Math.max(1, Math.round(end * fps) - trimStart);
  document.tracks[0]!.clips.push({
    id: randomUUID(),
    type: 'video',
    from: 0,
    durationInFrames,
    trimStart,
    sourceDurationInFrames: Math.max(1, Math.round(recording.seconds * fps)),
    source: {
      url: recording.url,
      itemId: recording.itemId,
      ...(recording.thumbUrl ? { thumbUrl: recording.thumbUrl } : {}),
    },
  });
  document.meta = { ...(document.meta ?? {}), totalDurationInFrames: durationInFrames };
  return document;
}

/** The project timeline at the recording's own size and shape. */
function projectDocument(recording: CutRecording): StoredTimeline {
  const document = blankTimeline();
  if (recording.width && recording.height) {
    document.width = recording.width;
    document.height = recording.height;
    document.meta = { ...document.meta, aspectRatio: `${recording.width}:${recording.height}` };
  }
  return withRecording(document, recording, 0, recording.seconds);
}

export async function fileClipTimelines(
  db: Queryable,
  workspaceId: string,
  recording: CutRecording,
  spans: readonly (readonly [number, number])[],
): Promise<{ projectId: string; clipIds: string[] }> {
  const names = spans.map((_, index) => clipTimelineName(recording.title, index));
  const documents = spans.map(([start, end]) =>
    JSON.stringify(withRecording(blankTimeline(), recording, start, end)),
  );
  const rows = await db.query<{ id: string; parent_id: string | null }>(
    `with project as (
       insert into timeline_variations (workspace_id, name, document)
       values ($1, $2, $3::jsonb) returning id
     ), clips as (
       insert into timeline_variations (workspace_id, name, document, parent_id, created_at)
       select $1, c.name, c.document, (select id from project), now() + c.at * interval '1 microsecond'
         from unnest($4::text[], $5::jsonb[]) with ordinality as c (name, document, at)
       returning id, parent_id, created_at
     )
     select id::text as id, null::text as parent_id from project
     union all
     select id::text, parent_id::text from (select * from clips order by created_at) ordered`,
    [workspaceId, recording.title, JSON.stringify(projectDocument(recording)), names, documents],
  );
  const project = rows.find((row) => row.parent_id === null)!;
  const clipIds = rows.filter((row) => row.parent_id !== null);
  return { projectId: project.id, clipIds: clipIds.map((row) => row.id) };
}
