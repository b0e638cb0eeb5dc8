// The voices a workspace built from its own clips, kept as rows with the key of their sound
// sample in the object store; each built by this backend is marked as made here.
import type { Queryable } from '../database';

export interface WorkspaceVoice {
  id: string;
  name: string;
  sampleKey: string;
}

export async function recordWorkspaceVoice(
  db: Queryable,
  voice: {
    workspaceId: string;
    name: string;
    sampleKey: string;
    fromItemId: string | null;
    createdBy: string;
  },
): Promise<string> {
  const [row] = await db.query<{ id: string }>(
    `insert into workspace_voices (workspace_id, name, sample_key, made_here, from_item_id, created_by)
     values ($1, $2, $3, true, $4, $5) returning id::text as id`,
    [voice.workspaceId, voice.name, voice.sampleKey, voice.fromItemId, voice.createdBy],
  );
  return row!.id;
}

/** The workspace's voices, the newest first. */
export async function workspaceVoices(
  db: Queryable,
  workspaceId: string,
): Promise<WorkspaceVoice[]> {
  const rows = await db.query<{
    id: string;
    name: string;
    sample_key: string;
  }>(
    `select id::text as id, name, sample_key from workspace_voices
      where workspace_id = $1 order by created_at desc, id`,
    [workspaceId],
  );
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    sampleKey: row.sample_key,
  }));
}
