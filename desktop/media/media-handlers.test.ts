/*
 * Registers the media handlers on a fixture shell with stubbed store and file moves, then asks
 * them as the app's page or as a foreign one. The stubs write down what reaches them, and the
 * guard is wrapped so that registrations land in the same list as the store's sweep and pump,
 * which makes the order between them checkable. The first group looks at registration, refusals
 * and how requests are cleaned up before they are passed on. The second probes real clips made
 * with FFmpeg, by path and by address.
 */
import { createReadStream } from 'node:fs';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BRIDGE_CHANNELS, type InvokeChannel } from '../bridge/contract';
import { guardIpc, type GuardedIpc } from '../ipc/guarded-ipc';
import { trustTestFor } from '../ipc/trusted-sender';
import type { OutputRoom } from '../files/output-folder';
import { localMediaFixture } from './local/local-media-testing';
import { registerMediaHandlers, type MediaHandlerDeps } from './media-handlers';
import { createProber } from './tool/probe';
import { makeClip, REAL_RUN, removeTempFolders } from './media-testing';
import { isHttps } from './network/https-address';
import { ITEM } from './store/media-store-testing';
import { mediaToolFinder } from './tool/tool-path';

afterAll(removeTempFolders);

const APP = 'app://quenfield/app';
const FOREIGN = 'https://elsewhere.example/';

/**
 * Builds the fixture and registers the handlers on it. The overrides are spread last and not
 * merged deeply, so giving `moves` would replace the whole stub; that is why the address rule has
 * a parameter of its own.
 */
async function registered(
  overrides: Partial<MediaHandlerDeps> = {},
  isFetchAddress: (value: unknown) => value is string = isHttps,
) {
  const fixture = await localMediaFixture();
  // Shared by the store stub and the wrapped guard, so channel names, "sweep" and "pump" stand in
  // the order they happened.
  const order: string[] = [];
  const venueListeners: Array<() => void> = [];
  const batteryListeners: Array<() => void> = [];
  // A store that does no work: its asks answer null or nothing, and just the sweep and the pump
  // leave a trace.
  const store = {
    playable: async () => null,
    cloudCopy: async () => null,
    cancelPrepare: () => undefined,
    releaseCloudCopy: async () => undefined,
    sweepAtStart: async () => void order.push('sweep'),
    pumpLanes: () => void order.push('pump'),
    exportable: async () => null,
    filmstrip: async () => null,
    tempo: async () => null,
    soundAlone: async () => null,
    releaseSoundAlone: async () => undefined,
    withSound: async () => null,
  };
  // The real guard does the refusing, so the foreign-sender test exercises the actual check and
  // not a stub.
  const guarded = guardIpc(fixture.shell.ipc, {
    isTrustedSender: trustTestFor(null),
    venueInForce: () => 'computer',
  });
  // Records the order of registration while registering for real.
  const ipc: GuardedIpc = {
    handle(channel, handler) {
      order.push(channel);
      guarded.handle(channel, handler);
    },
    // Passed through without a record, so a plain listener would not show up in the expected
    // order.
    on: (channel, listener) => guarded.on(channel, listener),
    onOfferedFile(channel, listener) {
      order.push(`${channel} (listener)`);
      return guarded.onOfferedFile(channel, listener);
    },
  };
  const fetched: { url: string; fileName: string; room: OutputRoom }[] = [];
  const readingCopies: { itemId: string; url: string; fileName: string }[] = [];
  const soundUp = path.join(fixture.userData, 'sound-up');
  // The folder gets something inside it before registration, so that removing it has to be
  // recursive to succeed.
  await mkdir(path.join(soundUp, 'old'), { recursive: true });
  const prober = createProber({
    findTool: mediaToolFinder(
      { platform: 'linux', env: process.env, resourcesPath: null },
      fixture.log,
    ),
  });
  registerMediaHandlers({
    ipc,
    shell: fixture.shell,
    userDataDir: fixture.userData,
    media: fixture.media,
    store,
    probeMedia: prober.probeMedia,
    // Kept instead of called, so a test can fire the battery change itself.
    onBatteryLowChange: (listener) => void batteryListeners.push(listener),
    workVenue: {
      onWorkVenueChange: (listener) => {
        // Wrapped to take no argument, so venue and battery listeners can be fired in one loop.
        venueListeners.push(() => listener('cloud'));
        return () => undefined;
      },
    },
    moves: {
      isFetchAddress,
      fetchToRoom: async (url, fileName, room) => {
        fetched.push({ url, fileName, room });
        return null;
      },
      findMovedFile: async () => null,
      putPart: async () => '',
      saveCopies: async () => null,
      // Answers with an error sentence and not null, which lets a test tell an ask that got
      // through from one refused before it.
      makeReadingCopy: async (itemId, url, fileName) => {
        readingCopies.push({ itemId, url, fileName });
        return { error: 'not brought down' };
      },
    },
    ...overrides,
  });
  return { ...fixture, order, venueListeners, batteryListeners, fetched, readingCopies, soundUp };
}

