// Support for tests of the whole media family on real parts: the local-media fixture with the
// real media tool (FFmpeg), the store, the file moves over the given network stack, and the
// handlers registered behind the trust test, with the app's page to ask them.
import { guardIpc } from '../ipc/guarded-ipc';
import { trustTestFor } from '../ipc/trusted-sender';
import { createFileMoves } from './local/file-moves';
import { localMediaFixture, type LocalMediaSetup } from './local/local-media-testing';
import { registerMediaHandlers } from './media-handlers';
import { createMediaTool, type MediaTool } from './media-tool';
import { uploadAddressRule } from './network/upload-address';
import { createMediaStore } from './store/media-store';

export interface MediaFamilySetup extends LocalMediaSetup {
  /** The object store's account host; "127.0.0.1:<port>" names a loopback test server. */
  accountHost?: string;
  /** Wraps the media tool, to count or change what the store asks of it. */
  tool?: (real: MediaTool) => MediaTool;
}

export const APP_PAGE = 'app://quenfield/app';

export async function mediaFamilyFixture(setup: MediaFamilySetup = {}) {
  const fixture = await localMediaFixture(setup);
  const { shell, media, userData, log, outputFolder } = fixture;
  // What the store and the tool hand the error reporter, for a test to check.
  const reports: string[] = [];
  const reportError = (message: string) => void reports.push(message);
  const real = createMediaTool({
    platform: shell.app.platform,
    log,
    power: shell.power,
    reportError,
  });
  const tool = setup.tool ? setup.tool(real) : real;
  const moves = createFileMoves({
    shell,
    media,
    outputFolder,
    log,
    isUploadAddress: uploadAddressRule(setup.accountHost ?? 'objects.test.invalid', false),
  });
  const store = createMediaStore({
    shell,
    userDataDir: userData,
    media,
    tool,
    workVenue: { workVenueSetting: () => 'computer' },
    outputFolder,
    readingCopyUnderWay: moves.bringingDownReadingCopy,
    log,
    reportError,
  });
  // Returned too, so a test can register more handlers behind the same guard.
  const ipc = guardIpc(shell.ipc, {
    isTrustedSender: trustTestFor(null),
    venueInForce: () => 'computer',
  });
  registerMediaHandlers({
    ipc,
    shell,
    userDataDir: userData,
    media,
    store,
    moves,
    probeMedia: tool.probeMedia,
    onBatteryLowChange: tool.onBatteryLowChange,
    workVenue: { onWorkVenueChange: () => () => undefined },
  });
  const window = shell.openWindow({ url: APP_PAGE });
  const page = shell.bridgeHost(window, { frameUrl: APP_PAGE }).ipc;
  return { ...fixture, tool, moves, store, window, page, reports, ipc };
}
