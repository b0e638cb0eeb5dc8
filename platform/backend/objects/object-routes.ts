// The object store's own addresses: presigned PUTs of whole objects and of parts, and reads of
// stored objects, served so a stored file cannot act as a page of this origin.
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import { Hono, type Context } from 'hono';
import { MAX_PART_BYTES } from '../body-limits';
import { parseByteRange } from './byte-range';
import { countedStream, type BytesSent } from './bytes-sent';
import { attachmentHeader, DOWNLOAD_NAME_PARAM, plainFileName } from './download-name';
import {
  BodyCutOff,
  BodyTooLarge,
  ObjectStoreError,
  isObjectKey,
  type ObjectStore,
} from './object-store';
import type { PresignedAddresses } from './presigned-addresses';
import type { ReadFaults } from './read-faults';
import type { UploadFaults } from './upload-faults';

/**
 * PUTs use the addresses and the upload faults; reads use the read faults and the byte counts.
 * Both go through the one store.
 */
export interface ObjectRoutesContext {
  store: ObjectStore;
  addresses: PresignedAddresses;
  faults: UploadFaults;
  readFaults: ReadFaults;
  bytesSent: BytesSent;
}

const refuse = (c: Context, status: 400 | 403 | 404 | 409 | 413 | 415, message: string) =>
  c.json({ error: { code: 'object_refused', message } }, status);

/** Refuses a body that was not read to its end; the connection closes with the answer. */
const refuseUnread = (c: Context, status: 400 | 413, message: string) => {
  // Bytes of the refused body may still be on their way, and on a kept connection they would stand
  // where the next request should begin.
  c.header('connection', 'close');
  return refuse(c, status, message);
};

/**
 * For example "Video/MP4; codecs=avc1" becomes "video/mp4". An empty header gives an empty string.
 */
const mediaTypeEssence = (value: string) => value.split(';')[0]!.trim().toLowerCase();

const isMissingFile = (error: unknown) => (error as { code?: unknown })?.code === 'ENOENT';

