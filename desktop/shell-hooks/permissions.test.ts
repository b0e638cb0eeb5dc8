/*
 * Puts permission requests and permission checks to a started desktop, so the answers come through
 * the hooks as the start installs them. Both kinds weigh the permission, the asking page, whether
 * it is the main frame and who owns the top frame. Requests name a full address and are awaited;
 * checks name a bare origin, may lack a top frame and are answered at once. Further cases repeat
 * the question with a development page server set.
 */
import { describe, expect, it } from 'vitest';
import type { IpcSender, PermissionName } from '../../platform/shell';
import { startDesktop } from '../start/testing';

/**
 * The app's own page as top frame. Refused rows that use it show that a trusted top frame alone is
 * not enough.
 */
const TOP: IpcSender = { windowId: 1, senderFrameUrl: 'app://quenfield/app', isMainFrame: true };
const DEV = 'http://localhost:5173/';

/**
 * Every call starts a new desktop and waits until it is ready, so the environment of one case does
 * not reach the next.
 */
async function hooked(env: Record<string, string> = {}) {
  const desktop = startDesktop({ env });
  await desktop.ready();
  return desktop.shell;
}

describe('permission requests', () => {
  // After the name, the columns are permission, requesting address, main frame or not, top frame
  // and answer. Many refused rows change one fact of the granted camera row: the sub-frame row
  // sets only the main-frame flag to false, and the other-site row keeps the trusted top frame but
  // changes the address. All conditions must hold together, so one change is enough to refuse.
  it.each<[string, PermissionName, string, boolean, IpcSender, boolean]>([
    ['the camera for the app page', 'media', 'app://quenfield/app', true, TOP, true],
    ['full screen', 'fullscreen', 'app://quenfield/app/editor/x', true, TOP, true],
    ['a clipboard write', 'clipboard-sanitized-write', 'app://quenfield/', true, TOP, true],
    ['the camera for a frame inside the page', 'media', 'app://quenfield/frame', false, TOP, false],
    ['notifications', 'notifications', 'app://quenfield/app', true, TOP, false],
    ['geolocation', 'geolocation', 'app://quenfield/app', true, TOP, false],
    ['a clipboard read', 'clipboard-read', 'app://quenfield/app', true, TOP, false],
    ['the camera for another site', 'media', 'https://elsewhere.example/', true, TOP, false],
    [
      'the camera in a page whose top frame is elsewhere',
      'media',
      'app://quenfield/app',
      true,
      { windowId: 3, senderFrameUrl: 'https://elsewhere.example/', isMainFrame: true },
      false,
    ],
    [
      'the camera in a window with no top frame',
      'media',
      'app://quenfield/app',
      true,
      { windowId: 3, senderFrameUrl: null, isMainFrame: true },
      false,
    ],
    [
      'the camera for a data page (the recorder bar)',
      'media',
      'data:text/html,bar',
      true,
      { windowId: 4, senderFrameUrl: 'data:text/html,bar', isMainFrame: true },
      false,
    ],
  ])(
    '%s: %s from %s (top frame %s) is granted: %s',
    async (_case, permission, url, isMainFrame, topFrame, granted) => {
      const shell = await hooked();
      expect(
        await shell.requestPermission({ permission, requestingUrl: url, isMainFrame, topFrame }),
      ).toBe(granted);
    },
  );

  it('grants the dev page server its permissions only when it is set', async () => {
    const request = {
      permission: 'media' as const,
      requestingUrl: 'http://localhost:5173/app',
      isMainFrame: true,
      topFrame: { windowId: 1, senderFrameUrl: 'http://localhost:5173/app', isMainFrame: true },
    };
    // The same request goes to both desktops, so the setting alone accounts for the different
    // answers.
    expect(await (await hooked({ QUENFIELD_DEV_URL: DEV })).requestPermission(request)).toBe(true);
    expect(await (await hooked()).requestPermission(request)).toBe(false);
  });
});

describe('permission checks', () => {
  it.each<[string, PermissionName, string, boolean, IpcSender | null, boolean]>([
    ['the camera, held by the app page', 'media', 'app://quenfield', true, TOP, true],
    ['the clipboard write', 'clipboard-sanitized-write', 'app://quenfield', true, TOP, true],
    ['full screen', 'fullscreen', 'app://quenfield', true, TOP, true],
    ['for a sub-frame', 'media', 'app://quenfield', false, TOP, false],
    ['without a page', 'media', 'app://quenfield', true, null, false],
    ['notifications', 'notifications', 'app://quenfield', true, TOP, false],
    ['geolocation', 'geolocation', 'app://quenfield', true, TOP, false],
    ['for another origin', 'media', 'https://elsewhere.example', true, TOP, false],
    ['for an origin with a slash', 'media', 'app://quenfield/', true, TOP, false],
    [
      'under a foreign top frame',
      'media',
      'app://quenfield',
      true,
      { windowId: 2, senderFrameUrl: 'https://elsewhere.example/', isMainFrame: true },
      false,
    ],
  ])(
    '%s (%s from %s, main frame %s) is held: %s',
    async (_case, permission, origin, isMainFrame, topFrame, held) => {
      const shell = await hooked();
      expect(
        shell.checkPermission({ permission, requestingOrigin: origin, isMainFrame, topFrame }),
      ).toBe(held);
    },
  );

  it.each([
    [DEV, true],
    ['http://localhost:5173/page/', false],
  ])('with the dev page server %s, its origin holds the camera: %s', async (devUrl, held) => {
    const shell = await hooked({ QUENFIELD_DEV_URL: devUrl });
    expect(
      shell.checkPermission({
        permission: 'media',
        requestingOrigin: 'http://localhost:5173',
        isMainFrame: true,
        topFrame: { windowId: 1, senderFrameUrl: `${devUrl}app`, isMainFrame: true },
      }),
    ).toBe(held);
  });
});