describe('registering the media family', () => {
  // The list is compared whole, so a channel that is added, dropped or moved fails here. The sweep
  // has to come before the playback and cloud channels, and the pump after them.
  it('registers in its order, sweeps, listens for holds and pumps once', async () => {
    const { order } = await registered();
    expect(order).toEqual([
      'media:offered (listener)',
      'media:device',
      'media:pick',
      'media:import',
      'media:linked-copies',
      'media:release-copies',
      'media:open',
      'media:presence',
      'media:digest',
      'media:fetch',
      'media:probe',
      'media:stat',
      'media:find',
      'media:put',
      'media:reveal',
      'media:save-copies',
      'media:reading-copy',
      'media:exportable',
      'sweep',
      'media:playable',
      'media:cloud-copy',
      'media:cancel-prepare',
      'media:cloud-copy-release',
      'pump',
      'media:filmstrip',
      'media:tempo',
      'media:sound-alone',
      'media:sound-alone-release',
      'media:with-sound',
    ]);
  });

  it('pumps the lanes on power, battery, venue and thermal changes', async () => {
    const { order, shell, venueListeners, batteryListeners } = await registered();
    const pumps = () => order.filter((entry) => entry === 'pump').length;
    expect(pumps()).toBe(1);
    shell.emitPower('on-ac');
    shell.emitPower('on-battery');
    shell.emitPower('thermal-state-change');
    for (const listener of [...venueListeners, ...batteryListeners]) listener();
    // One pump from registration, three from the power events, one from the venue listener and one
    // from the battery listener: 1 + 3 + 1 + 1 = 6.
    expect(pumps()).toBe(6);
  });

  it('deletes the "sound-up" folder whole', async () => {
    const { soundUp } = await registered();
    // Registration is not awaited and the folder goes in the background, so its absence is polled
    // for.
    await expect
      .poll(() =>
        stat(soundUp).then(
          () => true,
          () => false,
        ),
      )
      .toBe(false);
  });

  it('answers every channel’s fallback to a foreign sender without running it', async () => {
    const { shell, order, media, file } = await registered();
    // Leaves the channels that can be invoked: "sweep" and "pump" lack the prefix, and the
    // offered-file listener has a space in its entry.
    const channels = order.filter((entry) => entry.startsWith('media:') && !entry.includes(' '));
    for (const channel of channels) {
      const { foreign } = BRIDGE_CHANNELS[channel as InvokeChannel] as { foreign: unknown };
      // The channel is compared along with the answer so that a failure names the channel it
      // happened on.
      expect([channel, await shell.invoke(channel, FOREIGN, ['/a'], {})]).toEqual([
        channel,
        foreign,
      ]);
    }
    const dropped = await file('dropped.mov');
    // An offer from a foreign page must leave no mark, so importing the file still gives null. The
    // same offer from the app's page is what makes the import work.
    shell.offerFile('media:offered', FOREIGN, dropped);
    expect(await media.importMedia([dropped], {})).toEqual([null]);
    shell.offerFile('media:offered', APP, dropped);
    expect((await media.importMedia([dropped], {}))[0]?.path).toBe(dropped);
  });

  it('hands the page the device record', async () => {
    const { shell, media } = await registered();
    const index = await media.readMediaIndex();
    expect(await shell.invoke('media:device', APP)).toEqual({ id: index.deviceId, name: 'studio' });
  });

  // A room that is not known is no reason to refuse: the file goes to "Generations", just as when
  // no room is given.
  it.each([
    ['a known room', 'Stock media', 'Stock media'],
    ['an unknown room', 'Downloads', 'Generations'],
    ['no room', undefined, 'Generations'],
  ])('media:fetch with %s writes to %s', async (_case, room, used) => {
    const { shell, fetched } = await registered();
    expect(
      await shell.invoke('media:fetch', APP, {
        url: 'https://a.example/x.mp4',
        fileName: 'x.mp4',
        room,
      }),
    ).toBeNull();
    expect(fetched).toEqual([{ url: 'https://a.example/x.mp4', fileName: 'x.mp4', room: used }]);
  });

  // The last column is the file name expected to reach the moves, and null means the ask is
  // refused. A file name that is no string is passed on as an empty one, so the missing name in
  // the last row is not what refuses it; the upper-case id is.
  it.each([
    ['a good ask', { itemId: ITEM, url: 'https://a.example/x.mp4', fileName: 'x.mp4' }, 'x.mp4'],
    ['no file name', { itemId: ITEM, url: 'https://a.example/x.mp4', fileName: 3 }, ''],
    ['an http address', { itemId: ITEM, url: 'http://a.example/x.mp4', fileName: 'x' }, null],
    ['an upper-case item id', { itemId: ITEM.toUpperCase(), url: 'https://a.example/x' }, null],
  ])('media:reading-copy with %s', async (_case, request, fileName) => {
    const { shell, readingCopies } = await registered();
    const answer = await shell.invoke('media:reading-copy', APP, request);
    if (fileName === null) {
      expect(answer).toBeNull();
      expect(readingCopies).toEqual([]);
    } else {
      expect(answer).toEqual({ error: 'not brought down' });
      expect(readingCopies).toEqual([{ itemId: ITEM, url: request.url, fileName }]);
    }
  });

  // Unlike a reading copy, a fetch without a file name is refused outright.
  it.each([
    ['an http address', { url: 'http://a.example/x.mp4', fileName: 'x.mp4' }],
    ['no file name', { url: 'https://a.example/x.mp4' }],
  ])('media:fetch with %s answers null without fetching', async (_case, request) => {
    const { shell, fetched } = await registered();
    expect(await shell.invoke('media:fetch', APP, request)).toBeNull();
    expect(fetched).toEqual([]);
  });
});

