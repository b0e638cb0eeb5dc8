// The viewer's edits against the backend stand-in on loopback, on pictures FFmpeg made: the
// item's file read for cropping and named for the type it came as, a crop uploaded as a new item
// made from the edited one, background removal and upscale started and their results announced
// once filed, and the busy rules and messages of one edit at a time.
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import {
  authCalls,
  seedWorkspace,
  startTestBackend,
  uploadAsPage,
  type UploadingMember,
} from '../../platform/backend/testing';
import type * as Wait from '../generation/enhancements/wait-for-enhancement';
import type * as ImageEdits from './use-image-edits';

/**
 * Hoisted, because vitest moves the vi.mock calls above the imports and their factories need this
 * list to exist. An entry is the kind of notice followed by its arguments exactly as the hook
 * passed them.
 */
const toasts = vi.hoisted(() => [] as unknown[][]);
/**
 * Generation ids the hook asked to wait for; an empty list shows that no watch was started.
 */
const waits = vi.hoisted(() => [] as string[]);
vi.mock('../generation/enhancements/wait-for-enhancement', async (original) => {
  const real = await original<typeof Wait>();
  return {
    ...real,
    // No replica follows the backend here, so the wait's last read, at a limit short enough for
    // a test, is what finds the filed result.
    waitForEnhancement: (generationId: string) => {
      // Noted before the real wait runs, so a wait that later fails still counts as started.
      waits.push(generationId);
      return real.waitForEnhancement(generationId, 1500);
    },
  };
});
// The hook calls toast both as a plain function and through its error and success methods, so the
// mock is a function with those two attached. A plain call is recorded as 'info'.
vi.mock('sonner', () => ({
  toast: Object.assign((...args: unknown[]) => toasts.push(['info', ...args]), {
    error: (...args: unknown[]) => toasts.push(['error', ...args]),
    success: (...args: unknown[]) => toasts.push(['success', ...args]),
  }),
}));

let backend: RunningBackend;
let folder: string;
let member: UploadingMember;
/**
 * Only the type is imported at the top; the module itself is loaded in beforeAll, after the
 * addresses are stubbed.
 */
let edits: typeof ImageEdits;
/**
 * Filled in beforeAll, so tests may read it inside their bodies but not in an it.each table, which
 * is evaluated earlier, while the tests are being collected.
 */
const items: Record<string, ImageEdits.ImageEditItem> = {};

/**
 * Throws when FFmpeg exits with an error, which stops the setup at once. No shell is involved, so
 * the arguments need no quoting.
 */
const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', ...args]);

/** A library item uploaded as the page uploads one. */
async function storedItem(
  file: string,
  fileName: string,
  media: string,
  contentType: string,
): Promise<ImageEdits.ImageEditItem> {
  const made = await uploadAsPage(backend.url, member, {
    fileName,
    fileType: media,
    contentType,
    bytes: await readFile(file),
  });
  // The id and address come from the upload's answer, while the name and media are the ones passed
  // in, as the hook gets them from its item.
  return { itemId: made.id, url: made.url, fileName, media };
}

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-image-edits-'));
  // The backend keeps its objects in the same folder as the source pictures, so removing that one
  // folder at the end clears both.
  backend = await startTestBackend({
    pageOrigins: [window.location.origin],
    objectsFolder: folder,
  });
  // The address is known only once the backend runs, so the stubs are set here, ahead of the
  // dynamic imports below. Importing those modules at the top of the file would load them before
  // these values exist.
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  vi.stubEnv('VITE_QUENFIELD_BACKEND_URL', backend.url);
  vi.stubEnv('VITE_QUENFIELD_BACKEND_PUBLIC_KEY', backend.accounts.publicClientKey);
  // Signed in to the hosted backend too, whose tables the wait for a result reads.
  const session = await authCalls(backend).confirmedMember('edits@example.com', 'edit password');
  const userId = session.user.id;
  const { hostedBackend } = await import('../accounts/hosted-backend');
  await hostedBackend.auth.setSession(session);
  const workspaceId = await seedWorkspace(backend.db, [userId]);
  member = { token: session.access_token, workspaceId };
  const { signInFixedSession } = await import('../accounts/testing/fixed-session');
  // The same token and workspace as `member`, so that items uploaded by the setup and edits made
  // by the hook belong to one workspace.
  signInFixedSession({ token: session.access_token, userId, workspaceId });
  edits = await import('./use-image-edits');
  // A red square in the middle of a flat blue background, and a short clip.
  const subject = path.join(folder, 'subject.png');
  // The square starts at 60 and is 80 wide, which leaves 60 on the far side of the 200 px
  // background. The colour sources have no end of their own, so one frame is asked for.
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'color=c=blue:s=200x200', '-f', 'lavfi', '-i', 'color=c=red:s=80x80'],
    ...['-filter_complex', 'overlay=60:60', '-frames:v', '1', '-y', subject],
  );
  const clip = path.join(folder, 'clip.mp4');
  ffmpeg(...['-f', 'lavfi', '-i', 'testsrc2=s=160x120:d=1', '-pix_fmt', 'yuv420p', '-y', clip]);
  // The name has two dots on purpose: only the last extension may be dropped, giving
  // "subject.final" as the base of the result names.
  items.picture = await storedItem(subject, 'subject.final.png', 'image', 'image/png');
  items.video = await storedItem(clip, 'clip.mp4', 'video', 'video/mp4');
  // Still the clip's id and address; only the media differs, which is all that upscale looks at
  // before it declines.
  items.sound = { ...items.video, media: 'audio' };
}, 60_000);

