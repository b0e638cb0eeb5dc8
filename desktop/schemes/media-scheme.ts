import { open, stat } from 'node:fs/promises';
import path from 'node:path';
import type { ProtocolHandler, ProtocolResponse } from '../../platform/shell';
import type { ConvertedPicture } from './converted-picture';
import {
  CONVERTED_PICTURE_TYPES,
  mediaTypeOf,
  parseRange,
  pathFromMediaUrl,
  type ByteRange,
} from './media-addresses';
import type { ServableTest } from './servable-path';

/**
 * The shell takes whole bodies, so one answer carries at most this many bytes; a longer range
 * is cut short and its "content-range" says so, and the player asks again for the rest.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

export interface MediaSchemeOptions {
  isServablePath: ServableTest;
  isAppOrigin(origin: string): boolean;
  convertedPicture: ConvertedPicture;
  maxAnswerBytes?: number;
}

function text(
  status: number,
  body: string,
  headers: Record<string, string> = {},
): ProtocolResponse {
  return { status, headers: { ...headers, 'content-type': 'text/plain; charset=utf-8' }, body };
}

async function regularFile(file: string): Promise<{ size: number; mtimeMs: number } | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? { size: info.size, mtimeMs: Math.round(info.mtimeMs) } : null;
  } catch {
    return null;
  }
}

async function readRange(file: string, { start, end }: ByteRange): Promise<Uint8Array> {
  const handle = await open(file, 'r');
  try {
    const bytes = Buffer.alloc(end - start + 1);
    let filled = 0;
    while (filled < bytes.length) {
      const { bytesRead } = await handle.read(bytes, filled, bytes.length - filled, start + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return bytes.subarray(0, filled);
  } finally {
    await handle.close();
  }
}

/** Serves the local files the media store knows under `media://local/`. */
export function mediaSchemeHandler(options: MediaSchemeOptions): ProtocolHandler {
  const limit = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  return async (request) => {
    const url = new URL(request.url);
    if (url.host !== 'local') return text(404, 'Not found');
    const source = pathFromMediaUrl(url.pathname);
    if (!(await options.isServablePath(source))) return text(403, 'Forbidden');

    const origin = request.headers['origin'];
    const cors: Record<string, string> =
      origin !== undefined && options.isAppOrigin(origin)
        ? {
            'access-control-allow-origin': origin,
            'access-control-expose-headers': 'content-length, content-range, accept-ranges',
          }
        : {};
    if (request.method === 'OPTIONS') {
      return {
        status: 204,
        headers: {
          ...cors,
          'access-control-allow-methods': 'GET, HEAD',
          'access-control-allow-headers': 'range',
        },
      };
    }

    let served = source;
    let info = await regularFile(source);
    if (!info) return text(404, 'Not found', cors);
    if (CONVERTED_PICTURE_TYPES.has(path.extname(source).toLowerCase())) {
      const picture = await options.convertedPicture(source, info.size, info.mtimeMs);
      info = picture === null ? null : await regularFile(picture);
      if (picture === null || !info) return text(415, 'Not readable', cors);
      served = picture;
    }

    const { size } = info;
    const headers: Record<string, string> = {
      ...cors,
      'accept-ranges': 'bytes',
      'content-type': mediaTypeOf(served),
    };
    const rangeHeader = request.headers['range'];
    const asked =
      rangeHeader === undefined ? { start: 0, end: size - 1 } : parseRange(rangeHeader, size);
    if (!asked) return { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } };

    const range = { start: asked.start, end: Math.min(asked.end, asked.start + limit - 1) };
    const partial = rangeHeader !== undefined || range.end < asked.end;
    headers['content-length'] = size === 0 ? '0' : String(range.end - range.start + 1);
    if (partial) headers['content-range'] = `bytes ${range.start}-${range.end}/${size}`;
    const status = partial ? 206 : 200;
    if (request.method === 'HEAD' || size === 0) return { status, headers };
    return { status, headers, body: await readRange(served, range) };
  };
}
