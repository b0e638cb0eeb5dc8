import path from 'node:path';
import type { ProtocolHandler, ProtocolResponse } from '../../platform/shell';
import type { ConvertedPicture } from './converted-picture';
import {
  CONVERTED_PICTURE_TYPES,
  mediaTypeOf,
  parseRange,
  pathFromMediaUrl,
} from './media-addresses';
import {
  createOpenMediaFiles,
  nodeMediaFileSystem,
  type MediaFileSystem,
  type OpenMediaFile,
} from './open-media-files';
import type { ServableTest } from './servable-path';

/**
 * The shell takes whole bodies, so one answer carries at most this many bytes; a longer range
 * is cut short and its "content-range" says so, and the player asks again for the rest.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

export interface MediaSchemeOptions {
  isServablePath: ServableTest;
  isAppOrigin(origin: string): boolean;
  /**
   * Null means that the picture could not be drawn, which is answered with 415.
   */
  convertedPicture: ConvertedPicture;
  /** Told of every change of the media index, so that files leaving it are closed. */
  subscribeToMediaIndex(listener: () => void): () => void;
  maxAnswerBytes?: number;
  fileSystem?: MediaFileSystem;
}

function text(
  status: number,
  body: string,
  headers: Record<string, string> = {},
): ProtocolResponse {
  // The content type follows the spread, so the headers passed in cannot replace it.
  return { status, headers: { ...headers, 'content-type': 'text/plain; charset=utf-8' }, body };
}

/**
 * A failed stat and something other than a regular file both give null. The time is rounded to
 * whole milliseconds before it becomes part of the picture's key.
 */
async function regularFile(
  fileSystem: MediaFileSystem,
  file: string,
): Promise<{ size: number; mtimeMs: number } | null> {
  try {
    const info = await fileSystem.stat(file);
    return info.isFile() ? { size: info.size, mtimeMs: Math.round(info.mtimeMs) } : null;
  } catch {
    return null;
  }
}

/** Serves the local files the media store knows under `media://local/`. */
export function mediaSchemeHandler(options: MediaSchemeOptions): ProtocolHandler {
  const limit = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  const fileSystem = options.fileSystem ?? nodeMediaFileSystem;
  const files = createOpenMediaFiles(fileSystem);
  // The recheck runs detached, so whoever reports the index change does not wait for the stats and
  // closes.
  options.subscribeToMediaIndex(() => void files.recheck(options.isServablePath));
  return async (request) => {
    const url = new URL(request.url);
    // Answered before the CORS headers are worked out, so a page cannot read this refusal.
    if (url.host !== 'local') return text(404, 'Not found');
    const origin = request.headers['origin'];
    const cors: Record<string, string> =
      origin !== undefined && options.isAppOrigin(origin)
        ? {
            'access-control-allow-origin': origin,
            'access-control-expose-headers': 'content-length, content-range, accept-ranges',
          }
        : {};
    const source = pathFromMediaUrl(url.pathname);
    // The source is tested, not the JPEG drawn from it, which lies in the converter's own folder.
    // Refusals from here on carry `cors`, so the app's page can read the reason.
    if (!(await options.isServablePath(source))) return text(403, 'Forbidden', cors);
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
    const picture = CONVERTED_PICTURE_TYPES.has(path.extname(source).toLowerCase());
    if (picture) {
      const info = await regularFile(fileSystem, source);
      if (!info) return text(404, 'Not found', cors);
      // Size and time are part of the key, so an edited picture is drawn anew instead of getting
      // its old JPEG.
      const drawn = await options.convertedPicture(source, info.size, info.mtimeMs);
      if (drawn === null) return text(415, 'Not readable', cors);
      served = drawn;
    }
    // For a picture, the file missing at this point is the drawn JPEG and not the source, hence
    // 415.
    const notFound = () =>
      picture ? text(415, 'Not readable', cors) : text(404, 'Not found', cors);

    const answerFrom = async (file: OpenMediaFile): Promise<ProtocolResponse> => {
      const { size } = file;
      const headers: Record<string, string> = {
        ...cors,
        'accept-ranges': 'bytes',
        'content-type': mediaTypeOf(served),
      };
      const rangeHeader = request.headers['range'];
      // Without a header the whole file is treated as a range with an inclusive end; an empty file
      // gives 0 to -1.
      const asked =
        rangeHeader === undefined ? { start: 0, end: size - 1 } : parseRange(rangeHeader, size);
      if (!asked) {
        return { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } };
      }
      // Start 50 with a limit of 64 ends at 113, since the end byte counts too.
      const range = { start: asked.start, end: Math.min(asked.end, asked.start + limit - 1) };
      // A cut answer is partial even when no range was asked for; only then does the player learn
      // that more follows.
      const partial = rangeHeader !== undefined || range.end < asked.end;
      headers['content-length'] = size === 0 ? '0' : String(range.end - range.start + 1);
      if (partial) headers['content-range'] = `bytes ${range.start}-${range.end}/${size}`;
      const status = partial ? 206 : 200;
      if (request.method === 'HEAD' || size === 0) return { status, headers };
      return { status, headers, body: await file.read(range) };
    };

    // A file held from an earlier answer comes back before its path is checked, with the stat
    // already running beside the read.
    const held = await files.take(served);
    if (!held) return notFound();
    try {
      const answer = await answerFrom(held);
      // Awaited after the read, so a mismatch found meanwhile discards these bytes.
      if (await held.stillAtPath()) return answer;
    } finally {
      held.release();
    }
    // The file was changed or replaced while it was read: answer from what is there now.
    const file = await files.takeChecked(served);
    if (!file) return notFound();
    try {
      // Without `await`, `finally` would release the file while its read is still running, and a
      // retired file could then be closed under it. The path was checked before this file was
      // handed out, so there is no further retry.
      return await answerFrom(file);
    } finally {
      file.release();
    }
  };
}
