// Filing an item whose file stays on a member's computer, and finding the item a workspace
// already has for the same file: the same checksum, or the same computer's entry for the same
// path, size and time. The library's local import and the agents' import share it.
import type { Queryable } from '../database';
import { newShortRef } from '../item-short-refs';

export interface LocalFacts {
  path: string;
  size: number;
  mtime: number;
}

export interface LocalFiling {
  fileName: string;
  fileType: string;
  fileSize: number;
  contentType: string;
  device: { id: string; name: string };
  path: string;
  mtime: number;
  durationSeconds?: number;
  shape?: Record<string, unknown>;
  analysis?: {
    sha256?: string;
    phash?: string;
    palette?: string[];
    width?: number;
    height?: number;
  };
  poster?: string;
  description?: string;
  recorded?: boolean;
  madeFrom?: string[];
}

export interface FiledRow {
  id: string;
  storage_metadata_synced: Record<string, unknown> | null;
  metadata: Record<string, unknown> | null;
  [column: string]: unknown;
}

function mediaTypeOf(fileType: string): string {
  return ['music', 'voiceover', 'sound_effect'].includes(fileType) ? 'audio' : fileType;
}

const defined = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));

export async function sameLocalFile(
  db: Queryable,
  workspaceId: string,
  sha256: string | undefined,
  deviceId: string,
  file: LocalFacts,
): Promise<FiledRow | undefined> {
  const [row] = await db.query<FiledRow>(
    `select * from library_items
      where workspace_id = $1
        and (($2::text is not null and sha256 = $2)
          or (storage_metadata_synced -> 'local' -> $3 ->> 'path' = $4
            and (storage_metadata_synced -> 'local' -> $3 ->> 'size')::float8 = $5
            and (storage_metadata_synced -> 'local' -> $3 ->> 'mtime')::float8 = $6))
      order by created_at limit 1`,
    [workspaceId, sha256 ?? null, deviceId, file.path, file.size, file.mtime],
  );
  return row;
}

export async function insertLocalItem(
  db: Queryable,
  filing: { workspaceId: string; userId: string; folderId: string | null; local: LocalFiling },
): Promise<FiledRow> {
  const { local } = filing;
  const file = { path: local.path, size: local.fileSize, mtime: local.mtime };
  const storage = defined({
    size: local.fileSize,
    content_type: local.contentType,
    duration_seconds: local.durationSeconds,
    shape: local.shape,
    poster_url: local.poster,
    local: { [local.device.id]: { ...file, device_name: local.device.name } },
  });
  const metadata = defined({
    recorded: local.recorded,
    made_from: local.madeFrom,
    width: local.analysis?.width,
    height: local.analysis?.height,
  });
  const [item] = await db.query<FiledRow>(
    `insert into library_items
       (workspace_id, name, title, file_name, media_type, file_type, file_size, url,
        storage_provider, purpose, folder_id, description, sha256, phash, palette, metadata,
        storage_metadata, storage_metadata_synced, created_by, short_ref)
     values ($1, $2, $2, $2, $3, $4, $5, null, 'local', 'general', $6, $7, $8, $9, $10, $11,
             $12, $12, $13, $14)
     returning *`,
    [
      filing.workspaceId,
      local.fileName,
      mediaTypeOf(local.fileType),
      // The kind, as the page's sync queue and reading sweeps select local files by it; the
      // content type is kept in the storage record.
      local.fileType,
      local.fileSize,
      filing.folderId,
      local.description ?? null,
      local.analysis?.sha256 ?? null,
      local.analysis?.phash ?? null,
      local.analysis?.palette ? JSON.stringify(local.analysis.palette) : null,
      JSON.stringify(metadata),
      JSON.stringify(storage),
      filing.userId,
      newShortRef(),
    ],
  );
  return item!;
}