export function objectRoutes(context: ObjectRoutesContext): Hono {
  const route = new Hono();

  route.put('/*', async (c) => {
    // The key is checked after decoding, so escaped characters are judged as what they stand for.
    const key = decodeURIComponent(c.req.path.replace(/^\/objects\//, ''));
    if (!isObjectKey(key)) return refuse(c, 400, 'Bad object key');
    // The grant is tied to the method, the key and the current time. What it carries decides the
    // rest: an upload id with a part number means a part, anything else a whole object.
    const grant = context.addresses.verify('PUT', key, new URL(c.req.url).searchParams, Date.now());
    if (!grant) return refuse(c, 403, 'This address is not valid');

    if (grant.uploadId !== undefined && grant.partNumber !== undefined) {
      // A missing length counts as 0 and passes, so this only spares reading a body that admits to
      // being too large. putPart gets the same limit for the bytes that really arrive.
      const declared = Number(c.req.header('content-length') ?? '0');
      if (declared > MAX_PART_BYTES) return refuseUnread(c, 413, 'Part too large');
      if (!(await context.store.hasUpload(key, grant.uploadId))) {
        return refuse(c, 404, 'No such upload');
      }
      // Faults let a test hold a part, fail it with a status before anything is stored, or store
      // it and leave out its ETag.
      await context.faults.waitWhileHeld(grant.partNumber);
      const fault = context.faults.take(grant.partNumber);
      if (typeof fault === 'number') return c.json({ error: { code: 'fault' } }, fault);
      try {
        const etag = await context.store.putPart(
          key,
          grant.uploadId,
          grant.partNumber,
          c.req.raw.body,
          MAX_PART_BYTES,
        );
        // Noted only once the part is stored, so a refused or cut-off part does not count as
        // arrived.
        context.faults.noteArrived(grant.uploadId, grant.partNumber);
        if (fault !== 'no-etag') c.header('etag', etag);
        return c.body(null, 200);
      } catch (error) {
        if (error instanceof BodyTooLarge) return refuseUnread(c, 413, 'Part too large');
        if (error instanceof BodyCutOff) return refuse(c, 400, 'The part was cut off');
        // An upload abandoned while its part was arriving is gone.
        if (error instanceof ObjectStoreError || isMissingFile(error)) {
          return refuse(c, 404, 'No such upload');
        }
        throw error;
      }
    }

    // Types match by their essence: a recorder's file type names its codecs as parameters,
    // which the sent header carries too.
    const type = mediaTypeEssence(c.req.header('content-type') ?? '');
    // A grant that names no content type is refused whatever the request sends.
    if (grant.contentType === undefined || type !== mediaTypeEssence(grant.contentType)) {
      return refuse(c, 415, 'The content type is not the one this address was made for');
    }
    let etag: string | null;
    try {
      // Null covers two cases, a grant without a size and a body whose size differs from it, and
      // both get the same refusal. The type is stored without its parameters, so later reads
      // answer without the codecs.
      etag =
        grant.size === undefined
          ? null
          : await context.store.putObject(key, c.req.raw.body, {
              contentType: type,
              size: grant.size,
            });
      if (etag === null)
        return refuseUnread(c, 400, 'The size is not the one this address was made for');
    } catch (error) {
      if (error instanceof BodyCutOff) return refuse(c, 400, 'The file was cut off');
      throw error;
    }
    // A whole object answers its ETag as a part does: the desktop's PUT from disk needs one.
    c.header('etag', etag);
    return c.body(null, 200);
  });

  route.get('/*', async (c) => {
    const key = decodeURIComponent(c.req.path.replace(/^\/objects\//, ''));
    if (!isObjectKey(key)) return refuse(c, 404, 'Not found');
    // Asked before the store is, so a planned miss answers just like a key with nothing under it.
    if (context.readFaults.take(key)) return refuse(c, 404, 'Not found');
    const meta = await context.store.meta(key);
    if (!meta) return refuse(c, 404, 'Not found');
    const ranged = !context.readFaults.rangesIgnored();
    // The browser may not guess another type, and the sandbox policy keeps a stored HTML or SVG
    // file from running scripts when opened. An empty stored type goes out as plain bytes.
    const headers: Record<string, string> = {
      'content-type': meta.contentType || 'application/octet-stream',
      ...(ranged && { 'accept-ranges': 'bytes' }),
      'x-content-type-options': 'nosniff',
      'content-security-policy': "sandbox; default-src 'none'",
    };
    // Without the parameter the name is null and no disposition is set.
    const downloadName = plainFileName(c.req.query(DOWNLOAD_NAME_PARAM) ?? '');
    if (downloadName) headers['content-disposition'] = attachmentHeader(downloadName);
    // Media elements seek with ranges; a file served only whole cannot be seeked into.
    const asked = ranged ? c.req.header('range') : undefined;
    const range = asked === undefined ? null : parseByteRange(asked, meta.size);
    // A range that was asked for but cannot be met answers 416 with the full size, so the client
    // can ask again within it. No range asked means the whole file.
    if (asked !== undefined && !range) {
      return new Response(null, {
        status: 416,
        headers: { ...headers, 'content-range': `bytes */${meta.size}` },
      });
    }
    // Both ends are inclusive, as createReadStream takes them: 2-4 of 7 bytes sends 4 - 2 + 1 = 3.
    // For an empty file the end would be -1, so no stream is opened and the length is set to 0.
    const { start, end } = range ?? { start: 0, end: meta.size - 1 };
    const body =
      meta.size === 0
        ? null
        : countedStream(
            Readable.toWeb(
              createReadStream(context.store.filePath(key), { start, end }),
            ) as ReadableStream<Uint8Array>,
            context.bytesSent.read(key),
          );
    return new Response(body, {
      status: range ? 206 : 200,
      headers: {
        ...headers,
        'content-length': String(meta.size === 0 ? 0 : end - start + 1),
        ...(range && { 'content-range': `bytes ${start}-${end}/${meta.size}` }),
      },
    });
  });

  return route;
}
