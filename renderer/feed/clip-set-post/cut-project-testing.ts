// Timelines written straight into the backend's database for clip set cases: a recording
// ("Talk") cut into two clips ("Opening", "Closing"), each a second later than the one before.
import type { RunningBackend } from '../../../platform/backend';

type Database = RunningBackend['db'];

export async function insertTimeline(
  db: Database,
  workspace: string,
  parent: string | null,
  name: string,
) {
  const [row] = await db.query<{ id: string }>(
    `insert into timeline_variations (workspace_id, parent_id, name, document, created_at)
     values ($1, $2, $3, '{"tracks":[]}',
             now() + (select count(*) from timeline_variations) * interval '1 s')
     returning id::text as id`,
    [workspace, parent, name],
  );
  return row!.id;
}

export async function seedCutProject(db: Database, workspace: string) {
  const project = await insertTimeline(db, workspace, null, 'Talk');
  const opening = await insertTimeline(db, workspace, project, 'Opening');
  const closing = await insertTimeline(db, workspace, project, 'Closing');
  return { project, opening, closing };
}
