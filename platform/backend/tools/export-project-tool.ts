// The export_project tool: the desktop app writes the project file on the member's computer and
// sends what it wrote in `written`, which is kept here and answered; a call without it (an agent
// of its own) has the project zip written here from the files this server keeps, for download.
import { z } from 'zod';
import type { Queryable } from '../database';
import { writeStoredProjectFile } from '../exports/stored-project-file';
import type { ObjectStore } from '../objects/object-store';
import { ProjectFileRefused } from '../../../renderer/common/project-files/package/project-file-refused';
import {
  PROJECT_TARGETS,
  type ProjectTarget,
} from '../../../renderer/common/project-files/package/project-targets';
import type { ToolOutcome } from './stand-in-tools';
import { storedToolTimeline } from './stored-timeline-edits';
import { toolRefusal } from './tool-refusal';
import { NO_SUCH_TIMELINE, workspaceTimelineId } from './workspace-timeline';

/**
 * Answers an export in one of two ways, depending on whether the input has a written record. With
 * one, the record is checked, the timeline id is resolved within the caller's workspace and the
 * record is stored as sent. Without one, the timeline is loaded and writeStoredProjectFile makes
 * the zip. Both ways end in keepWritten and then answerOf, so the export is on record before
 * success is answered.
 */
export const ZIP_ONLY = 'A project is handed over as one zip: leave `format` out or give "zip".';
export const NOT_WRITTEN_HERE = 'The project file could not be written on this server.';

/**
 * All four fields are required. Counts are whole numbers from zero up, and the notes are limited
 * to 500 of at most 2000 characters each.
 */
const written = z.object({
  path: z.string().min(1).max(4096),
  media_files: z.number().int().nonnegative(),
  size_bytes: z.number().int().nonnegative(),
  not_carried: z.array(z.string().max(2000)).max(500),
});

interface Caller {
  userId: string;
  workspaceId: string;
}

/**
 * A missing or unknown app becomes resolve instead of a refusal, so the app in the answer tells
 * the caller which target was used.
 */
const appOf = (asked: unknown): ProjectTarget =>
  asked === 'premiere' || asked === 'fcp' ? asked : 'resolve';

interface Written {
  timelineId: string;
  app: ProjectTarget;
  path: string;
  media_files: number;
  size_bytes: number;
  not_carried: string[];
}

/**
 * A plain insert with no conflict clause, so a repeated export is not merged into an earlier row.
 * The notes are turned into JSON text to match the jsonb cast.
 */
async function keepWritten(db: Queryable, caller: Caller, file: Written): Promise<void> {
  const { timelineId, app, path, media_files, size_bytes, not_carried } = file;
  await db.query(
    `insert into project_file_exports
       (workspace_id, user_id, timeline_id, app, path, media_files, size_bytes, not_carried)
     values ($1, $2, $3, $4, $5, $6, $7, $8::jsonb)`,
    [
      caller.workspaceId,
      caller.userId,
      timelineId,
      app,
      path,
      media_files,
      size_bytes,
      JSON.stringify(not_carried),
    ],
  );
}

/**
 * The extra fields are spread last, so they would win over fields of the same name. Only the
 * export written here passes them, for format and next.
 */
const answerOf = (file: Written, extra: Record<string, unknown> = {}): ToolOutcome => ({
  status: 200,
  envelope: {
    ok: true,
    data: {
      timeline_id: file.timelineId,
      app: file.app,
      opens_in: PROJECT_TARGETS[file.app].opensIn,
      path: file.path,
      media_files: file.media_files,
      size_bytes: file.size_bytes,
      not_carried: file.not_carried,
      ...extra,
    },
  },
});

export async function exportProjectTool(
  context: { db: Queryable; store: ObjectStore; publicBase: string },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  // Only undefined counts as absent: a null record enters this branch and gets the 400 instead of
  // starting an export here.
  if (input.written !== undefined) {
    const file = written.safeParse(input.written);
    if (!file.success)
      return toolRefusal(400, 'validation_error', 'The record in `written` is not whole.');
    const timelineId = await workspaceTimelineId(context.db, input.timeline_id, caller.workspaceId);
    if (!timelineId) return NO_SUCH_TIMELINE;
    // Zod has stripped unknown keys from the record, so spreading it cannot replace the resolved
    // timelineId or app.
    const kept = { timelineId, app: appOf(input.app), ...file.data };
    await keepWritten(context.db, caller, kept);
    return answerOf(kept);
  }
  // Placed after the branch above, so the format is not looked at when a written record was sent.
  if (input.format !== undefined && input.format !== 'zip')
    return toolRefusal(400, 'validation_error', ZIP_ONLY);
  const timeline = await storedToolTimeline(context.db, input.timeline_id, caller);
  if ('envelope' in timeline) return timeline;
  const app = appOf(input.app);
  const [row] = await context.db.query<{ name: string | null }>(
    'select name from timeline_variations where id = $1',
    [timeline.id],
  );
  // Covers a missing row, a null name and a blank one: a name of two spaces trims to nothing and
  // becomes Timeline.
  const title = row?.name?.trim() || 'Timeline';
  let made;
  try {
    made = await writeStoredProjectFile(context, {
      workspaceId: caller.workspaceId,
      document: timeline.document,
      app,
      title,
    });
  } catch (error) {
    // This error carries wording for the caller, so its message and suggestion are joined into the
    // 409. Other errors go to the server's log, and the caller gets a fixed text without their
    // details.
    if (error instanceof ProjectFileRefused)
      return toolRefusal(409, 'validation_error', `${error.message} ${error.suggestion}`);
    console.error('[backend] project file failed:', error);
    return toolRefusal(500, 'internal_error', NOT_WRITTEN_HERE);
  }
  // The file count, size and notes come from the spread result, and its url doubles as the path.
  // Leftover fields do no harm, because keepWritten and answerOf pick theirs by name.
  const kept = { timelineId: timeline.id, app, path: made.url, ...made };
  await keepWritten(context.db, caller, kept);
  return answerOf(kept, {
    format: 'zip',
    next: `Download the zip from path and unpack it; ${PROJECT_TARGETS[app].entry} opens in ${PROJECT_TARGETS[app].opensIn} with the media beside it.`,
  });
}
