// Keeping a file made on this computer (a render, a cut-out, a converted copy) in the object store.
import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Readable } from 'node:stream';
import type { ObjectMeta, ObjectStore } from './object-store';

/** A fresh key for a file of the workspace's library. */
export const libraryObjectKey = (workspaceId: string) => `library/${workspaceId}/${randomUUID()}`;

/** Streams `file` into the store under `key`: its size in bytes, or null when the store refused it. */
export async function putFile(
  store: ObjectStore,
  key: string,
  file: string,
  meta: Omit<ObjectMeta, 'size'>,
): Promise<number | null> {
  const { size } = await stat(file);
  const body = Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>;
  return (await store.putObject(key, body, { ...meta, size })) === null ? null : size;
}
