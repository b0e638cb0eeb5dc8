import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFeedUpdater } from './feed-updater';
import type { ShellUpdater, UpdaterEventName } from './updater';

/**
 * 23 bytes repeated 50,000 times make 1,150,000 bytes, far more than the 1000 that the cut-off
 * answer sends.
 */
const INSTALLER = Buffer.from('the installer of 1.4.0 '.repeat(50_000));
const sha512 = (bytes: Buffer) => createHash('sha512').update(bytes).digest('base64');

/**
 * The given fields come last and so replace the defaults. The digest is that of INSTALLER, not of
 * `served.file`, which lets a test serve other bytes under it.
 */
function manifest(fields: Record<string, unknown> = {}) {
  return JSON.stringify({
    version: '1.4.0',
    file: 'Quenfield-1.4.0.zip',
    sha512: sha512(INSTALLER),
    ...fields,
  });
}

/** A feed on 127.0.0.1 whose answers each test sets; it counts what was asked. */
const served = {
  manifest: manifest(),
  file: INSTALLER,
  /** The connection is lost after the first bytes of the download. */
  cutOff: false,
  asked: [] as string[],
};
let server: Server;
let feed: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    served.asked.push(request.url ?? '');
    if (request.url === '/desktop/latest.json') response.end(served.manifest);
    else if (request.url === '/desktop/Quenfield-1.4.0.zip') {
      if (served.cutOff) {
        // The header promises the full length, but the socket is destroyed after 1000 bytes, so
        // the client can tell that the body is incomplete.
        response.writeHead(200, { 'content-length': String(served.file.length) });
        response.write(served.file.subarray(0, 1000), () => response.destroy());
      } else response.end(served.file);
    } else if (request.url === '/moved/latest.json') {
      response.writeHead(302, { location: '/desktop/latest.json' });
      response.end();
    } else if (request.url === '/elsewhere/latest.json') {
      // Plain http to a host that is not loopback, which the updater must refuse to follow.
      response.writeHead(302, { location: 'http://example.com/latest.json' });
      response.end();
    } else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the feed's address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  feed = `http://127.0.0.1:${(server.address() as AddressInfo).port}/desktop`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/**
 * The default running version, 1.3.2, is older than the served 1.4.0, so a check finds an update
 * unless a test passes another version.
 */
function updaterFor(feedAddress: string | null, currentVersion = '1.3.2') {
  const downloads = mkdtempSync(path.join(tmpdir(), 'qf-update-downloads-'));
  const updater = createFeedUpdater({
    feed: feedAddress,
    currentVersion,
    downloadFolder: () => downloads,
  });
  const events: string[] = [];
  const names: UpdaterEventName[] = [
    'error',
    'update-available',
    'update-not-available',
    'update-downloaded',
  ];
  // Each event becomes one string, such as "update-available 1.4.0" or "error: " and the message,
  // so a single comparison covers both order and content.
  for (const name of names)
    updater.on(name, (value?: { version: string } | Error) =>
      events.push(value instanceof Error ? `error: ${value.message}` : `${name} ${value?.version}`),
    );
  return { updater, events, downloads };
}

/**
 * A failed download is returned as its Error rather than thrown, so a test can look at the error
 * and the events together. `download` is not null here because autoDownload was just turned on.
 */
async function checkAndDownload(updater: ShellUpdater) {
  updater.configure({ autoDownload: true, installOnQuit: false });
  const found = await updater.checkForUpdates();
  if (!found.available) return { found, downloaded: null };
  return {
    found,
    downloaded: await found.download!.then(
      () => 'checked out',
      (e: Error) => e,
    ),
  };
}

