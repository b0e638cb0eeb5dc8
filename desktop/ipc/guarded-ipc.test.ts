import { describe, expect, it } from 'vitest';
import { MemoryShell } from '../../platform/shell/testing';
import { CHANNEL_ENTRIES, VENUE_IN_FORCE, type InvokeChannel } from '../bridge/contract';
import { guardIpc } from './guarded-ipc';
import { trustTestFor } from './trusted-sender';

const OWN_PAGE = 'app://quenfield/app';
const FOREIGN = [
  'https://evil.example/',
  'data:text/html,<p>bar</p>',
  'app://quenfield',
  null,
] as const;

function guarded() {
  const shell = new MemoryShell();
  return { shell, ipc: guardIpc(shell.ipc, trustTestFor(null)) };
}

const invokes = CHANNEL_ENTRIES.filter(([, entry]) => entry.kind === 'invoke') as [
  InvokeChannel,
  { foreign: unknown },
][];
const sends = CHANNEL_ENTRIES.filter(
  ([, entry]) => entry.kind === 'send' && entry.carries === undefined,
);

describe('guarded IPC over the whole contract', () => {
  it.each(invokes)(
    '%s answers foreign senders its fixed value without running the handler',
    async (channel, entry) => {
      const { shell, ipc } = guarded();
      let runs = 0;
      ipc.handle(
        channel,
        () => {
          runs++;
          return 'from the handler';
        },
        entry.foreign === VENUE_IN_FORCE ? () => 'cloud' : undefined,
      );
      const expected = entry.foreign === VENUE_IN_FORCE ? 'cloud' : entry.foreign;
      for (const frame of FOREIGN) {
        expect(await shell.invoke(channel, frame, 'secret-key', 'value')).toEqual(expected);
      }
      expect(runs).toBe(0);
      expect(await shell.invoke(channel, OWN_PAGE, 'secret-key')).toBe('from the handler');
      expect(runs).toBe(1);
    },
  );

  it('hands out a fresh copy of an object answer each time', async () => {
    const { shell, ipc } = guarded();
    ipc.handle('storage:usage', () => null);
    const first = (await shell.invoke('storage:usage', null)) as Record<string, number>;
    first.app = 99;
    expect(await shell.invoke('storage:usage', null)).toEqual({ temporary: 0, app: 0, index: 0 });
  });

  it('refuses to register work:set without its answer for foreign senders', () => {
    const { ipc } = guarded();
    expect(() => ipc.handle('work:set', () => 'cloud')).toThrow(/foreign senders/);
  });

  it.each(sends)('%s from a foreign sender is dropped', (channel) => {
    const { shell, ipc } = guarded();
    const heard: unknown[][] = [];
    ipc.on(channel as Parameters<typeof ipc.on>[0], (_sender, ...args) => heard.push(args));
    for (const frame of FOREIGN) shell.send(channel, frame, 'x');
    expect(heard).toEqual([]);
    shell.send(channel, OWN_PAGE, 'x');
    expect(heard).toEqual([['x']]);
  });

  it('drops a file offered by a foreign page', () => {
    const { shell, ipc } = guarded();
    const offered: string[] = [];
    ipc.onOfferedFile('media:offered', (_sender, path) => offered.push(path));
    for (const frame of FOREIGN) shell.offerFile('media:offered', frame, '/etc/passwd');
    shell.offerFile('media:offered', OWN_PAGE, '/home/ann/clip.mov');
    expect(offered).toEqual(['/home/ann/clip.mov']);
  });
});
