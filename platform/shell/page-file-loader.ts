import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { ProtocolResponse } from './shell';

// Types by extension, so that the page's scripts, modules and WebAssembly load.
const PAGE_FILE_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Reads one page file: 200 with its type, 404 when it is missing or not a file. */
export async function loadPageFile(file: string): Promise<ProtocolResponse> {
  let body: Buffer;
  try {
    body = await readFile(file);
  } catch {
    return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: '' };
  }
  const type = PAGE_FILE_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return { status: 200, headers: { 'content-type': type }, body };
}
