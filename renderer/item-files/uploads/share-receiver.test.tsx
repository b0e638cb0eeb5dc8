// Shares from the phone's share sheet, delivered by the phone stand-in, taken into the phone's
// real upload queue (its backend never answers here, so the uploads stay queued) and shown in
// the page's real toaster.
import { act, cleanup, render } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryBackgroundUploader,
  createMemoryPhoneShell,
  type MemoryPhoneShell,
  type PhonePlatform,
  type SharedContent,
  type SharedFile,
} from '../../../platform/phone';
import { AppToaster } from '../../frame/toaster';
import { createNativeUploadQueue, type NativeUploadQueue } from './phone-upload-queue';
import { createShareReceiver, type ShareReceiverSetting } from './share-receiver';
import { addSharedLinks } from './shared-link-toast';

/**
 * Shared addresses below this folder count as the application's own copies in these tests, so
 * discarding one deletes it. A file copied on Android is expected directly in it as id, hyphen and
 * name, for example `id1-photo.jpg`.
 */
const CACHE = '/memory-phone/cache';
const YOUTUBE_TOAST = 'Downloading directly from YouTube is not supported';

/**
 * What a test drives and then inspects. The arrays are filled while the receiver works, so a test
 * may hold the object and read them after each step.
 */
interface Phone {
  shell: MemoryPhoneShell;
  queue: NativeUploadQueue;
  receive: (share: SharedContent) => Promise<void>;
  start: () => Promise<void>;
  opened: () => number;
  imported: (readonly string[])[];
  logged: unknown[][];
  toasts: string[];
}

/**
 * Builds one phone whose queue and receiver share a single shell. `sizes` gives the byte size
 * stored under each shared address, and an address left out has none to read. `more` is spread
 * last into the receiver's setting, so it can replace any of the callbacks built here.
 */
function phone(
  platform: PhonePlatform | null,
  sizes: Record<string, number> = {},
  more: Partial<ShareReceiverSetting> = {},
): Phone {
  const shell = createMemoryPhoneShell(platform);
  for (const [path, size] of Object.entries(sizes)) shell.phoneFiles.sizes.set(path, size);
  const queue = createNativeUploadQueue({
    inPhoneApp: () => true,
    store: () => shell.store(),
    uploader: async () => createMemoryBackgroundUploader(),
    // The queue and the receiver must reach the same files: the receiver discards through the
    // queue, and the tests read those deletions from this shell.
    files: () => shell.files(),
    client: { post: () => new Promise(() => undefined) },
    activeWorkspaceId: () => 'ws-1',
    subscribeActiveWorkspace: () => () => undefined,
    currentUserId: async () => 'user-1',
    storageLeft: async () => null,
    purgeCameraTakes: async () => undefined,
    picker: () => Promise.reject(new Error('No picker')),
    sidePicture: async () => null,
    videoDuration: async () => null,
    logError: () => undefined,
  });
  let opened = 0;
  let ids = 0;
  const imported: (readonly string[])[] = [];
  const logged: unknown[][] = [];
  const receiver = createShareReceiver({
    platform: () => platform,
    shareTarget: () => shell.shareTarget(),
    files: () => shell.files(),
    discard: queue.discard,
    // Counted ids make the cache names predictable. An id is drawn for each Android copy, even one
    // that then fails, and none is drawn on iOS.
    newId: () => `id${(ids += 1)}`,
    queueNativeUploads: (media) => queue.queue(media),
    // The real toast code runs here over an import that does not settle, so the loading toast
    // stays up. `receive` does not wait for it and still resolves.
    addLinks: (links) =>
      addSharedLinks(links, {
        importLinks: (sent) => {
          // `addSharedLinks` reaches this call before its first await, so the list is already
          // filled when `receive` resolves.
          imported.push(sent);
          return new Promise(() => undefined);
        },
        logError: () => undefined,
      }),
    logError: (...values) => logged.push(values),
    ...more,
  });
  const onShared = () => (opened += 1);
  return {
    shell,
    queue,
    receive: (share) => receiver.receive(share, onShared),
    start: () => receiver.start(onShared),
    // A function, because the count is a plain number: copied into the object it would stay 0.
    opened: () => opened,
    imported,
    logged,
    toasts: seenToasts,
  };
}

/**
 * A fresh array is assigned before each test and `phone` hands out the current one, so `phone` has
 * to be called inside a test.
 */
let seenToasts: string[] = [];
let watcher: MutationObserver;

