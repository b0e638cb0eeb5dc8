// The room check over the backend on loopback: the usage is the real route's answer for a
// member whose limit is set, and the prompt is the installed handler of room asks.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  newUserId,
  seedWorkspace,
  setStorageLimit,
  startTestBackend,
} from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import { ApiError } from '../../frame/api';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { explainOverStorage, filesThatFit, isOverStorage } from './files-that-fit';
import { onRoomAsk, type RoomAnswer, type RoomAsk } from './room-asks';
import { storageLeft } from './storage-usage';

const MB = 1024 * 1024;
const GB = 1024 * MB;

/** A file that says it is this large without holding the bytes. */
function sized(name: string, bytes: number): File {
  // The own property hides the size getter of Blob, so a file with no content can claim 4 GB. Only
  // the claimed size changes; reading such a file still gives zero bytes.
  const file = new File([], name);
  Object.defineProperty(file, 'size', { value: bytes });
  return file;
}

let backend: RunningBackend;
let member: string;
let client: ApiClient;
let uninstall: (() => void) | null = null;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  // 1 GB used of 2 GB: 1 GB left.
  await backend.db.query(
    `insert into library_items (workspace_id, created_by, file_name, file_size, url)
     values ($1, $2, 'old.mp4', $3, 'https://store.example/old.mp4'),
            ($1, $2, 'local.mp4', $3, null)`,
    [workspace, member, GB],
  );
  const token = await backend.signAccessToken(member);
  client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspace,
  });
});
afterAll(async () => {
  await backend.close();
});
afterEach(() => {
  // A handler left installed would answer the asks of the next test, and the test without a prompt
  // depends on there being none. Resetting to null keeps a test that installs nothing from
  // uninstalling twice.
  uninstall?.();
  uninstall = null;
});

/**
 * Installs a handler that gives the same answer to each ask at once. The returned array is live:
 * it is empty here and fills as asks arrive, so tests look at it after awaiting the check.
 */
function prompt(answer: RoomAnswer): RoomAsk[] {
  const asks: RoomAsk[] = [];
  uninstall = onRoomAsk((ask, send) => {
    asks.push(ask);
    send(answer);
  });
  return asks;
}

/**
 * The three cloud files come to 600 + 500 + 300 = 1,400 MB against 1,024 MB left. Taken in order,
 * big leaves 424 MB, middle does not fit, and small still does, leaving 124 MB, so two fit.
 */
const big = sized('big.mp4', 600 * MB);
const middle = sized('middle.pdf', 500 * MB);
const small = sized('small.png', 300 * MB);
const localVideo = sized('here.mov', 4 * GB);
const chosen = [big, localVideo, middle, small];
/**
 * Compares by identity: only this very File object counts as local, whatever its name or size.
 */
const goesToCloud = async (file: File) => file !== localVideo;
const names = (files: File[]) => files.map((file) => file.name);

