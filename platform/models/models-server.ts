import { createHash } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';

// A models base on this computer for tests: a folder served over http on 127.0.0.1, with a
// "manifest.json" in each package that gives every file's size and SHA-256.

export interface ModelsServer {
  /** The models base, as the page would pass it. */
  base: string;
  /** The folder served under "/models". */
  folder: string;
  /** The paths asked for, in order. */
  requests: string[];
  /** Files served without a content length. */
  unsized: Set<string>;
  /** Paths answered with a redirect to the given address. */
  redirects: Map<string, string>;
  /** Puts a package's files under the base and writes its manifest; answers the manifest. */
  addPackage(
    name: string,
    files: Record<string, string | Uint8Array>,
  ): Record<string, { bytes: number; sha256: string }>;
  writeManifest(name: string, files: Record<string, unknown>): void;
  close(): Promise<void>;
}

export async function serveModels(): Promise<ModelsServer> {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-models-base-'));
  const requests: string[] = [];
  const unsized = new Set<string>();
  const redirects = new Map<string, string>();
  const server: Server = createServer((request, response) => {
    const asked = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    requests.push(asked);
    const redirect = redirects.get(asked);
    if (redirect) {
      response.writeHead(302, { location: redirect }).end();
      return;
    }
    const file = path.join(folder, path.normalize(asked).replace(/^\/models\/?/, ''));
    if (!file.startsWith(folder) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    const headers: Record<string, string | number> = {};
    if (!unsized.has(asked)) headers['content-length'] = statSync(file).size;
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const writeManifest = (name: string, manifest: Record<string, unknown>) =>
    writeFileSync(path.join(folder, name, 'manifest.json'), JSON.stringify({ files: manifest }));
  return {
    base: `http://127.0.0.1:${port}`,
    folder,
    requests,
    unsized,
    redirects,
    addPackage(name, files) {
      mkdirSync(path.join(folder, name), { recursive: true });
      const manifest: Record<string, { bytes: number; sha256: string }> = {};
      for (const [file, content] of Object.entries(files)) {
        const where = path.join(folder, name, file);
        writeFileSync(where, content);
        const bytes = readFileSync(where);
        manifest[file] = {
          bytes: bytes.byteLength,
          sha256: createHash('sha256').update(bytes).digest('hex'),
        };
      }
      writeManifest(name, manifest);
      return manifest;
    },
    writeManifest,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The files of a package folder, for checks that nothing else was left there. */
export function folderFiles(dir: string): string[] {
  return existsSync(dir) ? readdirSync(dir).sort() : [];
}
