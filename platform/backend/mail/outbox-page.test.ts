// The backend as its own mail service, over real HTTP on loopback: the log line of each message,
// the outbox page and who it answers, and local mail switched off.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authCalls, pkcePair } from '../auth/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { OUTBOX_PAGE_PATH } from './local-mail';

/**
 * One recognisable text for every sign-up, so the log can be searched for it.
 */
const PASSWORD = 'a password nobody reads';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A GET with exactly these headers (fetch would not let a test name its own Host). */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node fills in `Host` from the address unless the headers name one, so the tests without
    // headers send the real loopback host.
    const asked = request(url, { headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
      );
    });
    // A refused connection rejects the promise; otherwise the test would wait for an answer that
    // never comes.
    asked.on('error', reject);
    asked.end();
  });
}

/** The links of the page, in its order, with the entities of an attribute undone. */
const linksOf = (html: string) =>
  [...html.matchAll(/<a href="([^"]*)">/g)].map((match) => match[1]!.replaceAll('&amp;', '&'));

let backend: RunningBackend;
let auth: ReturnType<typeof authCalls>;
/**
 * Shared by the whole file. The first test expects exactly its own two lines, so no message may be
 * logged before it runs.
 */
const logged: string[] = [];
/**
 * A function, because the backend's address is known only after `beforeAll`.
 */
const outbox = () => `${backend.url}${OUTBOX_PAGE_PATH}`;

beforeAll(async () => {
  backend = await startTestBackend({ localMail: { log: (line) => logged.push(line) } });
  auth = authCalls(backend);
});
afterAll(async () => {
  await backend.close();
});

describe('with local mail on', () => {
  it('logs each message and lists them newest first, with links that work', async () => {
    // Kept for the first sign-up, whose code can be exchanged only with this verifier. The second
    // pair is never needed again.
    const pkce = pkcePair();
    await auth.signUp('first@example.com', PASSWORD, pkce, `${backend.url}/auth/callback`);
    await auth.signUp('second@example.com', PASSWORD, pkcePair(), `${backend.url}/auth/callback`);

    const page = await get(outbox());
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const second = page.body.indexOf('second@example.com');
    const first = page.body.indexOf('first@example.com');
    // `indexOf` gives -1 for an address that is missing, and the order check below would then pass
    // by mistake.
    expect(second).toBeGreaterThan(-1);
    expect(first).toBeGreaterThan(second);

    const links = linksOf(page.body);
    expect(links).toEqual([
      await auth.latestLink('second@example.com'),
      await auth.latestLink('first@example.com'),
    ]);
    // The page lists the newest first, so index 1 is the first member's link. Following it and
    // exchanging the code proves that the link survived the page's escaping.
    const landed = await auth.follow(links[1]!);
    expect(landed.pathname).toBe('/auth/callback');
    const session = await auth.exchange(landed.searchParams.get('code')!, pkce.verifier);
    expect(session.body).toMatchObject({ user: { email: 'first@example.com' } });

    // The log runs oldest first, the reverse of the page, hence the swapped indexes.
    expect(logged).toEqual([
      `[mail] "Confirm your signup" to first@example.com: ${links[1]}`,
      `[mail] "Confirm your signup" to second@example.com: ${links[0]}`,
    ]);
    expect(logged.join('\n')).not.toContain(PASSWORD);
  });

  it('shows a hostile message as text, runs no script and is not kept', async () => {
    // Written straight into the table, so the page gets these values as they are, whatever a
    // sign-up would accept.
    await backend.db.query(
      'insert into auth_outbox (to_address, kind, subject, link) values ($1, $2, $3, $4)',
      [
        '"><img src=x onerror=alert(1)>@example.com',
        'signup',
        '<script>alert("subject")</script>',
        'javascript:alert(1)',
      ],
    );
    const page = await get(outbox());
    expect(page.body).toContain('&lt;script&gt;alert(&quot;subject&quot;)&lt;/script&gt;');
    expect(page.body).toContain('&quot;&gt;&lt;img src=x onerror=alert(1)&gt;@example.com');
    // `onerror=` may stay as plain text; what counts is that no tag opens, so the pattern looks
    // for the unescaped `<`.
    expect(page.body).not.toMatch(/<script|<img/i);
    // Not a web address, so not a link.
    expect(page.body).toContain('<p>javascript:alert(1)</p>');
    // Escaping alone would not stop a `javascript:` address from running on a click, so it must
    // not become a link at all.
    expect(linksOf(page.body).some((link) => link.startsWith('javascript:'))).toBe(false);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    // The page holds links that confirm accounts: `no-store` keeps them out of caches, and
    // `no-referrer` keeps the page's address from the sites its links lead to.
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
  });

  // The headers are functions of the port, which is known only once the backend runs.
  // `127.0.0.1.example.com` would pass a check that compared only the beginning, and browsers send
  // the origin `null` for pages such as sandboxed frames.
  it.each<[string, (port: number) => Record<string, string>, number]>([
    ['a loopback address', (port) => ({ host: `127.0.0.1:${port}` }), 200],
    ['localhost', () => ({ host: 'localhost' }), 200],
    ['a page of this machine', () => ({ origin: 'http://127.0.0.1:5180' }), 200],
    ['another host', () => ({ host: 'mail.example.com' }), 403],
    ['a name that merely starts as loopback', () => ({ host: '127.0.0.1.example.com' }), 403],
    ['a page of another site', () => ({ origin: 'https://example.com' }), 403],
    ['a page with no origin of its own', () => ({ origin: 'null' }), 403],
  ])('answers a request naming %s with %i', async (_case, headers, status) => {
    const page = await get(outbox(), headers(backend.port));
    expect(page.status).toBe(status);
    // Earlier tests left such addresses in the outbox, so a refusal that still included the list
    // would be caught here.
    if (status === 403) expect(page.body).not.toContain('@example.com');
  });
});

it('serves no outbox and logs nothing with local mail off', async () => {
  // Started without the `localMail` option, which is what leaves local mail off here.
  const quiet = await startTestBackend();
  try {
    // Earlier tests have filled `logged`, so the count is compared with its value now instead of
    // with zero.
    const before = logged.length;
    await authCalls(quiet).signUp('third@example.com', PASSWORD);
    expect((await get(`${quiet.url}${OUTBOX_PAGE_PATH}`)).status).toBe(404);
    expect(logged.length).toBe(before);
    // The message is still kept, as before.
    expect(await authCalls(quiet).latestLink('third@example.com')).toContain('/auth/v1/verify');
  } finally {
    // This backend belongs to the test alone, so `afterAll` does not close it.
    await quiet.close();
  }
});
