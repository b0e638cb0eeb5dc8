import { describe, expect, it } from 'vitest';
import { BUILD_SETTINGS } from '../start/build-settings';
import {
  contentPolicy,
  contentPolicyHook,
  inlineScriptHashes,
  POLICY_HEADER,
  type PolicyOrigins,
} from './content-policy';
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

describe('the content policy', () => {
  it('has eleven directives in order, built from the settings and the page script hashes', () => {
    expect(contentPolicy(SAMPLE, ["'sha256-one'", "'sha256-two'"])).toBe(
      [
        "default-src 'self'",
        "script-src 'self' 'sha256-one' 'sha256-two' 'unsafe-eval' https://widget.chat.test https://js.chat.test",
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

  it.each([
    ['the page', 'app://quenfield/', true],
    ['a script of the page', 'app://quenfield/assets/index.js', true],
    ['a local media file', 'media://local/clip.mp4', false],
    ['the graphic realm, which carries its own', 'app://quenfield/graphic-realm.html', false],
  ])('rides on %s (%s): %s', async (_case, url, carried) => {
    const desktop = startDesktop({
      services: {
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
    expect(headers).toEqual({
      'content-type': 'text/html',
      ...(carried ? { [POLICY_HEADER]: contentPolicy(BUILD_SETTINGS.policy, []) } : {}),
    });
    expect(POLICY_HEADER).toBe('Content-Security-Policy');
  });

  it('leaves the pages of a development page server without it', () => {
    const headers = { 'content-type': 'text/html' };
    const hook = contentPolicyHook(contentPolicy(SAMPLE, []));
    expect(hook({ url: 'http://localhost:5173/app', headers })).toBe(headers);
    expect(hook({ url: 'app://quenfield', headers })).toBe(headers);
  });
});

describe('inlineScriptHashes', () => {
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
