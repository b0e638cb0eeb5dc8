/*
 * Follows a screen capture request from the asking frame to the source it is given. A started
 * desktop gets a replaceable choice, access status and source list, and `requestDisplayMedia` is
 * then asked as a page would ask. The cases cover who may ask, that a choice serves one request,
 * what becomes of a source that is gone, and how macOS access is read once before the choice is
 * taken and again after it.
 */
import { describe, expect, it } from 'vitest';
import type {
  CaptureSourceInfo,
  IpcSender,
  MediaAccessStatus,
  ShellPlatform,
} from '../../platform/shell';
import { SCREEN_RECORDING_PANE } from './screen-capture';
import { startDesktop } from '../start/testing';

const APP: IpcSender = {
  windowId: 1,
  senderFrameUrl: 'app://quenfield/app/record',
  isMainFrame: true,
};
/**
 * The ids tie a choice to a source: "screen:1" finds this entry, while "window:8" in a later row
 * matches neither and is refused.
 */
const SCREEN: CaptureSourceInfo = { id: 'screen:1', name: 'Screen 1', kind: 'screen' };
const WINDOW: CaptureSourceInfo = { id: 'window:7', name: 'Notes', kind: 'window' };

interface Setup {
  platform?: ShellPlatform;
  chosen?: string | null;
  /** Screen access as read at the first and at the second check. */
  access?: MediaAccessStatus[];
  sources?: () => Promise<CaptureSourceInfo[] | 'unsupported'>;
}

/**
 * Builds a desktop whose capture inputs are under the test's control. The defaults describe a
 * Linux shell with no choice made and both sources present, so a row states only what differs.
 */
async function capture({ platform = 'linux', chosen = null, access = [], sources }: Setup) {
  let choice = chosen;
  const desktop = startDesktop({
    platform,
    services: {
      // Taking the choice also clears it, which is why a second request finds null.
      takeChosenSource: () => {
        const taken = choice;
        choice = null;
        return taken;
      },
    },
  });
  await desktop.ready();
  const { shell } = desktop;
  // The copy is used up by the reads, leaving the row's own array whole. Once it is empty, access
  // reads as granted.
  const reads = [...access];
  shell.screenAccess = () => reads.shift() ?? 'granted';
  shell.sources = sources ?? (async () => [SCREEN, WINDOW]);
  // The choice is given as a function because it changes during the request; a plain value would
  // show it as it was before.
  return { shell, choiceLeft: () => choice };
}

describe('screen capture', () => {
  it.each<[string, Setup, IpcSender | null, unknown]>([
    ['a request without a frame', { chosen: 'screen:1' }, null, null],
    [
      'a request from another site',
      { chosen: 'screen:1' },
      { windowId: 2, senderFrameUrl: 'https://elsewhere.example/', isMainFrame: true },
      null,
    ],
    ['a request without a prior choice', {}, APP, null],
    ['the chosen screen', { chosen: 'screen:1' }, APP, { video: SCREEN }],
    ['the chosen window', { chosen: 'window:7' }, APP, { video: WINDOW }],
    ['a chosen window that has closed since', { chosen: 'window:8' }, APP, null],
    [
      'sources that cannot be listed',
      { chosen: 'screen:1', sources: () => Promise.reject(new Error('no capturer')) },
      APP,
      null,
    ],
    [
      'a shell without capture sources',
      { chosen: 'screen:1', sources: async () => 'unsupported' },
      APP,
      null,
    ],
    [
      'the chosen screen on Windows, with the system sound',
      { platform: 'win32', chosen: 'screen:1' },
      APP,
      { video: SCREEN, audio: 'loopback' },
    ],
    [
      'another system, whatever macOS access would say',
      { platform: 'linux', chosen: 'screen:1', access: ['denied', 'denied'] },
      APP,
      { video: SCREEN },
    ],
    [
      'macOS with access granted',
      { platform: 'darwin', chosen: 'screen:1', access: ['granted', 'granted'] },
      APP,
      { video: SCREEN },
    ],
  ])('%s is answered %j', async (_case, setup, frame, expected) => {
    const { shell } = await capture(setup);
    expect(await shell.requestDisplayMedia(frame)).toEqual(expected);
    // Neither a granted request nor a refusal for these reasons may open the privacy pane.
    expect(shell.opened).toEqual([]);
  });

  it('serves one request per choice', async () => {
    const { shell } = await capture({ chosen: 'screen:1' });
    expect(await shell.requestDisplayMedia(APP)).toEqual({ video: SCREEN });
    expect(await shell.requestDisplayMedia(APP)).toBeNull();
  });

  // The last column tells whether the choice was used up. "denied" and "restricted" stop at the
  // first check, so "screen:1" is still there afterwards. "not-determined" passes that check like
  // "granted", the choice is taken, and the second reading then refuses.
  it.each<[string, MediaAccessStatus[], boolean]>([
    ['denied', ['denied'], false],
    ['restricted', ['restricted'], false],
    ['denied between the two checks', ['granted', 'denied'], true],
    ['not yet asked at the second check', ['not-determined', 'not-determined'], true],
  ])(
    'on macOS with screen recording %s, opens the privacy pane and refuses',
    async (_case, access, choiceTaken) => {
      const { shell, choiceLeft } = await capture({
        platform: 'darwin',
        chosen: 'screen:1',
        access,
      });
      expect(await shell.requestDisplayMedia(APP)).toBeNull();
      expect(shell.opened).toEqual([SCREEN_RECORDING_PANE]);
      expect(choiceLeft()).toBe(choiceTaken ? null : 'screen:1');
    },
  );

  // This desktop starts without a `takeChosenSource` from the test, so even the trusted app page
  // gets no source.
  it('refuses without a recorder to ask for a choice', async () => {
    const desktop = startDesktop();
    await desktop.ready();
    expect(await desktop.shell.requestDisplayMedia(APP)).toBeNull();
  });
});
