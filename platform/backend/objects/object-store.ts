// Objects kept in a folder: whole objects with their metadata beside them, and multipart uploads
// whose parts are joined in part order on completion. Keys and ids are made by the backend and
// checked against a narrow alphabet before they become paths. Bodies are written to disk as they
// arrive and counted, so none is held in memory and none past its limit is kept.
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { once } from 'node:events';
import path from 'node:path';
import { finished } from 'node:stream/promises';

const KEY_SHAPE = /^[a-z0-9-]+(\/[a-z0-9-]+)*$/;
const UPLOAD_ID_SHAPE = /^[a-f0-9]{32}$/;

export interface ObjectMeta {
  contentType: string;
  size: number;
  fileName?: string;
}

export interface CompletedPart {
  partNumber: number;
  etag: string;
}

export class ObjectStoreError extends Error {
  constructor(
    readonly status: 400 | 404 | 409,
    message: string,
  ) {
    super(message);
  }
}

/** A body that went past the bytes it may have; nothing of it was kept. */
export class BodyTooLarge extends Error {}

/** A body whose sender broke it off; nothing of it was kept. */
export class BodyCutOff extends Error {}

/** Writes the body to the file and answers its size and ETag; on any failure removes the file. */
async function receive(
  body: ReadableStream<Uint8Array> | null,
  partFile: string,
  maxBytes: number,
): Promise<{ size: number; etag: string }> {
  const out = await open(partFile, 'w');
  const hash = createHash('md5');
  let size = 0;
  // The reader is let go, never cancelled: cancelling would reset the connection before the
  // refusal is answered.
  const reader = body?.getReader();
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = reader ? await reader.read() : { done: true, value: undefined };
      } catch {
        throw new BodyCutOff('The body was cut off');
      }
      if (chunk.done) break;
      size += chunk.value.byteLength;
      if (size > maxBytes) throw new BodyTooLarge('The body is larger than it may be');
      hash.update(chunk.value);
      await out.write(chunk.value);
    }
    await out.close();
  } catch (error) {
    await out.close().catch(() => undefined);
    await rm(partFile, { force: true });
    throw error;
  } finally {
    reader?.releaseLock();
  }
  return { size, etag: `"${hash.digest('hex')}"` };
}

export function isObjectKey(key: string): boolean {
  return KEY_SHAPE.test(key) && key.length <= 300;
}

