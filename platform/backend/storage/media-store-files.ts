// The public media store's files, read-only from a folder: the looks' .cube files and the
// sample pictures under "templates/filters/...", the template posters and loops under
// "graphics/..." and "looks/...". Only plain names of known kinds are served, so
// no address reaches outside the folder; anyone may read them, from any page.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';

export const MEDIA_STORE_PATH = '/media-store';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  cube: 'text/plain; charset=utf-8',
  jpg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
};

const SHAPE = /^(?:templates|graphics|looks)(\/[a-z0-9-]+)+\.([a-z0-9]+)$/;

/** The file's path inside the folder and its type, or nothing for a name it does not serve. */
export function mediaStoreFile(
  folder: string,
  name: string,
): { file: string; type: string } | null {
  const kind = SHAPE.exec(name)?.[2];
  const type = kind && CONTENT_TYPES[kind];
  return type ? { file: path.join(folder, ...name.split('/')), type } : null;
}

export function mediaStoreRoutes(folder: string): Hono {
  const route = new Hono();
  route.get('/*', async (c) => {
    const name = new URL(c.req.url).pathname.slice(MEDIA_STORE_PATH.length + 1);
    const found = mediaStoreFile(folder, name);
    const headers = {
      'access-control-allow-origin': '*',
      'x-content-type-options': 'nosniff',
    };
    if (!found) return c.body('Not found', 404, headers);
    try {
      const bytes = await readFile(found.file);
      return c.body(new Uint8Array(bytes), 200, {
        ...headers,
        'content-type': found.type,
        'cache-control': 'public, max-age=3600',
      });
    } catch {
      return c.body('Not found', 404, headers);
    }
  });
  return route;
}
