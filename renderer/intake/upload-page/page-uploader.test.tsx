import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { StrictMode } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api';
import { isPageHeld } from '../../frame/page-hold';
import type { ImportResult } from '../../item-files/import/import-types';
import type { NativeUpload } from '../../item-files/uploads/phone-upload-queue';
import { uploadCancelled } from '../../item-files/uploads/upload-cancelled';
import { COPIED_MS, PageUploader, type PageUploaderProps } from './page-uploader';

/**
 * One started upload, with the arguments it was given and the two ways to end it. The page's
 * promise settles once, so whichever of land, fail or an abort comes first decides the outcome.
 */
interface Held {
  file: File;
  options: { place?: unknown; signal: AbortSignal; onProgress: (percent: number) => void };
  land: (ref: string | null, more?: Partial<ImportResult>) => void;
  fail: (error: unknown) => void;
}

/**
 * Vitest lifts vi.mock calls above the imports, so state their factories touch has to be created
 * through vi.hoisted. The array is emptied in place between tests because the mocks keep this one
 * reference.
 */
const held = vi.hoisted(() => [] as Held[]);
const platform = vi.hoisted(() => ({
  desktop: null as unknown,
  nativePlatform: null as string | null,
}));
const phone = vi.hoisted(() => ({
  records: [] as NativeUpload[],
  calls: [] as [string, unknown][],
}));

// Getters read the shared object at each access, so a test can change the platform after the
// module was imported. Plain values would be fixed when the factory ran.
vi.mock('../../frame/platform-wrapper', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  get desktop() {
    return platform.desktop;
  },
  get nativePlatform() {
    return platform.nativePlatform;
  },
}));
// Uploads wait for the test to end them; a stop ends them as the real road does, cancelled.
vi.mock('../../item-files/import/import-file', () => ({
  importFile: (file: File, options: Held['options']) =>
    new Promise((resolve, reject) => {
      options.signal.addEventListener('abort', () => reject(uploadCancelled()));
      // Uploads are stored in the order they start, and a resumed or retried file is pushed again.
      // The length therefore counts starts, not files.
      held.push({
        file,
        options,
        // The extra fields are spread last, so a test can override a default such as the null
        // placement.
        land: (ref, more = {}) =>
          resolve({
            item: { id: file.name, short_ref: ref },
            itemId: file.name,
            possibleDuplicate: null,
            skippedDuplicate: false,
            placed: null,
            ...more,
          }),
        fail: reject,
      });
    }),
}));
vi.mock('../../item-files/uploads/storage-usage', () => ({
  // 9 MB used of 10 MB leaves the 1 MB that the storage test reads in its message.
  readStorageUsage: async () => ({ used: 9 * 1024 * 1024, limit: 10 * 1024 * 1024 }),
}));
// The phone shell here has no background uploader; these stand for its queue.
vi.mock('../../item-files/uploads/phone-uploads', () => ({
  // This returns the array without any subscription, so changing the records does not rerender a
  // mounted page. Tests set them first, then call show.
  useNativeUploads: () => phone.records,
  pickAndUploadNative: async (options: unknown) => void phone.calls.push(['pick', options]),
  stopNativeUploads: async (ids: unknown) => void phone.calls.push(['stop', ids]),
  retryFailedNativeUploads: async (ids: unknown) => void phone.calls.push(['retry', ids]),
}));

const PLACE = { folderId: '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b' };

/**
 * Mounts the uploader at /upload in an in-memory router, because it calls useNavigate. The frame
 * exposes the state passed to wrap as data attributes, and the catch-all route renders "elsewhere"
 * so that leaving the page can be seen.
 */
async function show(props: Partial<PageUploaderProps> = {}, strict = false) {
  const root = createRootRoute();
  const uploader = (
    <PageUploader
      ready
      placement={PLACE}
      wrap={(content, state) => (
        <div data-testid="frame" data-busy={String(state.busy)} data-landed={String(state.landed)}>
          {content}
          {!state.empty && <button onClick={state.addMore}>Add more</button>}
        </div>
      )}
      {...props}
    />
  );
  const router = createRouter({
    routeTree: root.addChildren([
      createRoute({ getParentRoute: () => root, path: '/upload', component: () => uploader }),
      createRoute({ getParentRoute: () => root, path: '$', component: () => <p>elsewhere</p> }),
    ]),
    history: createMemoryHistory({ initialEntries: ['/upload'] }),
  });
  const app = <RouterProvider router={router} />;
  // The async act lets the router finish its first load, so the uploader is on screen when show
  // returns.
  const shown = await act(async () => render(strict ? <StrictMode>{app}</StrictMode> : app));
  return { router, ...shown };
}

const files = (n: number, size = 3) =>
  Array.from({ length: n }, (_, i) => new File(['x'.repeat(size)], `clip${i}.mov`));

