/*
 * Answers requests to the app's own origin with files read from one folder. The address is checked
 * and decoded first, then resolved to a path that must stay inside the folder, and only then is
 * the disk touched. Refusals are plain status codes, and the content type follows the extension of
 * the file actually sent.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { ProtocolHandler } from '../platform/shell';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export const APP_ORIGIN = 'app://quenfield';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built page under `app://quenfield/`. Paths never leave the page folder, and an
 * address without a file behind it gets the page's entry so that client routes load.
 */
export function appSchemeHandler(pageRoot: string): ProtocolHandler {
  const root = path.resolve(pageRoot);
  return async (request) => {
    const url = new URL(request.url);
    // Built by hand because `url.origin` is the string "null" for a custom scheme.
    if (`${url.protocol}//${url.host}` !== APP_ORIGIN) return { status: 404 };
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      return { status: 400 };
    }
    const file = path.resolve(root, '.' + path.posix.normalize('/' + relative));
    // The trailing separator matters: without it, root `/a/page` would also accept `/a/page-old`.
    if (file !== root && !file.startsWith(root + path.sep)) return { status: 404 };
    // A missing `/logo.png` gets 404, while `/projects/12`, having no extension, gets the entry
    // page.
    const target = (await isFile(file))
      ? file
      : path.extname(file)
        ? null
        : path.join(root, 'index.html');
    if (!target) return { status: 404 };
    const body = await readFile(target);
    const type = CONTENT_TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    return { status: 200, headers: { 'content-type': type }, body };
  };
}