afterAll(async () => {
  // Closed first, since the backend's objects live in the folder removed next.
  await backend.close();
  await rm(folder, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place rather than replaced, because the mocks keep pushing to these same arrays.
  toasts.length = 0;
  waits.length = 0;
});

/**
 * Mounts the hook on a fixed item and gathers what it announces. The `void` keeps push's new
 * length from becoming the callback's return value.
 */
function hookOn(item: ImageEdits.ImageEditItem | null) {
  const created: ImageEdits.ImageEditResult[] = [];
  const onStarted = vi.fn();
  const view = renderHook(() =>
    edits.useImageEdits(item, (made) => void created.push(made), onStarted),
  );
  return { view, created, onStarted };
}

describe('reading the item’s file for cropping', () => {
  it('reads the stored picture from its address, named for the type it came as', async () => {
    const { view } = hookOn(items.picture!);
    await act(() => view.result.current.openCropper());
    const file = view.result.current.cropFile!;
    expect([file.name, file.type, file.size > 0]).toEqual(['subject.final.png', 'image/png', true]);
    expect(view.result.current.busy).toBeNull();
    // The file stays in state until the cropper is closed; nothing else in this test clears it.
    act(() => view.result.current.closeCropper());
    expect(view.result.current.cropFile).toBeNull();
  });

  // Columns are the item's name, the type answered and the expected name. The type wins over the
  // old extension, "svg+xml" is shortened to "svg", a name without an extension gains one, and an
  // empty name falls back to "image".
  it.each([
    ['photo.final.png', 'image/webp', 'photo.final.webp'],
    ['logo.png', 'image/svg+xml', 'logo.svg'],
    ['scan', 'image/jpeg', 'scan.jpeg'],
    ['', 'image/png', 'image.png'],
  ])('names %j answered as %s %s', async (fileName, type, named) => {
    // Replaces just the next fetch, so the hook's read must be the first one made. The blob's type
    // becomes the response's content type, which readItemFile then reads back from the answer.
    const answer = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response(new Blob(['x'], { type })));
    const { view } = hookOn({ ...items.picture!, fileName });
    await act(() => view.result.current.openCropper());
    // Restored before the assertion, so a failed expectation does not leave fetch replaced for
    // later tests.
    answer.mockRestore();
    expect(view.result.current.cropFile?.name).toBe(named);
  });

  it('tells a file it cannot read and keeps no file', async () => {
    // An address on the running backend with nothing stored under it. The error readItemFile
    // throws is swallowed by openCropper, which shows its own text instead.
    const { view } = hookOn({ ...items.picture!, url: `${backend.url}/objects/nothing-here` });
    await act(() => view.result.current.openCropper());
    expect(view.result.current.cropFile).toBeNull();
    expect(toasts).toEqual([
      ['error', 'Could not open this item for cropping', { duration: 4000 }],
    ]);
  });
});

describe('saving a crop', () => {
  it('uploads it as a new picture made from the edited item', async () => {
    const { view, created, onStarted } = hookOn(items.picture!);
    const bytes = await readFile(path.join(folder, 'subject.png'));
    const file = new File([bytes], 'a_cropped.jpg', { type: 'image/jpeg' });
    await act(() => view.result.current.applyCrop(file));
    expect(created).toEqual([
      { id: expect.any(String), url: expect.any(String), fileName: 'a_cropped.jpg', edit: 'crop' },
    ]);
    // The announcement does not carry the source item, so the link is checked in the stored row.
    const [row] = await backend.db.query<{ metadata: { made_from: string[] } }>(
      'select metadata from library_items where id = $1',
      [created[0]!.id],
    );
    expect(row!.metadata.made_from).toEqual([items.picture!.itemId]);
    // A crop starts no backend job, yet saveEdit still calls onStarted, after onCreated has
    // finished.
    expect(onStarted).toHaveBeenCalledOnce();
    expect(view.result.current.busy).toBeNull();
  });

  it('tells a failed upload and returns normally', async () => {
    const { view, created } = hookOn(items.picture!);
    // Rejects the next fetch the way a lost connection does. applyCrop catches it, so the awaited
    // call below resolves and only the notice tells of the failure.
    const refused = vi
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await act(() =>
      view.result.current.applyCrop(new File(['x'], 'a.jpg', { type: 'image/jpeg' })),
    );
    refused.mockRestore();
    expect(created).toEqual([]);
    expect(toasts).toEqual([['error', 'Could not save the crop', { duration: 4000 }]]);
  });
});

