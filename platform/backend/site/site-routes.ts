// The product's web site, as far as the application uses it: the captcha frame page and the
// two pages an e-mail link or a provider may land on.
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import type { Accounts } from '../auth/auth-settings';
import { allowedRedirect } from '../auth/redirects';

/**
 * Anchored at both ends, so the whole value must be 1 to 64 letters, digits or hyphens. A missing
 * `n` is read as an empty string and fails here.
 */
const REQUEST_ID = /^[A-Za-z0-9-]{1,64}$/;

/** JSON that can stand inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Both texts go into the markup as they are, so callers must pass fixed wording, never request
 * values.
 */
function page(title: string, line: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>
<body><main><h1>${title}</h1><p>${line}</p></main></body></html>`;
}

/**
 * `frame-ancestors` is named separately because `default-src` does not cover it.
 */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
};

export function siteRoutes(accounts: Accounts): Hono {
  const route = new Hono();

  route.get('/captcha', (c) => {
    const n = c.req.query('n') ?? '';
    const parentValue = c.req.query('parent') ?? '';
    // Null stands for an empty or refused parent, and stops the check below before `new URL` could
    // throw on an empty text.
    const parent = allowedRedirect(accounts, c.req.url, parentValue) ? parentValue : null;
    // Only a bare origin that may call the backend can hold the frame and hear its answer.
    if (!REQUEST_ID.test(n) || !parent || new URL(parent).origin !== parent)
      return c.text('The captcha page needs a request id and the origin of its page.', 400);
    // Made anew for each response; the header and both tags must carry the same value, or the
    // browser blocks the script and the style.
    const nonce = randomBytes(16).toString('base64');
    const mode = accounts.captchaSwitch.mode;
    // The token's five minutes start when the page is served, so in interactive mode the time
    // before the click counts against them.
    const token = mode === 'error' || mode === 'quiet' ? null : accounts.captcha.issue(n);
    // Passing `parent` as the target origin means the browser delivers the messages only while the
    // framing window has that origin.
    const script = `
const n = ${scriptJson(n)}, parent = ${scriptJson(parent)}, token = ${scriptJson(token)};
const mode = ${scriptJson(mode)};
const post = (data) => window.parent.postMessage(Object.assign({ captcha: n }, data), parent);
if (mode === 'pass') post({ token });
else if (mode === 'error') post({ state: 'error' });
else if (mode === 'quiet') post({ state: 'quiet' });
else {
  post({ state: 'interactive' });
  const check = document.getElementById('check');
  check.hidden = false;
  check.addEventListener('click', () => {
    check.disabled = true;
    post({ state: 'quiet' });
    post({ token });
  });
}`;
    return c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Check</title>
<style nonce="${nonce}">body{margin:0;font:14px sans-serif}button{width:300px;height:65px}</style></head>
<body><button id="check" type="button" hidden>I am not a robot</button>
<script nonce="${nonce}">${script}</script></body></html>`,
      200,
      {
        'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; frame-ancestors ${parent}`,
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
      },
    );
  });

  // Any non-empty `error` selects the failure page, and both outcomes answer 200.
  route.get('/auth/confirmed', (c) =>
    c.body(
      c.req.query('error')
        ? page('Link expired', 'This link has expired or was already used. Ask for a new one.')
        : page('Email confirmed', 'Your address is confirmed. Go back to Quenfield and log in.'),
      200,
      PAGE_HEADERS,
    ),
  );

  // The `code` is not read here; the page only sends the person back to the application.
  route.get('/auth/callback', (c) =>
    c.body(
      c.req.query('error')
        ? page('Sign-in failed', 'The sign-in did not finish. Go back to Quenfield and try again.')
        : page('Signed in', 'Go back to Quenfield to finish signing in.'),
      200,
      PAGE_HEADERS,
    ),
  );

  return route;
}
