/*
 * Checks the measuring and clearing of storage against real files in fresh temporary folders, with
 * an in-memory shell carrying the channel calls. Folder sizes are tested directly first; then
 * storageOn registers the two channels alone with a stubbed sweep, and filled lays out a tree that
 * gives each kind a different total. The last test starts the whole main process instead, so the
 * sweep it sees is the one wired in there.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MemoryShell } from '../../platform/shell/testing';
import { guardIpc } from '../ipc/guarded-ipc';
import { trustTestFor } from '../ipc/trusted-sender';
import { APP_PAGE, startDesktop } from '../start/testing';
import { folderSize } from './folder-size';
import { registerStorageIpc, TEMPORARY_FOLDERS } from './storage-use';

/** Writes `bytes` bytes at `file` under `root`, making its folders. */
function put(root: string, file: string, bytes: number): void {
  const at = path.join(root, file);
  mkdirSync(path.dirname(at), { recursive: true });
  writeFileSync(at, Buffer.alloc(bytes, 1));
}

/** A name that is not UTF-8: listed by its folder, but unreachable under the name it is listed as. */
function unreadableName(folder: string, tail = ''): Buffer {
  // The bytes 0xff and 0xfe cannot occur in UTF-8, so readdir decodes them to replacement
  // characters, and encoding that text again gives other bytes than the name on disk. The path is
  // a Buffer because a string could not hold those bytes; `tail` reaches something inside such a
  // folder.
  return Buffer.concat([
    Buffer.from(`${folder}/`),
    Buffer.from([0xff, 0xfe, 0x41]),
    Buffer.from(tail),
  ]);
}

describe('folderSize', () => {
  it('adds the regular files under a real tree, and neither follows nor counts links', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'qf-size-'));
    const outside = mkdtempSync(path.join(tmpdir(), 'qf-size-outside-'));
    put(root, 'a.bin', 1000);
    put(root, 'sub/b.bin', 234);
    put(root, 'sub/deeper/c.bin', 10);
    put(root, 'empty/.keep', 0);
    put(outside, 'big.bin', 1_000_000);
    symlinkSync(path.join(outside, 'big.bin'), path.join(root, 'link-to-file'));
    symlinkSync(outside, path.join(root, 'link-to-folder'));
    // This link points back at the root, so a walk that followed links would come round to it
    // again and again.
    symlinkSync(root, path.join(root, 'sub', 'loop'));
    symlinkSync(path.join(root, 'gone'), path.join(root, 'dangling'));
    // A file whose size cannot be read is skipped; a folder that cannot be read counts 0.
    writeFileSync(unreadableName(root), Buffer.alloc(5));
    mkdirSync(unreadableName(path.join(root, 'sub')));
    writeFileSync(unreadableName(path.join(root, 'sub'), '/x.bin'), Buffer.alloc(3));
    // 1000 + 234 + 10 + 0 = 1244. The 1,000,000 bytes behind the links and the 5 and 3 bytes under
    // unreadable names are left out.
    expect(await folderSize(root)).toBe(1244);
  });

  it('counts a missing folder, and a file where a folder should be, as 0', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'qf-size-'));
    put(root, 'file', 10);
    expect(await folderSize(path.join(root, 'missing'))).toBe(0);
    expect(await folderSize(path.join(root, 'file'))).toBe(0);
  });
});

function storageOn() {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-storage-'));
  const shell = new MemoryShell({ userDataDir });
  const swept: string[][] = [];
  let sweepFails = false;
  registerStorageIpc({
    ipc: guardIpc(shell.ipc, {
      isTrustedSender: trustTestFor(null),
      venueInForce: () => 'computer',
    }),
    shell,
    userDataDir,
    // Notes the leftovers before it may throw, so a failing sweep is recorded too. An empty inner
    // list means the folders were gone by the time of the sweep.
    sweepCloudCopies: async () => {
      // What was left of the temporary folders when the media store swept.
      swept.push(TEMPORARY_FOLDERS.filter((name) => existsSync(path.join(userDataDir, name))));
      if (sweepFails) throw new Error('index busy');
    },
  });
  return {
    shell,
    userDataDir,
    swept,
    failSweep: () => void (sweepFails = true),
    usage: (frame = APP_PAGE) => shell.invoke('storage:usage', frame),
    clear: (kind: unknown, frame = APP_PAGE) => shell.invoke('storage:clear', frame, kind),
  };
}

