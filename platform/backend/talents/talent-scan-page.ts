// The scan page a registration's link opens. No face is scanned here: the page says it stands in
// for the provider's live scan and lets whoever holds the link end the scan as passed or failed.
// The token in the address is the only key, so the page is kept by no cache and sends no
// referrer; it runs no script and posts only to itself.
import { Hono, type Context } from 'hono';
import type { Queryable } from '../database';
import { escapeHtml } from '../escape-html';
import { endScan, scanOf, type ScanOfTalent } from './talent-registrations';

export const TALENT_SCAN_PATH = '/talent-scan';

export const SCAN_PAGE_TITLE = 'Face scan (development stand-in)';

const ENDED_TEXT: Record<ScanOfTalent['status'], string> = {
  pending: '',
  active: 'This scan passed. You can close this page.',
  failed: 'This scan did not pass. You can close this page.',
};

function scanHtml(scan: ScanOfTalent): string {
  const who = scan.name ? `<p>Person: ${escapeHtml(scan.name)}</p>` : '';
  const controls =
    scan.status === 'pending'
      ? `<form method="post" action="pass"><button type="submit">Pass</button></form>
<form method="post" action="fail"><button type="submit">Fail</button></form>`
      : `<p role="status">${ENDED_TEXT[scan.status]}</p>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${SCAN_PAGE_TITLE}</title>
<style>body{font:16px system-ui,sans-serif;margin:2rem auto;max-width:28rem;padding:0 1rem}
form{display:inline-block;margin-right:.5rem}button{font:inherit;padding:.5rem 1.5rem}</style>
</head><body>
<h1>${SCAN_PAGE_TITLE}</h1>
<p>This page stands in for the live face scan of the verification provider, so no face is
scanned. Choose how the scan ends.</p>
${who}
${controls}
</body></html>`;
}

function answerPage(c: Context, scan: ScanOfTalent | null) {
  c.header('cache-control', 'no-store');
  c.header('referrer-policy', 'no-referrer');
  c.header(
    'content-security-policy',
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  );
  if (!scan) return c.html('<!doctype html><title>Not found</title><p>No such scan.</p>', 404);
  return c.html(scanHtml(scan));
}

/** Mounted at `TALENT_SCAN_PATH`. */
export function talentScanRoutes(db: Queryable): Hono {
  const route = new Hono();
  // The forms post relative to the page, so the page's own address ends in a slash.
  route.get('/:token/', async (c) => answerPage(c, await scanOf(db, c.req.param('token'))));
  route.get('/:token', (c) => c.redirect(`${TALENT_SCAN_PATH}/${c.req.param('token')}/`, 301));
  route.post('/:token/:outcome{pass|fail}', async (c) => {
    const token = c.req.param('token');
    const scan = await endScan(db, token, c.req.param('outcome') === 'pass');
    if (!scan) return answerPage(c, null);
    return c.redirect(`${TALENT_SCAN_PATH}/${token}/`, 303);
  });
  return route;
}
