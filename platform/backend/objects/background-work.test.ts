// Background work over a real object store in a folder: scratch folders gone after every piece,
// a stored file kept only when the piece keeps it, the failure handler run only for a failure and
// after a stored file not kept is gone, and a close that aborts the pieces and waits for them.
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backgroundWork, type Scratch } from './background-work';
import { folderObjectStore, type ObjectStore } from './object-store';

const WORKSPACE = '11111111-1111-4111-8111-111111111111';

let root: string;
let store: ObjectStore;

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'qf-work-test-'));
  store = folderObjectStore(root);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

interface Seen {
  folder?: string;
  key?: string;
  failure?: unknown;
  storedWhenFailed?: boolean;
}

/** Writes a file in the scratch folder and stores it, then does what the case asks. */
function piece(seen: Seen, then: (scratch: Scratch) => void | Promise<void>) {
  return async (scratch: Scratch) => {
    seen.folder = scratch.folder;
    const file = path.join(scratch.folder, 'made.txt');
    await writeFile(file, 'made here');
    const { key, size } = await scratch.storeFile(WORKSPACE, file, { contentType: 'text/plain' });
    expect(size).toBe(9);
    seen.key = key;
    await then(scratch);
  };
}

describe('backgroundWork', () => {
  it.each([
    {
      case: 'a piece that keeps its file',
      then: (scratch: Scratch) => scratch.keep(),
      kept: true,
      fails: false,
    },
    {
      case: 'a piece that ends without keeping it',
      then: () => undefined,
      kept: false,
      fails: false,
    },
    {
      case: 'a piece that fails after storing',
      then: () => {
        throw new Error('the row is gone');
      },
      kept: false,
      fails: true,
    },
    {
      // Its row points at the file, so the file stays.
      case: 'a piece that fails after keeping',
      then: (scratch: Scratch) => {
        scratch.keep();
        throw new Error('the clip is gone');
      },
      kept: true,
      fails: true,
    },
  ])('$case', async ({ then, kept, fails }) => {
    const work = backgroundWork(store);
    const seen: Seen = {};
    work.run('qf-piece-', piece(seen, then), async (failure) => {
      seen.failure = failure;
      seen.storedWhenFailed = (await store.meta(seen.key!)) !== null;
    });
    await work.close();
    expect(existsSync(seen.folder!)).toBe(false);
    expect((await store.meta(seen.key!)) !== null).toBe(kept);
    if (fails) {
      expect(seen.failure).toBeInstanceOf(Error);
      expect(seen.storedWhenFailed).toBe(kept);
    } else {
      expect(seen).not.toHaveProperty('failure');
    }
  });

  it('aborts the pieces under way on close and waits for their failure to be handled', async () => {
    const work = backgroundWork(store);
    const handled: string[] = [];
    let started!: () => void;
    const running = new Promise<void>((resolve) => (started = resolve));
    work.run(
      'qf-piece-',
      (scratch) =>
        new Promise<void>((_resolve, reject) => {
          scratch.signal.addEventListener('abort', () => reject(new Error('stopped')));
          started();
        }),
      async (failure) => void handled.push((failure as Error).message),
    );
    await running;
    expect(work.signal.aborted).toBe(false);
    await work.close();
    expect(work.signal.aborted).toBe(true);
    expect(handled).toEqual(['stopped']);
  });

  it('swallows a failing failure handler, so a close still ends', async () => {
    const work = backgroundWork(store);
    work.run(
      'qf-piece-',
      () => Promise.reject(new Error('broken')),
      () => Promise.reject(new Error('the database is gone too')),
    );
    await expect(work.close()).resolves.toBeUndefined();
  });
});
