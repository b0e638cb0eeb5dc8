// An HTTPS server on 127.0.0.1 for tests, with a self-signed certificate made for the run
// that the test then trusts (`nodeNetwork({ trustedCertificates: [server.certificate] })`).
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type ServerOptions } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { RequestListener } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface HttpsTestServer {
  /** "https://127.0.0.1:<port>" */
  origin: string;
  port: number;
  /** The server's certificate (PEM), the one thing a client must trust. */
  certificate: string;
  close(): Promise<void>;
}

let made: Promise<{ key: string; cert: string }> | null = null;

/** One key pair and certificate for 127.0.0.1 per test process, made with openssl. */
function selfSigned(): Promise<{ key: string; cert: string }> {
  made ??= (async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'qf-cert-'));
    try {
      const key = path.join(folder, 'key.pem');
      const cert = path.join(folder, 'cert.pem');
      await run('openssl', [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ]);
      return { key: await readFile(key, 'utf8'), cert: await readFile(cert, 'utf8') };
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  })();
  return made;
}

export async function startHttpsServer(handler: RequestListener): Promise<HttpsTestServer> {
  const { key, cert } = await selfSigned();
  const options: ServerOptions = { key, cert };
  const server = createServer(options, handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://127.0.0.1:${port}`,
    port,
    certificate: cert,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
