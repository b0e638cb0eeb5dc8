// Files a member's computer drew or cut for a tool call: carried inline as Base64 or put up
// first under a storage key of the caller's workspace, taken only when their bytes are the kind
// they name, and filed as library items from this server's own store.
import { readFile } from 'node:fs/promises';
import type { Queryable } from '../database';
import { newShortRef } from '../item-short-refs';
import { libraryObjectKey } from '../objects/put-file';
import type { ObjectStore } from '../objects/object-store';

export type DrawnMime = 'image/jpeg' | 'image/png' | 'application/pdf';

const SIGNATURES: Record<DrawnMime, Buffer> = {
  'image/jpeg': Buffer.from([0xff, 0xd8, 0xff]),
  'image/png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'application/pdf': Buffer.from('%PDF-'),
};
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const isKind = (bytes: Buffer, mime: DrawnMime) =>
  bytes.subarray(0, SIGNATURES[mime].length).equals(SIGNATURES[mime]);

/** The bytes of a Base64 text when they are the kind named, else null. */
export function inlineBytes(data: unknown, mime: DrawnMime): Buffer | null {
  if (typeof data !== 'string' || !BASE64.test(data)) return null;
  const bytes = Buffer.from(data, 'base64');
  return isKind(bytes, mime) ? bytes : null;
}

/** The bytes stored under a key of the workspace's library when they are the kind named. */
export async function uploadedBytes(
  store: ObjectStore,
  workspaceId: string,
  key: unknown,
  mime: DrawnMime,
): Promise<Buffer | null> {
  if (typeof key !== 'string' || !key.startsWith(`library/${workspaceId}/`)) return null;
  const bytes = await readFile(store.filePath(key)).catch(() => null);
  return bytes && isKind(bytes, mime) ? bytes : null;
}

export interface FiledFile {
  workspaceId: string;
  userId: string;
  fileName: string;
  mime: DrawnMime;
  /** An object already in the store, else the bytes to keep. */
  key: string | null;
  bytes: Buffer;
  publicBase: string;
  metadata?: Record<string, unknown>;
}

/** The new library item's id, or null when the store would not keep the bytes. */
export async function fileDrawnItem(
  db: Queryable,
  store: ObjectStore,
  file: FiledFile,
): Promise<string | null> {
  let key = file.key;
  if (key === null) {
    key = libraryObjectKey(file.workspaceId);
    const body = new Blob([new Uint8Array(file.bytes)]).stream();
    const kept = await store.putObject(key, body, {
      contentType: file.mime,
      size: file.bytes.byteLength,
      fileName: file.fileName,
    });
    if (kept === null) return null;
  }
  const kind = file.mime === 'application/pdf' ? 'document' : 'image';
  const [item] = await db.query<{ id: string }>(
    `insert into library_items
       (workspace_id, name, title, file_name, media_type, file_type, file_size, url, r2_key,
        storage_provider, purpose, metadata, storage_metadata, storage_metadata_synced,
        created_by, short_ref)
     values ($1, $2, $2, $2, $3, $3, $4, $5, $6, 'objects', 'general', $7::jsonb, $8::jsonb,
             $8::jsonb, $9, $10)
     returning id::text as id`,
    [
      file.workspaceId,
      file.fileName,
      kind,
      file.bytes.byteLength,
      `${file.publicBase}/objects/${key}`,
      key,
      JSON.stringify(file.metadata ?? {}),
      JSON.stringify({ size: file.bytes.byteLength, content_type: file.mime }),
      file.userId,
      newShortRef(),
    ],
  );
  return item!.id;
}
