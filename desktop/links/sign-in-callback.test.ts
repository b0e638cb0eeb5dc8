import { request } from 'node:http';
import { createServer } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ARMED_MS, SignInCallbackServer } from './sign-in-callback';
import { APP_PAGE, startDesktop } from '../start/testing';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

function get(
  port: number,
  path: string,
  options: { method?: string; host?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        headers: { host: options.host ?? `127.0.0.1:${port}` },
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const signInAddress = (redirect: string) =>
  `https://auth.example.test/authorize?provider=x&redirect_to=${encodeURIComponent(redirect)}`;

const servers: SignInCallbackServer[] = [];
afterEach(() => {
  vi.useRealTimers();
  for (const server of servers.splice(0)) server.close();
});

async function armed(next?: string) {
  const delivered: string[] = [];
  const server = new SignInCallbackServer((url) => delivered.push(url));
  servers.push(server);
  const url = await server.callbackUrl();
  await server.expect(signInAddress(next === undefined ? url : `${url}?next=${next}`));
  return { server, url, delivered, port: server.port };
}

describe('the sign-in callback', () => {
  it('listens on loopback only, at the callback path', async () => {
    const { url, port } = await armed();
    expect(url).toBe(`http://127.0.0.1:${port}/auth/callback`);
    expect(port).toBeGreaterThan(0);
  });

  it.each([
    ['another host name', { host: 'evil.test:PORT' }, '/auth/callback?code=c'],
    ['another port', { host: '127.0.0.1:1' }, '/auth/callback?code=c'],
    ['another method', { method: 'POST' }, '/auth/callback?code=c'],
    ['another path', {}, '/auth/callbacks?code=c'],
    ['neither code nor error', {}, '/auth/callback?state=s'],
    ['only a description', {}, '/auth/callback?error_description=no'],
  ] as Array<[string, { method?: string; host?: string }, string]>)(
    'answers 404 to %s and stays armed',
    async (_case, options, path) => {
      const { port, delivered } = await armed();
      const host = options.host?.replace('PORT', String(port));
      const answer = await get(port, path, { ...options, host });
      expect([answer.status, answer.body]).toEqual([404, '']);
      expect(delivered).toEqual([]);
      expect((await get(port, '/auth/callback?code=c')).status).toBe(200);
    },
  );

  it('keeps only the callback parameters, in order, with the armed next', async () => {
    const { port, url, delivered } = await armed('%2Fapp%2Flibrary');
    const answer = await get(
      port,
      '/auth/callback?state=s&error_description=d&code=abc&error_code=e1&error=denied&x=1',
      { host: `localhost:${port}` },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['connection']).toBe('close');
    expect(answer.body).toContain("You're all set");
    expect(answer.body).toContain('You can close this tab and go back to Quenfield');
    expect(answer.body).toContain('<title>Quenfield</title>');
    expect(delivered).toEqual([
      `${url}?code=abc&error=denied&error_code=e1&error_description=d&next=%2Fapp%2Flibrary`,
    ]);
  });

  it('delivers only the second sign-in next', async () => {
    const { server, port, url, delivered } = await armed('/first');
    await server.expect(signInAddress(`${url}?next=/second`));
    await get(port, '/auth/callback?code=c');
    expect(delivered).toEqual([`${url}?code=c&next=%2Fsecond`]);
  });

  it.each([
    ['the same path on localhost', (port: number) => `http://localhost:${port}/auth/callback`],
    ['another path', (port: number) => `http://127.0.0.1:${port}/auth/other`],
    ['no address', () => 'not an address'],
  ])('is not armed by %s', async (_case, redirect) => {
    const delivered: string[] = [];
    const server = new SignInCallbackServer((url) => delivered.push(url));
    servers.push(server);
    await server.callbackUrl();
    await server.expect(signInAddress(redirect(server.port)));
    await server.expect('::not a url');
    expect(server.pending).toBeNull();
    expect((await get(server.port, '/auth/callback?code=c')).status).toBe(404);
  });

  it('disarms after thirty minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { port, delivered } = await armed();
    vi.setSystemTime(Date.now() + ARMED_MS + 1);
    expect((await get(port, '/auth/callback?code=c')).status).toBe(404);
    expect(delivered).toEqual([]);
  });

  it('releases the port after delivery and binds the same one again', async () => {
    const { server, port, url } = await armed();
    await get(port, '/auth/callback?code=c');
    await expect(get(port, '/auth/callback?code=c')).rejects.toThrow(/ECONNREFUSED/);
    await server.expect(signInAddress(url));
    expect(server.port).toBe(port);
    expect((await get(port, '/auth/callback?code=again')).status).toBe(200);
  });
});

describe('the sign-in channels', () => {
  it('brings the callback to the main window, restored and focused', async () => {
    const { shell, ready } = startDesktop();
    const window = (await ready())!;
    const url = (await shell.invoke('auth:callback-url', APP_PAGE)) as string;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/auth\/callback$/);
    expect(await shell.invoke('auth:callback-url', 'https://evil.test/')).toBeNull();
    const opened = await shell.invoke('shell:open-external', APP_PAGE, signInAddress(url));
    expect(opened).toBe(true);
    expect(shell.opened).toEqual([signInAddress(url)]);
    window.minimized = true;
    const port = Number(new URL(url).port);
    expect((await get(port, '/auth/callback?code=c&state=s')).status).toBe(200);
    await vi.waitFor(
      async () => {
        expect(window.sent).toContainEqual(
          expect.objectContaining({ channel: 'auth:callback', args: [`${url}?code=c`] }),
        );
        expect(window.actions.slice(-2)).toEqual(['restore', 'focus']);
      },
      { timeout: 10_000 },
    );
  });

  it('opens https addresses even when they do not arm, and nothing else', async () => {
    const { shell, ready } = startDesktop();
    await ready();
    const url = (await shell.invoke('auth:callback-url', APP_PAGE)) as string;
    const local = signInAddress(url.replace('127.0.0.1', 'localhost'));
    expect(await shell.invoke('shell:open-external', APP_PAGE, local)).toBe(true);
    expect(await shell.invoke('shell:open-external', APP_PAGE, 'file:///etc/passwd')).toBe(false);
    expect(await shell.invoke('shell:open-external', APP_PAGE, 42)).toBe(false);
    expect(shell.opened).toEqual([local]);
  });

  it('answers false and opens nothing when the callback cannot listen', async () => {
    const { shell, ready } = startDesktop();
    await ready();
    const url = (await shell.invoke('auth:callback-url', APP_PAGE)) as string;
    // Deliver once, so the port is free, then take it.
    const port = Number(new URL(url).port);
    await shell.invoke('shell:open-external', APP_PAGE, signInAddress(url));
    await get(port, '/auth/callback?code=c');
    const squatter = createServer();
    await new Promise<void>((resolve) => squatter.listen(port, '127.0.0.1', resolve));
    try {
      shell.opened.length = 0;
      expect(await shell.invoke('shell:open-external', APP_PAGE, signInAddress(url))).toBe(false);
      expect(shell.opened).toEqual([]);
    } finally {
      squatter.close();
    }
  });
});
