import { describe, expect, it } from 'vitest';
import { isTrustedSender } from './trusted-sender';

const DEV = 'http://localhost:5173/';

describe('isTrustedSender', () => {
  it.each([
    ['app://quenfield/x', null, true],
    ['app://quenfield/', null, true],
    ['app://quenfield', null, false],
    ['app://quenfieldx/', null, false],
    ['app://other/x', null, false],
    ['https://quenfield.app.invalid/x', null, false],
    ['http://localhost:5173/app', null, false],
    ['http://localhost:5173/app', DEV, true],
    ['http://localhost:5173/', DEV, true],
    ['http://localhost:5174/app', DEV, false],
    ['http://localhost:51733/app', DEV, false],
    ['http://localhost.evil.test:5173/app', DEV, false],
    ['data:text/html,<p>hi</p>', DEV, false],
    ['about:blank', null, false],
    ['', null, false],
  ])('a frame at %j with the page server %s: %s', (url, devUrl, trusted) => {
    expect(isTrustedSender({ windowId: 1, senderFrameUrl: url, isMainFrame: true }, devUrl)).toBe(
      trusted,
    );
  });

  it.each([null, undefined, { windowId: 1, senderFrameUrl: null, isMainFrame: true }])(
    'no frame (%j) is not trusted',
    (sender) => {
      expect(isTrustedSender(sender, DEV)).toBe(false);
    },
  );
});