export function folderObjectStore(root: string) {
  const objectPath = (key: string) => {
    if (!isObjectKey(key)) throw new ObjectStoreError(400, 'Bad object key');
    return path.join(root, 'objects', ...key.split('/'));
  };
  const uploadFolder = (uploadId: string) => {
    if (!UPLOAD_ID_SHAPE.test(uploadId)) throw new ObjectStoreError(404, 'No such upload');
    return path.join(root, 'uploads', uploadId);
  };
  const readUpload = async (uploadId: string) => {
    try {
      const text = await readFile(path.join(uploadFolder(uploadId), 'upload.json'), 'utf8');
      return JSON.parse(text) as { key: string; contentType: string; fileName?: string };
    } catch {
      return null;
    }
  };
  const writeMeta = async (key: string, meta: ObjectMeta) => {
    await writeFile(`${objectPath(key)}.meta.json`, JSON.stringify(meta));
  };

  return {
    /**
     * Keeps the body as the object when it has exactly `meta.size` bytes; answers its ETag, or
     * null when it was not kept.
     */
    async putObject(
      key: string,
      body: ReadableStream<Uint8Array> | null,
      meta: Omit<ObjectMeta, 'size'> & { size: number },
    ): Promise<string | null> {
      const file = objectPath(key);
      await mkdir(path.dirname(file), { recursive: true });
      let size: number;
      let etag: string;
      try {
        ({ size, etag } = await receive(body, `${file}.part`, meta.size));
      } catch (error) {
        if (error instanceof BodyTooLarge) return null;
        throw error;
      }
      if (size !== meta.size) {
        await rm(`${file}.part`, { force: true });
        return null;
      }
      await rename(`${file}.part`, file);
      await writeMeta(key, meta);
      return etag;
    },

    async meta(key: string): Promise<ObjectMeta | null> {
      try {
        return JSON.parse(await readFile(`${objectPath(key)}.meta.json`, 'utf8')) as ObjectMeta;
      } catch {
        return null;
      }
    },

    /** The object's file, for streaming it out. */
    filePath: objectPath,

    async createUpload(key: string, contentType: string, fileName?: string): Promise<string> {
      objectPath(key);
      const uploadId = randomBytes(16).toString('hex');
      const folder = uploadFolder(uploadId);
      await mkdir(folder, { recursive: true });
      await writeFile(
        path.join(folder, 'upload.json'),
        JSON.stringify({ key, contentType, fileName }),
      );
      return uploadId;
    },

    /** Whether this upload is still open for this key. */
    async hasUpload(key: string, uploadId: string): Promise<boolean> {
      if (!UPLOAD_ID_SHAPE.test(uploadId)) return false;
      return (await readUpload(uploadId))?.key === key;
    },

    /** Keeps the body as the part and answers its ETag; past `maxBytes` it is BodyTooLarge. */
    async putPart(
      key: string,
      uploadId: string,
      partNumber: number,
      body: ReadableStream<Uint8Array> | null,
      maxBytes: number,
    ): Promise<string> {
      const upload = await readUpload(uploadId);
      if (!upload || upload.key !== key) throw new ObjectStoreError(404, 'No such upload');
      const folder = uploadFolder(uploadId);
      const file = path.join(folder, `${partNumber}`);
      const { etag } = await receive(body, `${file}.part`, maxBytes);
      await rename(`${file}.part`, file);
      await writeFile(`${file}.etag`, etag);
      return etag;
    },

    /** Joins the listed parts in part order; every ETag must be the one the store answered. */
    async complete(
      key: string,
      uploadId: string,
      parts: readonly CompletedPart[],
    ): Promise<number> {
      const upload = await readUpload(uploadId);
      if (!upload || upload.key !== key) throw new ObjectStoreError(404, 'No such upload');
      const folder = uploadFolder(uploadId);
      const sorted = [...parts].sort((a, b) => a.partNumber - b.partNumber);
      if (sorted.length === 0) throw new ObjectStoreError(400, 'No parts to complete');
      for (const [index, part] of sorted.entries()) {
        if (index > 0 && sorted[index - 1]!.partNumber === part.partNumber) {
          throw new ObjectStoreError(400, 'A part is listed twice');
        }
        const stored = await readFile(path.join(folder, `${part.partNumber}.etag`), 'utf8').catch(
          () => null,
        );
        if (stored === null || stored !== part.etag) {
          throw new ObjectStoreError(409, `Part ${part.partNumber} is missing or has another ETag`);
        }
      }
      const file = objectPath(key);
      await mkdir(path.dirname(file), { recursive: true });
      const out = createWriteStream(`${file}.part`);
      try {
        for (const part of sorted) {
          for await (const chunk of createReadStream(path.join(folder, `${part.partNumber}`))) {
            if (!out.write(chunk)) await once(out, 'drain');
          }
        }
      } finally {
        out.end();
        await finished(out);
      }
      await rename(`${file}.part`, file);
      const { size } = await stat(file);
      await writeMeta(key, { contentType: upload.contentType, size, fileName: upload.fileName });
      await rm(folder, { recursive: true, force: true });
      return size;
    },

    /** Removes the object and its metadata; a key with no object is left as it is. */
    async remove(key: string): Promise<void> {
      const file = objectPath(key);
      await rm(file, { force: true });
      await rm(`${file}.meta.json`, { force: true });
    },

    async abort(key: string, uploadId: string): Promise<void> {
      const upload = await readUpload(uploadId);
      if (!upload || upload.key !== key) return;
      await rm(uploadFolder(uploadId), { recursive: true, force: true });
    },
  };
}

export type ObjectStore = ReturnType<typeof folderObjectStore>;
