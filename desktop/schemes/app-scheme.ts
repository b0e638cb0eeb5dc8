import path from 'node:path';
import { type ProtocolHandler, type ProtocolResponse, loadPageFile } from '../../platform/shell';

export const APP_ORIGIN = 'app://quenfield';

export type PageFileLoader = (file: string) => Promise<ProtocolResponse>;

const IMMUTABLE = 'public, max-age=31536000, immutable';

function inAssets(file: string): boolean {
  return file.includes(`${path.sep}assets${path.sep}`);
}

/** Hashed asset names never change content; everything else, the entry page too, is fresh. */
export function cacheControlFor(file: string): string {
  return inAssets(file) ? IMMUTABLE : 'no-store';
}

function text(status: number, body: string): ProtocolResponse {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body };
}

/**
 * Serves the built page under `app://quenfield/`. Paths never leave the page folder; a route
 * gets the page's entry, while a missing asset stays missing so an old build's script fails.
 */
export function appSchemeHandler(
  pageRoot: string,
  loadFile: PageFileLoader = loadPageFile,
): ProtocolHandler {
  const root = path.resolve(pageRoot);
  const index = path.join(root, 'index.html');
  return async (request) => {
    const url = new URL(request.url);
    if (url.host !== 'quenfield') return text(404, 'Not found');
    // A bad escape throws: the request fails as a whole.
    const file = path.resolve(root, '.' + decodeURIComponent(url.pathname));
    const relative = path.relative(root, file);
    if (relative !== '' && (relative.startsWith('..') || path.isAbsolute(relative)))
      return text(400, 'Bad request');

    const hasExtension = path.extname(file) !== '';
    let served = hasExtension ? file : index;
    let loaded = await loadFile(served);
    if (hasExtension && loaded.status === 404 && !inAssets(file)) {
      served = index;
      loaded = await loadFile(served);
    }
    // The page's own files are its public bundle: frames of opaque origin (the graphics'
    // sandboxes) read them, the HTML graphics' runtime with its integrity hash, which takes a
    // CORS read. The entry page is not shared.
    const shared = served !== index && loaded.status === 200;
    return {
      status: loaded.status,
      headers: {
        ...loaded.headers,
        'cache-control': cacheControlFor(served),
        ...(shared && { 'access-control-allow-origin': '*' }),
      },
      body: loaded.body,
    };
  };
}