/**
 * Fills the hidden input as a real choice of files would. An input's files cannot be assigned a
 * plain array, so the property is redefined on the element, and it is configurable so that a later
 * pick can replace it.
 */
function pick(picked: File[]) {
  const input = document.querySelector<HTMLInputElement>('[data-upload-input]')!;
  Object.defineProperty(input, 'files', { value: picked, configurable: true });
  act(() => void fireEvent.change(input));
}

const rowStatuses = () =>
  [...document.querySelectorAll('[data-upload-row]')].map((row) =>
    row.getAttribute('data-upload-row'),
  );
const title = () => document.querySelector('h1')?.textContent;
const button = (name: string) => screen.queryByRole('button', { name });

let clicked: string[];
let wakeLocks: { released: boolean }[];

// Runs before the setup of the nested describe blocks, so the phone block can set its platform
// after this reset to null.
beforeEach(() => {
  held.length = 0;
  phone.records = [];
  phone.calls.length = 0;
  Object.assign(platform, { desktop: null, nativePlatform: null });
  clicked = [];
  // Clicks on inputs are recorded by type instead of opening a picker. This must be a function
  // with its own this, since an arrow function could not see which input was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    clicked.push(this.type);
  });
  wakeLocks = [];
  // Each request yields a new lock and is kept, so tests can count the requests and check the
  // release of one particular lock. The stub does not release a lock by itself when the page is
  // hidden.
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        const lock = { released: false, release: async () => void (lock.released = true) };
        wakeLocks.push(lock);
        return lock;
      },
    },
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('in a browser', () => {
  it('opens the picker from the empty drop zone and lists what it may take', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: /Drop files here/ }));
    expect(clicked).toEqual(['file']);
    expect(screen.getByText('Videos, images, audio and documents')).toBeTruthy();
    // Five files go in and two come out: the empty one and the two system files get neither an
    // upload nor a row.
    pick([
      ...files(2),
      new File([''], 'empty.mov'),
      new File(['x'], '.DS_Store'),
      new File(['x'], 'Thumbs.db'),
    ]);
    await waitFor(() => expect(held).toHaveLength(2));
    expect(held.map((upload) => upload.file.name)).toEqual(['clip0.mov', 'clip1.mov']);
    expect(held[0]!.options.place).toEqual(PLACE);
    expect(rowStatuses()).toEqual(['uploading', 'uploading']);
  });

  it('stops waiting rows at 0 %, resumes them, and keeps the page held while busy', async () => {
    await show();
    pick(files(10));
    // Six lanes run here, so of ten files six start and four wait.
    await waitFor(() => expect(held).toHaveLength(6));
    expect(title()).toBe('Uploading 0 of 10');
    expect(screen.getByText('Keep this page open until it finishes')).toBeTruthy();
    expect(isPageHeld()).toBe(true);
    expect(screen.getByTestId('frame').dataset.busy).toBe('true');
    act(() => held[0]!.options.onProgress(37));
    expect(screen.getByText('37%')).toBeTruthy();
    await act(async () => held[1]!.land('REF1'));
    // Its lane takes the next file.
    expect(held).toHaveLength(7);

    fireEvent.click(button('Stop')!);
    // Seven uploads have started and one landed, so six are in flight and three wait. Stopping
    // turns all nine into stopped rows: one at the 37% it had reached and eight at 0%.
    await waitFor(() =>
      expect(rowStatuses().filter((status) => status === 'stopped')).toHaveLength(9),
    );
    expect(screen.getAllByText('Stopped at 0%')).toHaveLength(8);
    expect(screen.getByText('Stopped at 37%')).toBeTruthy();
    expect(title()).toBe('Uploaded 1 of 10');
    expect(screen.getByText('Stopped')).toBeTruthy();
    expect(isPageHeld()).toBe(false);
    expect([button('Stop'), !!button('Resume'), !!button('Copy ID for your agent')]).toEqual([
      null,
      true,
      true,
    ]);

    fireEvent.click(button('Resume')!);
    // Seven earlier starts plus six lanes filled again give 13, so the resumed files are those
    // from index 7 on.
    await waitFor(() => expect(held).toHaveLength(13));
    // Files started after a stop run under a fresh signal.
    expect(held.slice(7).every((upload) => !upload.options.signal.aborted)).toBe(true);
    expect(title()).toBe('Uploading 1 of 10');
  });

  it('puts a failed file back once only, then offers no retry', async () => {
    await show();
    pick(files(2));
    await waitFor(() => expect(held).toHaveLength(2));
    // An Error shows its own message, while a rejection with a bare string falls back to the
    // general text.
    await act(async () => held[0]!.fail(new Error('The uploaded file is not there')));
    await act(async () => held[1]!.fail('nothing useful'));
    expect(screen.getByText('The uploaded file is not there')).toBeTruthy();
    expect(screen.getByText('Could not upload')).toBeTruthy();
    expect(title()).toBe('Uploaded 0 of 2');
    expect(screen.getByText('2 files could not upload')).toBeTruthy();

    fireEvent.click(button('Retry failed')!);
    // The retries are new entries: index 2 is the second try of the first file and index 3 that of
    // the second. When the latter fails again its one retry is spent, so the button goes.
    await waitFor(() => expect(held).toHaveLength(4));
    await act(async () => held[2]!.land('REF0'));
    await act(async () => held[3]!.fail(new Error('Again')));
    expect(screen.getByText('1 file could not upload')).toBeTruthy();
    expect(button('Retry failed')).toBeNull();
  });

  it('shows the notes of landed files and offers space once storage ran out', async () => {
    await show();
    pick([...files(2), new File(['x'], 'Notes.doc')]);
    await waitFor(() => expect(held).toHaveLength(3));
    await act(async () =>
      held[0]!.land('A', { placed: { timeline: 'failed', note: 'Not on the timeline.' } }),
    );
    // The quota error code is what leads to the storage line and the link. The line rests on the
    // stubbed usage, and the 3 byte file is shown as 1 KB.
    await act(async () =>
      held[1]!.fail(new ApiError(403, { code: 'OVER_QUOTA', message: 'Full' })),
    );
    await act(async () => held[2]!.land('B'));
    expect(screen.getByText('Not on the timeline.')).toBeTruthy();
    expect(screen.getByText(/"Notes.doc" is saved, but its text cannot be read/)).toBeTruthy();
    await screen.findByText('1 MB of storage left, this file needs 1 KB');
    // The library address is no route of its own here, so the catch-all route answers and proves
    // that the page navigated.
    fireEvent.click(screen.getByRole('button', { name: 'Free up space' }));
    await screen.findByText('elsewhere');
  });

  it('takes 2,000 of 2,500 files and says so', async () => {
    // With ready false the list still takes the files but starts none, which lets the limit be
    // checked without 2,000 pending uploads.
    await show({ ready: false });
    pick(files(2500));
    expect(rowStatuses()).toHaveLength(2000);
    expect(
      screen.getByText('Up to 2,000 files at a time, add the rest when these finish'),
    ).toBeTruthy();
    expect(held).toHaveLength(0);
  });

  it('copies the refs for the agent and says so for four seconds', async () => {
    const writes: string[] = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void writes.push(text) },
    });
    await show();
    pick(files(2));
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[0]!.land('7K2M9QXZ'));
    await act(async () => held[1]!.land('AB12CD34EF'));
    expect(title()).toBe('Uploaded 2 files');
    expect(screen.getByTestId('frame').dataset.landed).toBe('true');
    // The clock is replaced only now because waitFor above needs real timers to poll. Just the two
    // timeout functions are faked, as the copied label depends on nothing else.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => fireEvent.click(button('Copy IDs for your agent')!));
    expect(writes).toEqual(['I just uploaded 2 items to Quenfield: 7K2M9QXZ AB12CD34EF']);
    expect(button('Paste to your agent')).toBeTruthy();
    // At 3,999 ms the label must still be the copied one, and the next millisecond brings the old
    // label back. This pins the exact end of the period.
    act(() => vi.advanceTimersByTime(COPIED_MS - 1));
    expect(button('Paste to your agent')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(button('Copy IDs for your agent')).toBeTruthy();
  });

  it('says "Could not copy" when the clipboard refuses, and keeps its label', async () => {
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async () => Promise.reject(new Error('denied')) },
    });
    // The older copy command reports failure too, so no way to the clipboard is left and copyText
    // has to report that it did not work.
    document.execCommand = () => false;
    const error = vi.spyOn(toast, 'error');
    await show();
    pick(files(1));
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]!.land('7K2M9QXZ'));
    await act(async () => fireEvent.click(button('Copy ID for your agent')!));
    expect(error).toHaveBeenCalledWith('Could not copy');
    expect(button('Copy ID for your agent')).toBeTruthy();
  });

  it('holds a wake lock while active and visible, and lets it go at the end', async () => {
    await show();
    pick(files(1));
    await waitFor(() => expect(wakeLocks).toHaveLength(1));
    // The own property hides the getter that document inherits. Going hidden and then visible must
    // bring a second request, since browsers drop a screen lock when the page is hidden.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(wakeLocks).toHaveLength(2));
    await act(async () => held[0]!.land('A'));
    // Landing the only file ends the activity, so the lock taken last has to be released.
    expect(wakeLocks[1]!.released).toBe(true);
    // Deleting the own property uncovers the inherited getter again, so later tests see the real
    // visibility.
    delete (document as { visibilityState?: string }).visibilityState;
  });

  it('goes on without a wake lock when it is refused', async () => {
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: { request: () => Promise.reject(new Error('NotAllowedError')) },
    });
    await show();
    pick(files(1));
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]!.land('A'));
    expect(title()).toBe('Uploaded 1 file');
  });

  it('stops every upload in flight when the page goes', async () => {
    const { unmount } = await show();
    pick(files(3));
    await waitFor(() => expect(held).toHaveLength(3));
    // Nothing was landed, so all three signals can only have been aborted by the cleanup that runs
    // on unmount.
    unmount();
    expect(held.every((upload) => upload.options.signal.aborted)).toBe(true);
    expect(isPageHeld()).toBe(false);
  });

  it('uploads under a live signal after a mount that React runs twice', async () => {
    // Strict mode runs each effect, its cleanup and the effect again on mount. The cleanup aborts
    // the list before any file exists, and files added afterwards must still get a signal that is
    // not aborted.
    await show({}, true);
    pick(files(1));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(held[0]!.options.signal.aborted).toBe(false);
    expect(rowStatuses()).toEqual(['uploading']);
  });

  it('speaks of adding in the desktop application', async () => {
    // An empty object is enough, because the uploader only compares this value with null.
    platform.desktop = {};
    await show();
    pick(files(1));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(title()).toBe('Adding 0 of 1');
    await act(async () => held[0]!.fail(new Error('Refused')));
    expect(screen.getByText('1 file could not be added')).toBeTruthy();
  });
});