beforeEach(() => {
  seenToasts = [];
  // Notes each title the first time it appears, so a toast that is later replaced still counts and
  // a re-render adds nothing. The order is that of first appearance.
  watcher = new MutationObserver(() => {
    for (const shown of document.querySelectorAll('[data-sonner-toast] [data-title]')) {
      const text = shown.textContent ?? '';
      if (text && !seenToasts.includes(text)) seenToasts.push(text);
    }
  });
  // Watching starts before the toaster is rendered, so no title can appear unseen.
  watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
  render(<AppToaster />);
});
afterEach(() => {
  // The watcher stops first so that the clearing below is not recorded. Toasts live in the
  // library's own module state and outlast an unmount, hence the dismissal before the next test.
  watcher.disconnect();
  act(() => toast.dismiss());
  cleanup();
});

const file = (uri: string, name: string, mimeType = 'image/jpeg'): SharedFile => ({
  uri,
  name,
  mimeType,
});
/**
 * Keeps the fields that come from the share and leaves the rest of the record out, so that whole
 * arrays can be compared.
 */
const queued = (at: Phone) =>
  at.queue.snapshot().map((record) => ({
    path: record.path,
    name: record.name,
    size: record.size,
    contentType: record.contentType,
  }));

describe('shared files', () => {
  it.each([
    {
      case: 'on Android are copied into the cache, and the share plugin\u2019s own copy goes',
      platform: 'android' as const,
      shared: file(`${CACHE}/shared/photo.jpg`, 'photo.jpg'),
      size: 1000,
      path: `${CACHE}/id1-photo.jpg`,
      deleted: [`${CACHE}/shared/photo.jpg`],
    },
    {
      case: 'of another application are copied and left where they are',
      platform: 'android' as const,
      shared: file('content://gallery/media/7', 'beach.jpg'),
      size: 500,
      path: `${CACHE}/id1-beach.jpg`,
      deleted: [],
    },
    {
      case: 'that are the member\u2019s originals stay where they are',
      platform: 'android' as const,
      shared: file('/storage/emulated/0/DCIM/clip.mp4', 'clip.mp4', 'video/mp4'),
      size: 9000,
      path: `${CACHE}/id1-clip.mp4`,
      deleted: [],
    },
    {
      case: 'keep their own address when the copy fails',
      platform: 'android' as const,
      shared: file('content://locked/1', 'locked.jpg'),
      size: 300,
      uncopyable: 'content://locked/1',
      path: 'content://locked/1',
      deleted: [],
    },
    {
      case: 'are copied under their last name only, never into another folder',
      platform: 'android' as const,
      shared: file('content://docs/9', '../../databases/notes.pdf', 'application/pdf'),
      size: 70,
      path: `${CACHE}/id1-notes.pdf`,
      deleted: [],
    },
    {
      case: 'upload from their shared address elsewhere',
      platform: 'ios' as const,
      shared: file('/memory-phone/files/Inbox/brief.pdf', 'brief.pdf', 'application/pdf'),
      size: 42,
      path: '/memory-phone/files/Inbox/brief.pdf',
      deleted: [],
    },
  ])('$case', async ({ platform, shared, size, uncopyable, path, deleted }) => {
    const at = phone(platform, { [shared.uri]: size });
    // Makes the copy throw, so the shared address itself is queued. The discard of the source
    // comes after the copy in the same `try` and is skipped, hence the empty `deleted`.
    if (uncopyable) at.shell.phoneFiles.uncopyable.add(uncopyable);
    await at.receive({ files: [shared] });
    expect(queued(at)).toEqual([{ path, name: shared.name, size, contentType: shared.mimeType }]);
    const [record] = at.queue.snapshot();
    expect([record!.folderId, record!.place]).toEqual([null, null]);
    expect(at.shell.phoneFiles.deleted).toEqual(deleted);
    expect(at.opened()).toBe(1);
  });

  // A size of 0 and a size that cannot be read both end in a discard instead of a queued record.
  // The last column names the file that was about to be uploaded: the copy on Android, the shared
  // address itself on iOS.
  it.each([
    ['an empty copy on Android', 'android' as const, 0, [`${CACHE}/id1-empty.jpg`]],
    ['an empty file elsewhere', 'ios' as const, 0, [`${CACHE}/shared/empty.jpg`]],
    ['a file whose size cannot be read', 'ios' as const, undefined, [`${CACHE}/shared/empty.jpg`]],
  ])('%s is discarded, not queued, and opens nothing', async (_case, platform, size, deleted) => {
    const uri = `${CACHE}/shared/empty.jpg`;
    const at = phone(platform, size === undefined ? {} : { [uri]: size });
    await at.receive({ files: [file(uri, 'empty.jpg')] });
    expect(at.queue.snapshot()).toEqual([]);
    // Android deletes twice and in this order: the source right after it was copied, then the copy
    // once its size turns out to be 0.
    expect(at.shell.phoneFiles.deleted).toEqual(
      platform === 'android' ? [uri, ...deleted] : deleted,
    );
    expect(at.opened()).toBe(0);
  });

  // Files are taken one after another, so ids follow the order of the share: `p0.jpg` gets `id1`
  // and size 1, `p2.jpg` gets `id3` and size 3.
  it('queues three files of a share without text and shows no link toast', async () => {
    const uris = ['content://a/1', 'content://a/2', 'content://a/3'];
    const at = phone('android', Object.fromEntries(uris.map((uri, n) => [uri, n + 1])));
    await at.receive({ files: uris.map((uri, n) => file(uri, `p${n}.jpg`)) });
    expect(queued(at).map((record) => [record.path, record.size])).toEqual([
      [`${CACHE}/id1-p0.jpg`, 1],
      [`${CACHE}/id2-p1.jpg`, 2],
      [`${CACHE}/id3-p2.jpg`, 3],
    ]);
    expect(at.opened()).toBe(1);
    // That nothing appears cannot be waited for, so a wrong toast is given 50 ms to show up before
    // the list is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(at.toasts).toEqual([]);
    expect(at.imported).toEqual([]);
  });
});

