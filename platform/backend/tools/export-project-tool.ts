// The export_project tool: the project file is written on the member's computer, which sends
// what it wrote in `written`; that is kept here and answered. Without it nothing was written.
import { z } from 'zod';
import type { Queryable } from '../database';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';
import { NO_SUCH_TIMELINE, workspaceTimelineId } from './workspace-timeline';

const PROGRAMS = { premiere: 'Premiere Pro', fcp: 'Final Cut Pro', resolve: 'DaVinci Resolve' };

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

export async function exportProjectTool(
  context: { db: Queryable },
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const file = written.safeParse(input.written);
  if (!file.success)
    return toolRefusal(
      409,
      'not_done_here',
      'A project file is written by the desktop app, on the computer that holds the footage. Call export_project there.',
    );
  const timelineId = await workspaceTimelineId(context.db, input.timeline_id, caller.workspaceId);
  if (!timelineId) return NO_SUCH_TIMELINE;
  const app = input.app === 'premiere' || input.app === 'fcp' ? input.app : 'resolve';
  const { path, media_files, size_bytes, not_carried } = file.data;
  await context.db.query(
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
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        timeline_id: timelineId,
        app,
        opens_in: PROGRAMS[app],
        path,
        media_files,
        size_bytes,
        not_carried,
      },
    },
  };
}
