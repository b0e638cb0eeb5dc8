/*
 * Runs the IPC guard against the channel contract itself, so a channel added there is covered
 * without a new test. An in-memory shell plays messages from the app's page, from foreign pages
 * and from frames inside the page, and the tests compare answers and handler runs. Refused invokes
 * get the contract's fixed answer, and refused sends and file offers vanish. The second group
 * checks the lines that refusals leave in the log. The venue and the log lines are shared by the
 * tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryShell, type PlayedFrame } from '../../platform/shell/testing';
import {
  CHANNEL_ENTRIES,
  VENUE_IN_FORCE,
  type InvokeChannel,
  type InvokeChannelEntry,
  type WorkVenue,
} from '../bridge/contract';
import { configureLogging } from '../logger';
import { guardIpc } from './guarded-ipc';
import { trustTestFor } from './trusted-sender';

const OWN_PAGE = 'app://quenfield/app';
/**
 * Besides other sites, this list has the app's own scheme without the page's path, a message with
 * no frame at all, and a foreign frame inside a page.
 */
const FOREIGN: PlayedFrame[] = [
  'https://evil.example/',
  'data:text/html,<p>bar</p>',
  'app://quenfield',
  null,
  { subFrameUrl: 'https://evil.example/inner' },
];
/**
 * Kept apart from the foreign frames because some channels accept it: an invoke entry with
 * subFrames set lets it reach the handler.
 */
const OWN_SUB_FRAME: PlayedFrame = { subFrameUrl: 'app://quenfield/inner' };

let venue: WorkVenue = 'cloud';
let logLines: string[] = [];
let restoreLogging = () => undefined as void;

beforeEach(() => {
  venue = 'cloud';
  logLines = [];
  // The sink collects lines in place of the usual output; the returned function puts the earlier
  // logging back after the test.
  restoreLogging = configureLogging({ sink: (_level, line) => logLines.push(line) });
});
afterEach(() => restoreLogging());

function guarded() {
  const shell = new MemoryShell();
  const ipc = guardIpc(shell.ipc, {
    isTrustedSender: trustTestFor(null),
    // A function rather than a value, so a test can change the venue after the guard is built.
    venueInForce: () => venue,
  });
  return { shell, ipc };
}

/**
 * The filter does not narrow the type of the pairs, so the cast states what the kind check has
 * established.
 */
const invokes = CHANNEL_ENTRIES.filter(([, entry]) => entry.kind === 'invoke') as [
  InvokeChannel,
  InvokeChannelEntry,
][];
/**
 * Send channels whose entry sets "carries" are left out of this list; the file offer has its own
 * test below.
 */
const sends = CHANNEL_ENTRIES.filter(
  ([, entry]) => entry.kind === 'send' && entry.carries === undefined,
);
/**
 * Most answers stand in the contract as they are. The marker is replaced by the current venue, so
 * this must be called at the moment of comparison.
 */
const foreignAnswer = (entry: InvokeChannelEntry) =>
  entry.foreign === VENUE_IN_FORCE ? venue : entry.foreign;