describe('media:probe (real FFmpeg)', () => {
  it(
    'gives a still picture its size with audio null, a clip its length, and a text file null',
    async () => {
      const { shell, media, files } = await registered();
      const picture = await makeClip(path.join(files, 'still.png'), [
        '-f',
        'lavfi',
        '-i',
        'color=c=red:size=64x48:duration=1',
        '-frames:v',
        '1',
      ]);
      const text = path.join(files, 'notes.txt');
      await writeFile(text, 'just words');
      // Both files are indexed, so the null for the text file further down comes from probing it
      // and not from a refused path.
      await media.indexLocalFile(picture);
      await media.indexLocalFile(text);
      expect(await shell.invoke('media:probe', APP, { path: picture })).toEqual({
        width: 64,
        height: 48,
        fps: expect.any(Number),
        audio: null,
      });
      const take = await makeClip(path.join(files, 'take.mp4'), [
        ...['-f', 'lavfi', '-i', 'testsrc2=size=64x48:rate=30:duration=2.5'],
        ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
      ]);
      await media.indexLocalFile(take);
      expect(await shell.invoke('media:probe', APP, { path: take })).toMatchObject({
        width: 64,
        height: 48,
        fps: 30,
        durationSeconds: 2.5,
      });
      expect(await shell.invoke('media:probe', APP, { path: text })).toBeNull();
      // A path the page may not read is not probed.
      const unindexed = await makeClip(path.join(files, 'other.png'), [
        '-f',
        'lavfi',
        '-i',
        'color=c=blue:size=8x8:duration=1',
        '-frames:v',
        '1',
      ]);
      expect(await shell.invoke('media:probe', APP, { path: unindexed })).toBeNull();
    },
    REAL_RUN.timeout,
  );

  it(
    'probes a clip at an address the downloads take, the loopback store included, and no other',
    async () => {
      // This first registration serves just for its files folder; the one under test follows once
      // the server's port is known and the address rule can be built from it.
      const { files } = await registered();
      const take = await makeClip(path.join(files, 'stored.mp4'), [
        ...['-f', 'lavfi', '-i', 'testsrc2=size=64x48:rate=30:duration=1.5'],
        ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
      ]);
      // Sends the clip whatever path is asked for, so a wrong path alone would not make a probe
      // fail.
      const server = createServer((_request, response) => {
        response.writeHead(200, { 'content-type': 'video/mp4' });
        createReadStream(take).pipe(response);
      });
      // Port 0 lets the system pick a free one, which is read back for the address.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const store = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      try {
        // The rule takes https as usual plus addresses beginning with this server's. The slash at
        // the end of the prefix matters: without it, port 4000 would also let 40001 through.
        const { shell } = await registered(
          {},
          (value): value is string =>
            isHttps(value) || (typeof value === 'string' && value.startsWith(`${store}/`)),
        );
        expect(
          await shell.invoke('media:probe', APP, { url: `${store}/objects/stored.mp4` }),
        ).toMatchObject({ width: 64, height: 48, fps: 30, durationSeconds: 1.5 });
        // Same port under another host name: the rule compares the address as text, so "localhost"
        // does not pass for 127.0.0.1.
        const elsewhere = `http://localhost:${(server.address() as AddressInfo).port}/x.mp4`;
        expect(await shell.invoke('media:probe', APP, { url: elsewhere })).toBeNull();
      } finally {
        // Closing waits for open connections to end, so those still held are cut first; otherwise
        // the wait below could hang.
        server.closeAllConnections();
        await new Promise((resolve) => server.close(resolve));
      }
    },
    REAL_RUN.timeout,
  );
});