describe('shared links', () => {
  // Two YouTube links in one text raise a single toast, and the comma after `v=1` is not part of a
  // link. The other link still goes through, so the library opens.
  it('leaves YouTube out with its toast and adds the other link as a post', async () => {
    const at = phone('android');
    await at.receive({
      texts: ['https://youtu.be/abc and https://www.youtube.com/watch?v=1, https://a.test/x.png'],
    });
    expect(at.opened()).toBe(1);
    expect(at.imported).toEqual([['https://a.test/x.png']]);
    await vi.waitFor(() => expect(at.toasts).toEqual([YOUTUBE_TOAST, 'Adding the post']), {
      timeout: 10_000,
    });
  });

  it('shows only the YouTube toast for a share of YouTube links alone', async () => {
    const at = phone('android');
    await at.receive({ texts: ['https://youtube.com/watch?v=2'] });
    await vi.waitFor(() => expect(at.toasts).toEqual([YOUTUBE_TOAST]), { timeout: 10_000 });
    // The only link was filtered out and there are no files, so `receive` returns before it
    // reports anything usable.
    expect(at.opened()).toBe(0);
    expect(at.imported).toEqual([]);
  });

  it('adds the links and queues the files of one share, from the texts in order', async () => {
    const at = phone('ios', { '/memory-phone/files/a.jpg': 5 });
    await at.receive({
      files: [file('/memory-phone/files/a.jpg', 'a.jpg')],
      texts: ['first https://a.test/1', '"https://b.test/2" and https://a.test/1 again'],
    });
    expect(at.imported).toEqual([['https://a.test/1', 'https://b.test/2']]);
    expect(queued(at).map((record) => record.path)).toEqual(['/memory-phone/files/a.jpg']);
    expect(at.opened()).toBe(1);
    await vi.waitFor(() => expect(at.toasts).toEqual(['Adding 2 links']), { timeout: 10_000 });
  });
});

describe('the share target', () => {
  it('listens inside the phone application and takes each share delivered', async () => {
    const at = phone('android', { 'content://a/1': 10 });
    await at.start();
    at.shell.share({ files: [file('content://a/1', 'a.jpg')] });
    // The listener does not hand back the promise of `receive`, so the test has to wait for the
    // record. The library is opened before the queue is called, so the count below is settled by
    // then.
    await vi.waitFor(() => expect(at.queue.snapshot()).toHaveLength(1), { timeout: 10_000 });
    expect(at.opened()).toBe(1);
  });

  // The two failures take different ways to the log: the links' own `catch` inside `receive`, and
  // the one around `receive` in the listener. Neither keeps the other from being tried.
  it('logs a share whose files or links could not be taken', async () => {
    const at = phone(
      'ios',
      { '/memory-phone/files/a.jpg': 5 },
      {
        queueNativeUploads: () => Promise.reject(new Error('queue broken')),
        addLinks: () => Promise.reject(new Error('toaster broken')),
      },
    );
    await at.start();
    at.shell.share({
      files: [file('/memory-phone/files/a.jpg', 'a.jpg')],
      texts: ['https://a.test/1'],
    });
    // Sorted before comparing, so the test does not depend on which failure is logged first.
    await vi.waitFor(
      () =>
        expect(at.logged.toSorted()).toEqual([
          ['[share-target] a share could not be taken', 'queue broken'],
          ['[share-target] links could not be added', 'toaster broken'],
        ]),
      { timeout: 10_000 },
    );
    // The library was opened before either call was made, so their failures do not undo it.
    expect(at.opened()).toBe(1);
  });

  it('loads no plugin outside the phone application', async () => {
    const at = phone(null);
    await at.start();
    // `start` returns on the null platform before it asks for the share target, so the shell has
    // loaded nothing.
    expect(at.shell.loaded).toEqual([]);
  });
});