describe('guarded IPC over the whole contract', () => {
  it.each(invokes)(
    '%s answers foreign senders its fixed value without running the handler',
    async (channel, entry) => {
      const { shell, ipc } = guarded();
      let runs = 0;
      ipc.handle(channel, () => {
        runs++;
        return 'from the handler';
      });
      for (const frame of FOREIGN) {
        expect(await shell.invoke(channel, frame, 'secret-key', 'value')).toEqual(
          foreignAnswer(entry),
        );
      }
      expect(await shell.invoke(channel, OWN_SUB_FRAME, 'secret-key')).toEqual(
        entry.subFrames ? 'from the handler' : foreignAnswer(entry),
      );
      // The foreign frames add nothing to the count. The app's inner frame adds one where the
      // channel allows it, and the page itself adds one more, hence 1 or 0 here and 2 or 1 below.
      expect(runs).toBe(entry.subFrames ? 1 : 0);
      expect(await shell.invoke(channel, OWN_PAGE, 'secret-key')).toBe('from the handler');
      expect(runs).toBe(entry.subFrames ? 2 : 1);
    },
  );

  it('answers foreign senders on every invoke channel before any family registered', async () => {
    const { shell } = guarded();
    for (const [channel, entry] of invokes) {
      for (const frame of [...FOREIGN, OWN_SUB_FRAME])
        expect(await shell.invoke(channel, frame)).toEqual(foreignAnswer(entry));
      // The app's own page is let through and meets the ordinary error for a channel without a
      // handler, so a missing registration is not hidden behind a fixed answer.
      await expect(shell.invoke(channel, OWN_PAGE)).rejects.toThrow(
        `No handler registered for '${channel}'`,
      );
    }
  });

  it('answers a foreign work:set the venue in force at that moment', async () => {
    const { shell } = guarded();
    expect(await shell.invoke('work:set', 'https://evil.example/', 'computer')).toBe('cloud');
    // Changing the venue between two refusals shows that it is asked for each time, not fixed when
    // the guard was made.
    venue = 'computer';
    expect(await shell.invoke('work:set', 'https://evil.example/', 'cloud')).toBe('computer');
  });

  it('hands out a fresh copy of an object answer each time', async () => {
    const { shell, ipc } = guarded();
    ipc.handle('storage:usage', () => null);
    const first = (await shell.invoke('storage:usage', null)) as Record<string, number>;
    // Changes the object received first. If the guard handed out one shared object, the 99 would
    // appear in the next answer.
    first.app = 99;
    expect(await shell.invoke('storage:usage', null)).toEqual({ temporary: 0, app: 0, index: 0 });
  });

  it('refuses a second handler for one channel', () => {
    const { ipc } = guarded();
    ipc.handle('work:get', () => 'computer');
    expect(() => ipc.handle('work:get', () => 'cloud')).toThrow(/second handler/);
  });

  it.each(sends)('%s from a foreign sender is dropped', (channel) => {
    const { shell, ipc } = guarded();
    const heard: unknown[][] = [];
    ipc.on(channel as Parameters<typeof ipc.on>[0], (_sender, ...args) => heard.push(args));
    for (const frame of [...FOREIGN, OWN_SUB_FRAME]) shell.send(channel, frame, 'x');
    expect(heard).toEqual([]);
    shell.send(channel, OWN_PAGE, 'x');
    // One entry after seven sends: the six refused ones left no trace, and the page's own message
    // arrived with its argument.
    expect(heard).toEqual([['x']]);
  });

  it('drops a file offered by a foreign page or a frame inside the app', () => {
    const { shell, ipc } = guarded();
    const offered: string[] = [];
    ipc.onOfferedFile('media:offered', (_sender, path) => offered.push(path));
    for (const frame of [...FOREIGN, OWN_SUB_FRAME])
      shell.offerFile('media:offered', frame, '/etc/passwd');
    shell.offerFile('media:offered', OWN_PAGE, '/home/ann/clip.mov');
    expect(offered).toEqual(['/home/ann/clip.mov']);
  });
});

describe('the log of refusals', () => {
  it('names the channel and the origin once per pair, never the address or the arguments', async () => {
    const { shell, ipc } = guarded();
    ipc.on('recording:face-frame', () => undefined);
    // Seven messages a round make 21 in all, yet six lines are expected. Repeats are silent, and
    // the first two addresses differ only in path and query, so they count as one origin.
    for (let round = 0; round < 3; round++) {
      await shell.invoke('secrets:get', 'https://evil.example/a?token=t1#x', 'the-key');
      await shell.invoke('secrets:get', 'https://evil.example/b', 'the-key');
      await shell.invoke('secrets:set', 'https://user:pw@evil.example/', 'the-key', 'the-value');
      await shell.invoke('secrets:get', 'data:text/html,<p>the-key</p>', 'the-key');
      await shell.invoke('secrets:get', { subFrameUrl: 'app://quenfield/inner' }, 'the-key');
      await shell.invoke('secrets:get', null);
      shell.send('recording:face-frame', 'https://evil.example/', 'data:image/jpeg;base64,AAAA');
    }
    // This call fails for want of a handler. It is no refusal, so it must add no line.
    await shell.invoke('secrets:get', OWN_PAGE).catch(() => undefined);
    expect(logLines).toEqual([
      `[ipc] refused "secrets:get" from https://evil.example (not the app's page)`,
      `[ipc] refused "secrets:set" from https://evil.example (not the app's page)`,
      `[ipc] refused "secrets:get" from data: (not the app's page)`,
      `[ipc] refused "secrets:get" from app://quenfield (a frame inside the page)`,
      `[ipc] refused "secrets:get" from no frame (not the app's page)`,
      `[ipc] refused "recording:face-frame" from https://evil.example (not the app's page)`,
    ]);
  });

  it('stops logging after a thousand pairs, and keeps answering', async () => {
    const { shell } = guarded();
    // Each port makes a new origin and so a new pair. Pairs 1001 to 1005 are still answered with
    // an empty list but no longer logged, which leaves port 1000 in the last line.
    for (let port = 1; port <= 1005; port++)
      expect(await shell.invoke('media:pick', `https://evil.example:${port}/`)).toEqual([]);
    expect(logLines).toHaveLength(1000);
    expect(logLines.at(-1)).toContain('https://evil.example:1000 ');
  });
});
