import { describe, expect, it } from 'vitest';
import { BUILD_SETTINGS } from '../start/build-settings';
import {
  contentPolicy,
  contentPolicyHook,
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
  it('has eleven directives in order, built from the settings', () => {
    expect(contentPolicy(SAMPLE)).toBe(
      [
        "default-src 'self'",
        "script-src 'self' 'unsafe-inline' 'unsafe-eval' https://widget.chat.test https://js.chat.test",
        "style-src 'self' 'unsafe-inline' https://css.fonts.test",
        "img-src 'self' blob: data: https: media:",
        "font-src 'self' https://files.fonts.test data:",
        "connect-src 'self' blob: media: https://web.test https://*.backend.test wss://*.backend.test https://*.store.test https://media.web.test https://photos.stock.test https://*.ingest.errors.test https://api.chat.test wss://socket.chat.test https://*.sync.test wss://*.sync.test",
        "media-src 'self' blob: data: media: https:",
        "worker-src 'self' blob:",
        'frame-src https://web.test',
        "object-src 'none'",
        "frame-ancestors 'none'",
      ].join('; '),
    );
  });

  it.each([
    ['the page', 'app://quenfield/', true],
    ['a script of the page', 'app://quenfield/assets/index.js', true],
    ['a local media file', 'media://local/clip.mp4', false],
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
      ...(carried ? { [POLICY_HEADER]: contentPolicy(BUILD_SETTINGS.policy) } : {}),
    });
    expect(POLICY_HEADER).toBe('Content-Security-Policy-Report-Only');
  });

  it('leaves the pages of a development page server without it', () => {
    const headers = { 'content-type': 'text/html' };
    const hook = contentPolicyHook(contentPolicy(SAMPLE));
    expect(hook({ url: 'http://localhost:5173/app', headers })).toBe(headers);
    expect(hook({ url: 'app://quenfield', headers })).toBe(headers);
  });
});
