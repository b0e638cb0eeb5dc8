import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUILD_SETTINGS } from '../start/build-settings';
import {
  contentPolicy,
  inlineScriptHashes,
  pageServiceOrigins,
  type PolicyOrigins,
} from './content-policy';
import { contentPolicyHook, POLICY_HEADER } from './content-policy-hook';
import { startDesktop } from '../start/testing';

const SAMPLE: PolicyOrigins = {
  webOrigin: 'https://web.test',
  backendDomain: 'backend.test',
  objectStoreDomain: 'store.test',
  mediaHost: 'https://media.web.test',
  stockPhotoHost: 'https://photos.stock.test',
  errorIngestDomain: 'ingest.errors.test',
  supportChat: {
    widgetOrigin: 'https://widget.chat.test',
    scriptOrigin: 'https://js.chat.test',
    apiHost: 'https://api.chat.test',
    socketHost: 'wss://socket.chat.test',
  },
  syncDomain: 'sync.test',
  webFonts: { stylesheetOrigin: 'https://css.fonts.test', fileOrigin: 'https://files.fonts.test' },
};

/**
 * Describes a page that adds nothing to the policy, so only the settings decide its text.
 */
const NO_PAGE = { scriptHashes: [], services: [] };

describe('the content policy', () => {
  // The whole string is compared, so moving a directive or a source within one fails the test even
  // where a browser would treat both texts alike.
  it('has eleven directives in order, built from the settings and the page script hashes', () => {
    expect(
      contentPolicy(SAMPLE, { scriptHashes: ["'sha256-one'", "'sha256-two'"], services: [] }),
    ).toBe(
      [
        "default-src 'self'",
        "script-src 'self' 'sha256-one' 'sha256-two' 'wasm-unsafe-eval' https://widget.chat.test https://js.chat.test",
        "style-src 'self' 'unsafe-inline' https://css.fonts.test",
        "img-src 'self' blob: data: https: media:",
        "font-src 'self' https://files.fonts.test data:",
        "connect-src 'self' blob: media: https://web.test https://*.backend.test wss://*.backend.test https://*.store.test https://media.web.test https://photos.stock.test https://*.ingest.errors.test https://api.chat.test wss://socket.chat.test https://*.sync.test wss://*.sync.test",
        "media-src 'self' blob: data: media: https:",
        "worker-src 'self' blob:",
        "frame-src 'self' https://web.test https://media.web.test media:",
        "object-src 'none'",
        "frame-ancestors 'none'",
      ].join('; '),
    );
  });

  it("lets the page reach its build's own services for data, sockets, pictures, media and frames", () => {
    const policy = contentPolicy(SAMPLE, {
      scriptHashes: [],
      services: ['http://127.0.0.1:8787', 'https://sync.web.test'],
    }).split('; ');
    // The space after the name makes the whole directive name match, not just its beginning.
    const sources = (name: string) => policy.find((directive) => directive.startsWith(`${name} `));
    // The page's services come last, each followed by its socket twin. Only the leading "http" is
    // replaced by "ws", so "https" turns into "wss" and the port 8787 stays.
    expect(sources('connect-src')).toMatch(
      / http:\/\/127\.0\.0\.1:8787 ws:\/\/127\.0\.0\.1:8787 https:\/\/sync\.web\.test wss:\/\/sync\.web\.test$/,
    );
    // These directives take the origins without socket twins, since the pattern expects the two
    // addresses side by side at the end.
    for (const name of ['img-src', 'media-src', 'frame-src'])
      expect(sources(name)).toMatch(/ http:\/\/127\.0\.0\.1:8787 https:\/\/sync\.web\.test$/);
    // Services named by the page must not become script sources, so this directive stays as it is
    // without them.
    expect(sources('script-src')).toBe(
      "script-src 'self' 'wasm-unsafe-eval' https://widget.chat.test https://js.chat.test",
    );
  });

  it.each([
    ['the page', 'app://quenfield/', true],
    ['a script of the page', 'app://quenfield/assets/index.js', true],
    ['a local media file', 'media://local/clip.mp4', false],
    ['the graphic realm, which carries its own', 'app://quenfield/graphic-realm.html', false],
  ])('rides on %s (%s): %s', async (_case, url, carried) => {
    const desktop = startDesktop({
      services: {
        // One answer serves both schemes, so a difference in the headers can come only from the
        // hook. The media service below does nothing because its handler is already set here.
        serveAppScheme: ({ shell }) => {
          const answer = async () => ({ status: 200, headers: { 'content-type': 'text/html' } });
          shell.protocol.handle('app', answer);
          shell.protocol.handle('media', answer);
        },
        serveMediaScheme: () => undefined,
      },
    });
    await desktop.ready();
    const { headers } = await desktop.shell.request(url);
    // All headers are compared, so the rows without the policy also prove that nothing else was
    // added.
    expect(headers).toEqual({
      'content-type': 'text/html',
      ...(carried ? { [POLICY_HEADER]: contentPolicy(BUILD_SETTINGS.policy, NO_PAGE) } : {}),
    });
    // The other expectations use the constant and would follow a misspelling of it; this one fixes
    // the real header name.
    expect(POLICY_HEADER).toBe('Content-Security-Policy');
  });

  it('leaves the pages of a development page server without it', () => {
    const headers = { 'content-type': 'text/html' };
    const hook = contentPolicyHook(contentPolicy(SAMPLE, NO_PAGE));
    // `toBe` asks for the same object: where no policy applies, the hook hands the headers back
    // without copying them.
    expect(hook({ url: 'http://localhost:5173/app', headers })).toBe(headers);
    // The bare origin has no slash after the host, so it does not match the prefix the hook looks
    // for.
    expect(hook({ url: 'app://quenfield', headers })).toBe(headers);
  });
});

describe('pageServiceOrigins', () => {
  // Each call makes a new folder, and null leaves it without a services file, so the rows cannot
  // affect one another.
  const pageWith = (text: string | null) => {
    const root = mkdtempSync(path.join(tmpdir(), 'qf-page-services-'));
    if (text !== null) writeFileSync(path.join(root, 'page-services.json'), text);
    return root;
  };

  it.each([
    [
      'the named web origins',
      '{"origins":["http://127.0.0.1:8787","https://a.test:8443"]}',
      ['http://127.0.0.1:8787', 'https://a.test:8443'],
    ],
    [
      'no entry that would add a directive or a source',
      `{"origins":["https://a.test; script-src *","https://a.test *","javascript:x","https://a.test/path",7,"ws://a.test"]}`,
      [],
    ],
    ['nothing from a damaged file', '{"origins":', []],
    ['nothing without the file', null, []],
  ])('reads %s', (_case, text, origins) => {
    expect(pageServiceOrigins(pageWith(text))).toEqual(origins);
  });
});

describe('inlineScriptHashes', () => {
  // The hash covers the body exactly as written, so the third script is hashed with its line
  // breaks and indentation as "\n  b()\n". Its upper-case tags and the space in the closing tag
  // must not hide it.
  it('names the SHA-256 of each inline script body and leaves scripts with an address out', () => {
    const html = [
      '<script data-before-paint="a">var a = 1;</script>',
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      '<SCRIPT>\n  b()\n</SCRIPT >',
    ].join('\n');
    expect(inlineScriptHashes(html)).toEqual([
      "'sha256-+dZ6udsWxNVoGfScAq7t5IIF5UJb4F6RhjbN6oe1p4w='",
      "'sha256-5F9qmS1Ew4cx+W88Pd/TUoKVONTTojoxNT6HshQuTMo='",
    ]);
  });
});
