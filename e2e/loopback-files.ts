// The files of one folder served on 127.0.0.1 for a browser page to read across origins, each
// whole, with its kind told by its name.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const KINDS: Record<string, string> = { '.mp4': 'video/mp4', '.png': 'image/png' };

export interface LoopbackFiles {
  /** The address the folder's files are under, without a trailing slash. */
  base: string;
  close(): Promise<void>;
}

export async function serveLoopbackFiles(folder: string): Promise<LoopbackFiles> {
  const server = createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', 'range');
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    const name = path.basename(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    void readFile(path.join(folder, name)).then(
      (bytes) => {
        response.writeHead(200, {
          'content-length': String(bytes.length),
          'content-type': KINDS[path.extname(name)] ?? 'application/octet-stream',
        });
        response.end(request.method === 'HEAD' ? undefined : bytes);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
