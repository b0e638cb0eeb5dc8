// Where bucket files live. The database keeps them here; a folder or an S3-compatible store
// can take over behind the same interface.
import type { Queryable } from '../database';

export interface StoredFile {
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export interface FileStore {
  /** False when the key is taken and `replace` is not set. */
  put(bucket: string, key: string, file: StoredFile, replace: boolean): Promise<boolean>;
  get(bucket: string, key: string): Promise<StoredFile | null>;
  /** Answers the keys that were there. */
  remove(bucket: string, keys: string[]): Promise<string[]>;
  /** Every file whose key starts with the prefix goes. */
  removeUnder(bucket: string, prefix: string): Promise<void>;
}

export function databaseFileStore(db: Queryable): FileStore {
  return {
    async put(bucket, key, file, replace) {
      const rows = await db.query(
        `insert into stored_files (bucket, key, content_type, size, bytes) values ($1, $2, $3, $4, $5)
         on conflict (bucket, key) do ${
           replace
             ? `update set content_type = excluded.content_type, size = excluded.size,
                bytes = excluded.bytes, updated_at = now()`
             : 'nothing'
         } returning key`,
        [bucket, key, file.contentType, file.bytes.byteLength, file.bytes],
      );
      return rows.length === 1;
    },
    async get(bucket, key) {
      const [row] = await db.query<{ content_type: string; bytes: Uint8Array }>(
        'select content_type, bytes from stored_files where bucket = $1 and key = $2',
        [bucket, key],
      );
      return row ? { contentType: row.content_type, bytes: new Uint8Array(row.bytes) } : null;
    },
    async remove(bucket, keys) {
      if (keys.length === 0) return [];
      const rows = await db.query<{ key: string }>(
        'delete from stored_files where bucket = $1 and key = any($2::text[]) returning key',
        [bucket, keys],
      );
      return rows.map((row) => row.key);
    },
    async removeUnder(bucket, prefix) {
      // Compared as text, so the prefix's own characters are never patterns.
      await db.query('delete from stored_files where bucket = $1 and left(key, length($2)) = $2', [
        bucket,
        prefix,
      ]);
    },
  };
}
