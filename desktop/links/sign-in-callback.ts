import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AppUrls } from '../schemes/app-urls';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import { createLogger } from '../logger';
import { loggedAddress } from '../logged-address';

// Brings a sign-in that ran in the system browser back into the application through a
// loopback address that only listens while a sign-in is armed.

const log = createLogger('shell');
export const CALLBACK_PATH = '/auth/callback';
export const ARMED_MS = 30 * 60 * 1000;
const KEPT_PARAMETERS = ['code', 'error', 'error_code', 'error_description'] as const;

const FINISHED_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="color-scheme" content="light dark">
<title>Quenfield</title>
<style>
body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
  flex-direction: column; font-family: system-ui, sans-serif; text-align: center;
  background: #ffffff; color: #111111; }
@media (prefers-color-scheme: dark) { body { background: #111111; color: #f2f2f2; } }
</style>
</head>
<body>
<h1>You're all set</h1>
<p>You can close this tab and go back to Quenfield</p>
</body>
</html>
`;

export class SignInCallbackServer {
  server: Server | null = null;
  port = 0;
  url: string | null = null;
  pending: { next: string | null; until: number } | null = null;

  constructor(private readonly onCallback: (url: string) => void) {}

  async callbackUrl(): Promise<string> {
    await this.listen();
    return this.url!;
  }

  /** Arms the callback when the opened address names it as its redirect target. */
  async expect(openedUrl: string): Promise<void> {
    if (this.url === null) return;
    let target: URL;
    try {
      const redirect = new URL(openedUrl).searchParams.get('redirect_to');
      if (redirect === null) return;
      target = new URL(redirect);
    } catch {
      return;
    }
    if (target.origin + target.pathname !== this.url) return;
    this.pending = { next: target.searchParams.get('next'), until: Date.now() + ARMED_MS };
    await this.listen();
  }

  async listen(): Promise<void> {
    if (this.server) return;
    const server = createServer((request, response) => this.answer(request, response));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
    this.url = `http://127.0.0.1:${this.port}${CALLBACK_PATH}`;
  }

  answer(request: IncomingMessage, response: ServerResponse): void {
    const host = request.headers.host;
    const address = new URL(request.url ?? '/', 'http://127.0.0.1');
    const armed = this.pending !== null && Date.now() <= this.pending.until;
    const matches =
      request.method === 'GET' &&
      (host === `127.0.0.1:${this.port}` || host === `localhost:${this.port}`) &&
      address.pathname === CALLBACK_PATH &&
      armed;
    const query = new URLSearchParams();
    if (matches) {
      for (const name of KEPT_PARAMETERS) {
        const value = address.searchParams.get(name);
        if (value !== null) query.set(name, value);
      }
    }
    if (!matches || (!query.has('code') && !query.has('error'))) {
      response.writeHead(404).end();
      return;
    }
    if (this.pending!.next !== null) query.set('next', this.pending!.next);
    this.pending = null;
    response
      .writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'close',
      })
      .end(FINISHED_PAGE);
    this.onCallback(`${this.url}?${query.toString()}`);
    this.stop();
  }

  /** Closes the server; the port and address stay for the next sign-in. */
  stop(): void {
    const server = this.server;
    this.server = null;
    // Idle keep-alive sockets close with it; the finished answer itself asked for "close".
    server?.close();
  }

  close(): void {
    this.stop();
    this.pending = null;
    this.url = null;
  }
}

export function registerSignInCallbackIpc(
  ipc: GuardedIpc,
  callback: SignInCallbackServer,
  env: NodeJS.ProcessEnv = process.env,
): void {
  ipc.handle('auth:callback-url', async () => {
    const url = await callback.callbackUrl();
    if (env.QUENFIELD_LOG_RENDERER) log.info('auth callback', loggedAddress(url));
    return url;
  });
}

export function registerOpenExternalIpc(
  ipc: GuardedIpc,
  callback: SignInCallbackServer,
  urls: AppUrls,
): void {
  ipc.handle('shell:open-external', async (_sender, url) => {
    if (typeof url !== 'string') return false;
    try {
      await callback.expect(url);
    } catch {
      return false;
    }
    return urls.openInBrowser(url);
  });
}
