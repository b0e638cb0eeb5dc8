// The web-font stylesheet service on loopback: GET /css2?family=…&display=swap answers the
// @font-face rules of the asked families, and GET /files/<id>/<file> the font files they name,
// both from the installed font packages, so nothing is fetched from elsewhere.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { familyAsk, packageFilesOf, stylesheetFor, type FamilyAsk } from './web-font-stylesheets';

const FACE_FILE = /^\/files\/([a-z0-9-]+)\/([a-z0-9-]+\.woff2)$/;
const DISPLAY = /^(auto|block|swap|fallback|optional)$/;

export interface WebFontService {
  /** The base address: the page asks for `${url}/css2?…`. */
  url: string;
  close(): Promise<void>;
}

async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const address = new URL(request.url ?? '/', 'http://127.0.0.1');
  // The page's stylesheets and faces come from another origin than the page.
  response.setHeader('access-control-allow-origin', '*');
  if (request.method === 'OPTIONS') {
    // A page on a public origin asks before it reaches a loopback address.
    response.setHeader('access-control-allow-private-network', 'true');
    response.writeHead(204).end();
    return;
  }
  if (request.method !== 'GET') {
    response.writeHead(405).end();
    return;
  }
  if (address.pathname === '/css2') {
    const asks = address.searchParams
      .getAll('family')
      .map(familyAsk)
      .filter((ask): ask is FamilyAsk => ask !== null);
    const display = address.searchParams.get('display');
    const css = stylesheetFor(asks, display && DISPLAY.test(display) ? display : null);
    response.writeHead(200, { 'content-type': 'text/css; charset=utf-8' }).end(css);
    return;
  }
  const face = FACE_FILE.exec(address.pathname);
  const files = face ? packageFilesOf(face[1]!.replace(/-/g, ' ')) : null;
  if (!face || !files || files.id !== face[1]) {
    response.writeHead(404).end();
    return;
  }
  try {
    const body = await readFile(path.join(files.folder, face[2]!));
    response.writeHead(200, { 'content-type': 'font/woff2' }).end(body);
  } catch {
    response.writeHead(404).end();
  }
}

export async function startWebFontService(): Promise<WebFontService> {
  const server = createServer((request, response) => {
    answer(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
