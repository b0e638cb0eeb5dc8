import { BODY_LIMIT_BYTES } from './door-limits';

/** A body read whole, null when empty; or one that grew past the limit. */
export type BodyRead = { tooLarge: false; text: string | null } | { tooLarge: true };

/**
 * Collects a request's body as text, counting bytes across chunks. Past the limit nothing
 * more is kept: the answer comes at once, and the rest of the body is let run to waste so
 * that the refusal can still be written.
 */
export function readBody(
  request: NodeJS.ReadableStream,
  limit: number = BODY_LIMIT_BYTES,
): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (read: BodyRead) => {
      if (settled) return;
      settled = true;
      resolve(read);
    };
    request.on('data', (chunk: Buffer | string) => {
      if (settled) return;
      const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      size += bytes.length;
      if (size > limit) {
        chunks.length = 0;
        settle({ tooLarge: true });
        return;
      }
      chunks.push(bytes);
    });
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      settle({ tooLarge: false, text: text === '' ? null : text });
    });
    request.on('error', (error) => {
      if (!settled) {
        settled = true;
        reject(error);
      }
    });
  });
}