describe('the feed updater', () => {
  it('downloads a newer version, checks its digest and only then announces it', async () => {
    served.manifest = manifest();
    served.file = INSTALLER;
    const { updater, events, downloads } = updaterFor(feed);
    const { found, downloaded } = await checkAndDownload(updater);
    expect(found).toMatchObject({ available: true, version: '1.4.0' });
    expect(downloaded).toBe('checked out');
    expect(events).toEqual(['update-available 1.4.0', 'update-downloaded 1.4.0']);
    // The exact listing also shows that no `.part` file is left over.
    expect(readdirSync(downloads)).toEqual(['Quenfield-1.4.0.zip']);
    expect(readFileSync(path.join(downloads, 'Quenfield-1.4.0.zip')).equals(INSTALLER)).toBe(true);
  });

  it('never announces a download that does not match the digest, and keeps none of it', async () => {
    served.manifest = manifest();
    // Only the last byte differs and the length stays the same, so nothing but the digest can
    // reveal the change.
    served.file = Buffer.concat([INSTALLER.subarray(0, -1), Buffer.from('!')]);
    const { updater, events, downloads } = updaterFor(feed);
    const { downloaded } = await checkAndDownload(updater);
    expect(downloaded).toBeInstanceOf(Error);
    expect(events).toEqual([
      'update-available 1.4.0',
      "error: The download of 1.4.0 does not match the feed's SHA-512 digest.",
    ]);
    expect(readdirSync(downloads)).toEqual([]);
    // A later check tries again, and a good file then checks out.
    served.file = INSTALLER;
    // The same updater is used again, which shows that the failed download was forgotten and not
    // handed back from its map.
    expect((await checkAndDownload(updater)).downloaded).toBe('checked out');
  });

  it('names a connection lost during the download as the network stack does', async () => {
    served.manifest = manifest();
    served.file = INSTALLER;
    served.cutOff = true;
    try {
      const { updater, events, downloads } = updaterFor(feed);
      const { downloaded } = await checkAndDownload(updater);
      // Either name is accepted, since the loss may surface as a closed or as a reset connection.
      expect(String(downloaded)).toMatch(
        /^Error: net::ERR_CONNECTION_(CLOSED|RESET) downloading Quenfield-1\.4\.0\.zip$/,
      );
      // The two are the announcement of the update and the error; "update-downloaded" must not be
      // among them.
      expect(events).toHaveLength(2);
      expect(readdirSync(downloads)).toEqual([]);
    } finally {
      // The flag is shared, so leaving it set would cut off downloads in later tests.
      served.cutOff = false;
    }
  });

  // The feed offers 1.4.0 throughout. A pre-release sorts before its release, so 1.4.0-beta.2 is
  // offered the update while 1.4.0 itself is not.
  it.each([
    ['the same version', '1.4.0', false],
    ['an older version', '1.5.0', false],
    ['a pre-release of it', '1.4.0-beta.2', true],
    ['an older patch', '1.3.9', true],
  ])('compared with %s running, finds an update: %s', async (_case, current, available) => {
    served.manifest = manifest();
    served.file = INSTALLER;
    const { updater, events } = updaterFor(feed, current);
    const found = await updater.checkForUpdates();
    // `configure` was never called, so autoDownload is still off and an available update comes
    // with a null download.
    expect(found).toEqual(
      available
        ? { available: true, version: '1.4.0', download: null }
        : { available: false, version: '1.4.0' },
    );
    expect(events).toEqual([available ? 'update-available 1.4.0' : 'update-not-available 1.4.0']);
  });

  it('reads a feed in a folder the same way', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-feed-'));
    writeFileSync(path.join(folder, 'latest.json'), manifest());
    writeFileSync(path.join(folder, 'Quenfield-1.4.0.zip'), INSTALLER);
    const { updater, events } = updaterFor(folder);
    expect((await checkAndDownload(updater)).downloaded).toBe('checked out');
    expect(events).toEqual(['update-available 1.4.0', 'update-downloaded 1.4.0']);
  });

  it('follows a redirect within the loopback feed', async () => {
    served.manifest = manifest();
    // The request for /moved/latest.json is redirected to /desktop/latest.json. Running 1.4.0 ends
    // the check there, with no download.
    const { updater } = updaterFor(feed.replace('/desktop', '/moved'), '1.4.0');
    expect(await updater.checkForUpdates()).toEqual({ available: false, version: '1.4.0' });
  });

  it('asks the feed once for checks that overlap', async () => {
    served.manifest = manifest();
    const { updater } = updaterFor(feed, '1.4.0');
    const before = served.asked.length;
    // Both calls start before the first has settled, so the second must receive the promise of the
    // first.
    await Promise.all([updater.checkForUpdates(), updater.checkForUpdates()]);
    expect(served.asked.length - before).toBe(1);
  });

  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has set `feed`. The last column is the number of requests the server should see: 0
  // where the address is refused before anything is sent.
  it.each([
    ['no feed', () => null, 'This build has no update feed.', 0],
    [
      'plain http to another computer',
      () => 'http://updates.example.com/',
      'The update feed must be an https address, a loopback address or a folder.',
      0,
    ],
    [
      'a manifest naming a file elsewhere',
      () => feed,
      'The update feed has no readable manifest.',
      1,
    ],
    [
      'a redirect away from https',
      () => feed.replace('/desktop', '/elsewhere'),
      'The update feed sent the request away from https.',
      1,
    ],
    ['a missing manifest', () => `${feed}/missing/`, 'The update feed answered 404 for', 1],
  ])(
    'fails the check and tells the error event for %s',
    async (_case, address, message, requests) => {
      // The file name that leaves the folder matters only to the manifest case; the other cases
      // fail before a manifest is read.
      served.manifest = manifest({ file: '../../etc/passwd' });
      const { updater, events } = updaterFor(address());
      const asked = served.asked.length;
      await expect(updater.checkForUpdates()).rejects.toThrow(message);
      // One failed check gives exactly one event, besides the rejected promise.
      expect(events).toEqual([expect.stringContaining(`error: ${message}`)]);
      expect(served.asked.length - asked).toBe(requests);
    },
  );

  it('names a feed that cannot be reached as the network stack does', async () => {
    // Listening briefly and closing again yields a port on which nothing answers any more, so the
    // connection is refused.
    const closed = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const { updater } = updaterFor(`http://127.0.0.1:${closed}/`);
    await expect(updater.checkForUpdates()).rejects.toThrow(/^net::ERR_CONNECTION_REFUSED /);
  });

  it('cannot replace the running application, and says so', () => {
    const { updater } = updaterFor(feed);
    // The returned list names the settings this updater cannot honour; autoDownload is accepted
    // and so is absent.
    expect(updater.configure({ autoDownload: true, installOnQuit: true })).toEqual([
      'installOnQuit',
    ]);
    expect(updater.quitAndInstall({ silent: true, runAfter: true })).toBe('unsupported');
  });
});