/**
 * Temporary is 100 + 200 + 10 + 5 + 50 = 365, app 30 + 20 + 1 + 2 = 53 and index 400 + 100 = 500.
 * The 7777 and 9999 bytes belong to no kind and would show in a total that took in too much.
 * "tempo" and "GPUCache" are not made, so they count 0.
 */
function filled(userDataDir: string): void {
  put(userDataDir, 'playable/a.v2.mp4', 100);
  put(userDataDir, 'exportable/b.mp4', 200);
  put(userDataDir, 'strips/c.jpg', 10);
  put(userDataDir, 'reading/d.wav', 5);
  put(userDataDir, 'cloud-copy/e.mp4', 50);
  put(userDataDir, 'Cache/Cache_Data/f', 30);
  put(userDataDir, 'Code Cache/js/g', 20);
  put(userDataDir, 'DawnGraphiteCache/data_0', 1);
  put(userDataDir, 'DawnWebGPUCache/data_0', 2);
  put(userDataDir, 'understanding/models/m.onnx', 400);
  put(userDataDir, 'understanding/index.sqlite', 100);
  put(userDataDir, 'local-media.json', 7777);
  put(userDataDir, 'browser-profile/Default/Cookies', 9999);
}

describe('"storage:usage" and "storage:clear"', () => {
  it('answers zeros on a fresh computer, and each kind from its own folders', async () => {
    const { userDataDir, usage } = storageOn();
    expect(await usage()).toEqual({ temporary: 0, app: 0, index: 0 });
    filled(userDataDir);
    expect(await usage()).toEqual({ temporary: 365, app: 53, index: 500 });
    expect(await usage('https://elsewhere.example/')).toEqual({ temporary: 0, app: 0, index: 0 });
  });

  it('clears the temporary copies but the cloud copies, then lets the media store sweep', async () => {
    const { userDataDir, usage, clear, swept, failSweep } = storageOn();
    filled(userDataDir);
    expect(await clear('temporary')).toBeUndefined();
    // One sweep ran and found none of the temporary folders left. Of the 365 bytes, 315 are
    // cleared, which leaves the 50 in "cloud-copy".
    expect(swept).toEqual([[]]);
    expect(await usage()).toEqual({ temporary: 50, app: 53, index: 500 });
    expect(await readdir(path.join(userDataDir, 'cloud-copy'))).toEqual(['e.mp4']);
    failSweep();
    await expect(clear('temporary')).resolves.toBeUndefined();
  });

  it('asks the shell to clear its web cache, then its code caches, whatever fails', async () => {
    const { shell, clear } = storageOn();
    await clear('app');
    expect(shell.webCaches.cleared).toEqual(['cache', 'code caches']);
    shell.webCaches.clears = false;
    await expect(clear('app')).resolves.toBeUndefined();
  });

  // Each row is an array holding one argument, so undefined and the object reach the test as they
  // are. The handler compares with two exact strings: "index" can be measured but not cleared, and
  // an object holding a valid kind matches neither.
  it.each([['index'], ['everything'], [undefined], [{ kind: 'temporary' }]])(
    'leaves everything as it was for %j, and for a foreign page',
    async (kind) => {
      const { shell, userDataDir, usage, clear, swept } = storageOn();
      filled(userDataDir);
      await clear(kind);
      await clear('temporary', 'https://elsewhere.example/');
      expect(await usage()).toEqual({ temporary: 365, app: 53, index: 500 });
      expect(shell.webCaches.cleared).toEqual([]);
      expect(swept).toEqual([]);
    },
  );
});

it("runs the media store's sweep of the cloud copies that no page holds", async () => {
  const { shell, ready } = startDesktop();
  await ready();
  const userDataDir = shell.app.getPath('userData');
  const copy = (name: string) => path.join(userDataDir, 'cloud-copy', name);
  put(userDataDir, 'cloud-copy/0b0c2a36-5f54-4f0e-9a3b-8d1c00000001.mp4', 50);
  put(userDataDir, 'cloud-copy/0b0c2a36-5f54-4f0e-9a3b-8d1c00000002.mp4', 50);
  // Left over from long ago, while the other one was written just now.
  const old = new Date(Date.now() - 3_600_000);
  // Sets the first copy's times back by one hour; the sweep is expected to take it and spare the
  // one just written.
  utimesSync(copy('0b0c2a36-5f54-4f0e-9a3b-8d1c00000001.mp4'), old, old);
  await shell.invoke('storage:clear', APP_PAGE, 'temporary');
  expect(await readdir(path.join(userDataDir, 'cloud-copy'))).toEqual([
    '0b0c2a36-5f54-4f0e-9a3b-8d1c00000002.mp4',
  ]);
});
