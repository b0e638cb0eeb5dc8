// The outbox as a small page on loopback, newest message first, so a developer can open the
// links a mail service would have delivered. The links sign people in, so the page answers only
// a loopback client that asked for a loopback host, and never a request made from another
// site; it runs no script and is not kept by the browser.
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';
import type { Queryable } from '../database';
import { escapeHtml } from '../escape-html';

const NEWEST = 100;
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);
const LOOPBACK_CLIENTS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

interface OutboxRow {
  to_address: string;
  subject: string;
  link: string;
  created_at: Date | string;
}

function isLoopbackName(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_NAMES.has(url.hostname)
    );
  } catch {
    return false;
  }
}

function isLoopbackClient(c: Context): boolean {
  try {
    const address = getConnInfo(c).remote.address;
    return address !== undefined && LOOPBACK_CLIENTS.has(address);
  } catch {
    // Not served over a socket at all: nothing shows that the caller is on this machine.
    return false;
  }
}

/** The client, the host it named and the page it came from (when it says) are all loopback. */
function fromThisMachine(c: Context): boolean {
  const host = c.req.header('host');
  const origin = c.req.header('origin');
  return (
    isLoopbackClient(c) &&
    host !== undefined &&
    isLoopbackName(`http://${host}`) &&
    (origin === undefined || isLoopbackName(origin))
  );
}

/** A web address becomes a link; anything else is shown as text only. */
function linkHtml(link: string): string {
  let web = false;
  try {
    const { protocol } = new URL(link);
    web = protocol === 'http:' || protocol === 'https:';
  } catch {
    // Not an address at all.
  }
  const text = escapeHtml(link);
  return web ? `<a href="${text}">${text}</a>` : text;
}

function messageHtml(row: OutboxRow): string {
  const sent = new Date(row.created_at).toISOString();
  return `<li>
<h2>${escapeHtml(row.subject)}</h2>
<p class="meta">To ${escapeHtml(row.to_address)} · <time datetime="${sent}">${sent}</time></p>
<p>${linkHtml(row.link)}</p>
</li>`;
}

function pageHtml(rows: OutboxRow[]): string {
  const list =
    rows.length === 0 ? '<p>No mail yet.</p>' : `<ol>\n${rows.map(messageHtml).join('\n')}\n</ol>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Outbox</title>
<style>
body { font: 15px/1.5 system-ui, sans-serif; margin: 2rem auto; max-width: 60rem; padding: 0 1rem; }
ol { list-style: none; padding: 0; }
li { border-top: 1px solid #ddd; padding: 0.75rem 0; }
h2 { font-size: 1rem; margin: 0; }
.meta { color: #666; margin: 0.25rem 0; }
a { word-break: break-all; }
</style>
</head>
<body>
<h1>Outbox</h1>
<p>The mail this backend sent, newest first (the last ${NEWEST} at most). None of it left this machine.</p>
${list}
</body>
</html>
`;
}

export function outboxPageRoutes(db: Queryable): Hono {
  const route = new Hono();
  route.get('/', async (c) => {
    if (!fromThisMachine(c)) return c.text('Forbidden', 403);
    const rows = await db.query<OutboxRow>(
      'select to_address, subject, link, created_at from auth_outbox order by id desc limit $1',
      [NEWEST],
    );
    c.header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    );
    c.header('x-content-type-options', 'nosniff');
    c.header('referrer-policy', 'no-referrer');
    c.header('cache-control', 'no-store');
    return c.html(pageHtml(rows));
  });
  return route;
}
