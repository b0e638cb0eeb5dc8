// Support for tests of downloads: a cloud of files served over HTTPS on 127.0.0.1, with routes
// that redirect, cut off, stall or hold their answers, and the network stack that trusts it.
import type { ServerResponse } from 'node:http';
import type { ShellNet } from '../../../platform/shell';
import { nodeNetwork, startHttpsServer } from '../../../platform/shell/testing';

export interface TestCloud {
  origin: string;
  net: ShellNet;
  /** Files served under "/files/<name>". */
  files: Map<string, Buffer>;
  /** Every request as "<METHOD> <path>", in order. */
  seen: string[];
  /** Settles once a request "<METHOD> <path>" arrives (at once when one did). */
  whenSeen(request: string): Promise<void>;
  /** Sizes that HEAD claims for a name instead of its file's. */
  claimedSizes: Map<string, number>;
  /** GETs waiting under "/held/" (HEAD is answered): how many wait now, and the most at once. */
  held: { waiting: number; most: number };
  releaseHeld(): void;
  url(route: string, name: string): string;
  close(): Promise<void>;
}

export async function startTestCloud(): Promise<TestCloud> {
  const files = new Map<string, Buffer>();
  const claimedSizes = new Map<string, number>();
  const seen: string[] = [];
  const watchers: Array<{ request: string; arrived(): void }> = [];
  const held = { waiting: 0, most: 0 };
  let heldAnswers: Array<() => void> = [];
  const hanging: ServerResponse[] = [];

  const server = await startHttpsServer((request, response) => {
    const [, route, encoded = ''] = request.url!.split('/');
    const name = decodeURIComponent(encoded);
    const method = request.method!;
    const entry = `${method} /${route}/${name}`;
    seen.push(entry);
    for (const watcher of watchers.filter((waiting) => waiting.request === entry)) {
      watchers.splice(watchers.indexOf(watcher), 1);
      watcher.arrived();
    }
    const content = files.get(name);
    const serve = () => {
      if (!content) return void response.writeHead(404).end();
      const size = method === 'HEAD' ? (claimedSizes.get(name) ?? content.length) : content.length;
      response.writeHead(200, { 'content-length': String(size) });
      response.end(method === 'HEAD' ? undefined : content);
    };
    switch (route) {
      case 'files':
        return serve();
      case 'to-https':
        return void response.writeHead(302, { location: `/files/${encoded}` }).end();
      case 'to-http':
        return void response
          .writeHead(302, { location: `http://127.0.0.1:${server.port}/files/${encoded}` })
          .end();
      case 'head-hangs':
        if (method === 'HEAD') return void hanging.push(response);
        return serve();
      case 'stall':
        response.writeHead(200, { 'content-length': '1000' });
        if (method === 'HEAD') return void response.end();
        response.write('the first bytes');
        return void hanging.push(response);
      case 'cut':
        response.writeHead(200, { 'content-length': '1000' });
        response.write('the first bytes', () => response.destroy());
        return;
      case 'held':
        if (method === 'HEAD') return serve();
        held.waiting++;
        held.most = Math.max(held.most, held.waiting);
        heldAnswers.push(() => {
          held.waiting--;
          serve();
        });
        return;
      default:
        response.writeHead(404).end();
    }
  });

  return {
    origin: server.origin,
    net: nodeNetwork({ trustedCertificates: [server.certificate] }),
    files,
    seen,
    whenSeen: (request) =>
      seen.includes(request)
        ? Promise.resolve()
        : new Promise((arrived) => watchers.push({ request, arrived })),
    claimedSizes,
    held,
    releaseHeld() {
      const answers = heldAnswers;
      heldAnswers = [];
      for (const answer of answers) answer();
    },
    url: (route, name) => `${server.origin}/${route}/${encodeURIComponent(name)}`,
    async close() {
      for (const response of hanging) response.destroy();
      await server.close();
    },
  };
}