describe('in the phone application', () => {
  // Builds a queue record that belongs to this page, since its source is "link". Overrides come
  // last, so an explicit undefined for the source takes the record off the page.
  const record = (id: string, status: NativeUpload['status'], more: Partial<NativeUpload> = {}) =>
    ({
      id,
      name: `${id}.mov`,
      size: 2_000_000,
      fileType: 'video',
      contentType: 'video/quicktime',
      path: `/cache/${id}`,
      status,
      percent: 0,
      place: null,
      folderId: null,
      workspaceId: 'w1',
      userId: 'u',
      attempts: 0,
      quiet: 0,
      startedAt: 0,
      from: 'link',
      ...more,
    }) satisfies NativeUpload;

  beforeEach(() => {
    platform.nativePlatform = 'ios';
  });

  it('hands picks to the phone queue only once ready, with the place and its source', async () => {
    const { unmount } = await show({ ready: false });
    expect(screen.getByText('Videos and photos')).toBeTruthy();
    // The click reaches the uploader but must not reach the queue while ready is false. The page
    // is then mounted anew with the default, which is ready.
    fireEvent.click(screen.getByRole('button', { name: /Drop files here/ }));
    expect(phone.calls).toEqual([]);
    unmount();
    await show();
    fireEvent.click(screen.getByRole('button', { name: /Drop files here/ }));
    await waitFor(() => expect(phone.calls).toEqual([['pick', { place: PLACE, from: 'link' }]]));
    // The phone uploader renders no file input, so the browser's picker must stay closed.
    expect(clicked).toEqual([]);
  });

  it('lists the link uploads of the queue, with Stop and Retry for those ids and no Resume', async () => {
    // Four records give three rows, as the last has no link source. The landing record shows as
    // uploading, and the one finished record makes the title 1 of 3.
    phone.records = [
      record('a', 'landing', { percent: 90 }),
      record('b', 'waiting'),
      record('c', 'done', { ref: 'REFC', note: 'Not on the timeline.' }),
      record('menu', 'uploading', { from: undefined }),
    ];
    const { unmount } = await show();
    expect(rowStatuses()).toEqual(['uploading', 'waiting', 'done']);
    expect(screen.getByText('90%')).toBeTruthy();
    expect(title()).toBe('Uploading 1 of 3');
    expect(screen.getByText('The upload continues if you leave this page')).toBeTruthy();
    // The phone queue goes on without the page, so active uploads neither hold the page nor make
    // it busy.
    expect(isPageHeld()).toBe(false);
    expect(screen.getByTestId('frame').dataset.busy).toBe('false');
    fireEvent.click(button('Stop')!);
    // Stop passes the ids of all listed records, the finished one included, but not the id of the
    // record from elsewhere.
    await waitFor(() => expect(phone.calls).toEqual([['stop', ['a', 'b', 'c']]]));
    unmount();

    phone.records = [
      record('a', 'failed', { error: 'Could not upload.' }),
      record('c', 'done', { ref: 'REFC' }),
    ];
    await show();
    expect(rowStatuses()).toEqual(['failed', 'done']);
    expect(button('Resume')).toBeNull();
    expect(button('Copy ID for your agent')).toBeTruthy();
    fireEvent.click(button('Retry failed')!);
    // The calls still contain the earlier stop, so only the last entry is compared.
    await waitFor(() => expect(phone.calls.at(-1)).toEqual(['retry', ['a', 'c']]));
  });
});