describe('with 1 GB left', () => {
  // Runs after the outer beforeAll, so the backend and the member exist. The expected 1 GB left
  // also shows that the row whose url is null takes no storage.
  beforeAll(() => setStorageLimit(backend.db, member, 2 * GB));

  it.each<[RoomAnswer, string[]]>([
    ['fits', ['big.mp4', 'here.mov', 'small.png']],
    ['none', ['here.mov']],
  ])('the answer %s keeps %s', async (answer, kept) => {
    const asks = prompt(answer);
    const files = await filesThatFit(chosen, () => 'video', { goesToCloud, client });
    expect(names(files)).toEqual(kept);
    // The ask counts cloud files only: the 4 GB of here.mov are in neither files nor bytes, though
    // that file is kept under both answers.
    expect(asks).toEqual([{ files: 3, bytes: 1400 * MB, fits: 2, left: GB, limit: 2 * GB }]);
  });

  it.each<[string, File[], { quiet?: boolean; allCloud?: boolean }, string[]]>([
    ['quiet keeps what fits', chosen, { quiet: true }, ['big.mp4', 'here.mov', 'small.png']],
    [
      'quiet with nothing that fits',
      [sized('huge.mp4', 2 * GB), localVideo],
      { quiet: true },
      ['here.mov'],
    ],
    [
      'allCloud counts the local video too',
      [localVideo, small],
      { quiet: true, allCloud: true },
      ['small.png'],
    ],
    ['files that all fit', [big, small], {}, ['big.mp4', 'small.png']],
    ['only local files', [localVideo], {}, ['here.mov']],
  ])('%s', async (_, files, options, kept) => {
    // The handler would answer none, so a needless ask would show up twice: in the list and as
    // missing files.
    const asks = prompt('none');
    expect(
      names(await filesThatFit(files, () => 'video', { goesToCloud, client, ...options })),
    ).toEqual(kept);
    expect(asks).toEqual([]);
  });

  it('without a prompt keeps the files that fit when one fits, else none', async () => {
    // No handler is installed here, so askRoom has to settle by itself instead of waiting for an
    // answer.
    expect(names(await filesThatFit(chosen, () => 'video', { goesToCloud, client }))).toEqual([
      'big.mp4',
      'here.mov',
      'small.png',
    ]);
    expect(
      names(
        await filesThatFit([sized('huge.mp4', 2 * GB)], () => 'video', { goesToCloud, client }),
      ),
    ).toEqual([]);
  });

  it('tells the storage left', async () => {
    expect(await storageLeft(client)).toBe(GB);
  });

  it('explains a refusal for lack of storage with the prompt, and nothing else', async () => {
    const asks: RoomAsk[] = [];
    // explainOverStorage returns before the usage has been read, so the test needs its own signal
    // that the ask has arrived.
    const shown = new Promise<void>((resolve) => {
      uninstall = onRoomAsk((ask, send) => {
        asks.push(ask);
        send('none');
        resolve();
      });
    });
    const overQuota = new ApiError(413, { code: 'OVER_QUOTA', message: 'Storage is full' });
    expect(isOverStorage(overQuota)).toBe(true);
    expect(explainOverStorage(overQuota, small, client)).toBe(true);
    await shown;
    // fits is 0 although 300 MB would go into the 1 GB left: after a refusal the ask offers no
    // file, whatever the sizes say.
    expect(asks).toEqual([{ files: 1, bytes: 300 * MB, fits: 0, left: GB, limit: 2 * GB }]);

    const other = new ApiError(403, { code: 'FORBIDDEN', message: 'No' });
    expect(isOverStorage(other)).toBe(false);
    expect(explainOverStorage(other, small, client)).toBe(false);
    // The code as a mere message does not count; the error must be an ApiError carrying it.
    expect(explainOverStorage(new Error('OVER_QUOTA'), small, client)).toBe(false);
  });
});

describe('without a limit', () => {
  // A limit of 0 means no limit: the storage left reads as null, not as zero bytes.
  beforeAll(() => setStorageLimit(backend.db, member, 0));

  it('lets every file go and asks nothing', async () => {
    const asks = prompt('none');
    const files = [sized('huge.mp4', 50 * GB), small];
    expect(await filesThatFit(files, () => 'video', { client, allCloud: true })).toEqual(files);
    expect(asks).toEqual([]);
    expect(await storageLeft(client)).toBeNull();
  });
});

it('lets every file go when the usage cannot be read', async () => {
  const asks = prompt('none');
  // This client fails before reaching any backend, so the limit set by the blocks above plays no
  // part.
  const unreachable = { get: () => Promise.reject(new Error('offline')) };
  const files = [sized('huge.mp4', 50 * GB)];
  expect(await filesThatFit(files, () => 'video', { client: unreachable, allCloud: true })).toEqual(
    files,
  );
  expect(await storageLeft(unreachable)).toBeNull();
  expect(asks).toEqual([]);
});