describe('starting the jobs', () => {
  // `as const` keeps the method names as literal types, so they can index the hook's result. The
  // last column is the base "subject.final" plus the suffix of each job.
  it.each([
    [
      'background removal',
      'removeBackground',
      'Removing the background, check the feed',
      'subject.final (no background).png',
    ],
    ['upscale', 'upscale', 'Upscaling to 4K, check the feed', 'subject.final 4K.png'],
  ] as const)(
    'starts the %s of a picture and announces its result once filed',
    async (_case, call, started, named) => {
      const { view, created, onStarted } = hookOn(items.picture!);
      let answer: boolean | undefined;
      // The answer is carried out through a variable, as the callback given to act returns
      // nothing. True means the job was started, not that its result exists.
      await act(async () => void (answer = await view.result.current[call]()));
      expect(answer).toBe(true);
      expect(toasts).toEqual([['info', started, { duration: 3000 }]]);
      expect(onStarted).toHaveBeenCalledOnce();
      // The hook does not await its watch, so the result arrives after the call has returned. The
      // wait's own limit is 1500 ms, well inside this one.
      await waitFor(() => expect(created).toHaveLength(1), { timeout: 10_000 });
      // No `edit` here: that field marks saved crops and frames, not job results.
      expect(created[0]).toEqual({
        id: expect.any(String),
        url: expect.any(String),
        fileName: named,
      });
      const [row] = await backend.db.query<{ file_name: string; generation_id: string }>(
        'select file_name, generation_id from library_items where id = $1',
        [created[0]!.id],
      );
      // A filled generation id ties the new item to a job, unlike a plain upload.
      expect(row!.generation_id).toBeTruthy();
    },
  );

  it('starts a video’s background removal on the video route, and watches for no result', async () => {
    // Statuses of one model's jobs, oldest first, so the last entry is the newest job.
    const jobs = async (model: string) =>
      (
        await backend.db.query<{ status: string }>(
          'select status from generations where model = $1 order by created_at',
          [model],
        )
      ).map((row) => row.status);
    // Counted beforehand because the database is shared by the whole file and earlier tests have
    // already started jobs.
    const pictureJobs = (await jobs('remove-background')).length;
    const before = (await jobs('remove-video-background')).length;
    const { view } = hookOn(items.video!);
    let answer: boolean | undefined;
    await act(async () => void (answer = await view.result.current.removeBackground()));
    expect(answer).toBe(true);
    const videoJobs = await jobs('remove-video-background');
    expect(videoJobs).toHaveLength(before + 1);
    expect(videoJobs.at(-1)).toBe('completed');
    // An unchanged count shows that the video did not also go down the picture route.
    expect(await jobs('remove-background')).toHaveLength(pictureJobs);
    expect(waits).toEqual([]);
  });

  it('answers false for a sound item’s upscale and shows nothing', async () => {
    // upscale returns before startJob for media other than image or video, so there is no busy
    // state, notice or callback.
    const { view, onStarted } = hookOn(items.sound!);
    let answer: boolean | undefined;
    await act(async () => void (answer = await view.result.current.upscale()));
    expect(answer).toBe(false);
    expect(toasts).toEqual([]);
    expect(onStarted).not.toHaveBeenCalled();
  });

  it.each([
    ['removeBackground', 'Could not start background removal'],
    ['upscale', 'Could not start the upscale'],
  ] as const)('%s that the backend refuses answers false and says %s', async (call, said) => {
    // An address under a reserved name that never resolves. The start throws inside startJob, so
    // the started notice is skipped and the catch supplies both the message and the false.
    const { view } = hookOn({ ...items.picture!, itemId: 'x', url: 'https://media.invalid/a.png' });
    let answer: boolean | undefined;
    await act(async () => void (answer = await view.result.current[call]()));
    expect(answer).toBe(false);
    expect(toasts).toEqual([['error', said, { duration: 4000 }]]);
  });

  it('runs one job at a time, and a crop is saved even while one runs', async () => {
    const { view, created } = hookOn(items.picture!);
    let second: boolean | undefined;
    let opened = false;
    await act(async () => {
      // Not awaited yet: the call marks the ref as running before its first await, so the next
      // calls are turned away even though the page has not drawn again.
      const first = view.result.current.removeBackground();
      second = await view.result.current.upscale();
      await view.result.current.openCropper();
      opened = view.result.current.cropFile !== null;
      // applyCrop does not check for a running edit, so a finished crop is not lost to a job in
      // progress.
      await view.result.current.applyCrop(new File(['x'], 'b_cropped.jpg', { type: 'image/jpeg' }));
      await first;
    });
    expect(second).toBe(false);
    expect(opened).toBe(false);
    // Filtered by edit, since the background removal's own result may be announced in the same
    // list.
    expect(created.filter((made) => made.edit === 'crop')).toHaveLength(1);
  });

  // upscale stops at the missing media, removeBackground in startJob and openCropper at its own
  // check, all without a notice.
  it('does nothing without an item', async () => {
    const { view } = hookOn(null);
    let answers: boolean[] = [];
    await act(async () => {
      answers = [await view.result.current.removeBackground(), await view.result.current.upscale()];
      await view.result.current.openCropper();
    });
    expect(answers).toEqual([false, false]);
    expect(toasts).toEqual([]);
  });
});
