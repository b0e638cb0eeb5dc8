// The replica rows the queue may send: this workspace's files kept only on this computer.
import { HIDDEN_PURPOSES } from '../../library-items/item-visibility';

export const CANDIDATE_CAP = 200;
export const SYNCED_FILE_TYPES = [
  'image',
  'video',
  'audio',
  'music',
  'sound_effect',
  'voiceover',
] as const;

/** The statement and its parameters; the device id is only ever a bound parameter. */
export function candidateQuery(workspaceId: string, deviceId: string) {
  const types = SYNCED_FILE_TYPES.map(() => '?').join(', ');
  const hidden = HIDDEN_PURPOSES.map(() => '?').join(', ');
  const sql = `SELECT * FROM library_items
    WHERE workspace_id = ?
      AND storage_provider = 'local' AND url IS NULL
      AND file_type IN (${types})
      AND (purpose IS NULL OR purpose NOT IN (${hidden})
           OR storage_metadata LIKE '%"user_upload"%')
      AND storage_metadata LIKE ? ESCAPE '\\'
      AND storage_metadata NOT LIKE '%"kept_off_cloud"%'
    ORDER BY created_at DESC
    LIMIT ${CANDIDATE_CAP}`;
  const quoted = JSON.stringify(deviceId).replace(/[\\%_]/g, (sign) => `\\${sign}`);
  const params = [workspaceId, ...SYNCED_FILE_TYPES, ...HIDDEN_PURPOSES, `%${quoted}%`];
  return { sql, params };
}
