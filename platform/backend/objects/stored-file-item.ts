// For tests: a library item whose file this backend keeps in its object folder, or one without
// a stored file.
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Queryable } from '../database';
import { folderObjectStore } from './object-store';

/**
 * Inserts one library row for a test, first copying the given file to the path the object store
 * derives from a fresh key. The copy goes around putObject, so no metadata file lands beside it
 * and the store's meta() answers null for that key. Without a file, the row gets neither key nor
 * provider.
 */
export interface StoredFileFields {
  metadata?: unknown;
  storageMetadata?: unknown;
  title?: string;
}

export async function seedStoredFileItem(
  db: Queryable,
  objectsFolder: string,
  workspaceId: string,
  file: string | null,
  fields: StoredFileFields = {},
): Promise<string> {
  let key: string | null = null;
  if (file) {
    // Base 36 gives digits and lower-case letters, which the store's key check in filePath
    // accepts.
    key = `library/${workspaceId}/${Math.random().toString(36).slice(2)}`;
    const target = folderObjectStore(objectsFolder).filePath(key);
    await mkdir(path.dirname(target), { recursive: true });
    await copyFile(file, target);
  }
  const [row] = await db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, r2_key, storage_provider, metadata,
                                storage_metadata)
     values ($1, $2, $3, $4, $5::jsonb, $6::jsonb) returning id::text as id`,
    [
      workspaceId,
      fields.title ?? 'Recording',
      key,
      key ? 'objects' : null,
      JSON.stringify(fields.metadata ?? {}),
      fields.storageMetadata === undefined ? null : JSON.stringify(fields.storageMetadata),
    ],
  );
  return row!.id;
}
