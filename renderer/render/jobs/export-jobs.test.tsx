// The export jobs provider and its cards: the jobs a start makes, progress and time left, the
// card's words, Cancel and Stop, the failed card leaving on its own, which agent jobs show, and
// the jobs kept across a reload.
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type * as AppApi from '../../frame/api';
import { fakeDesktop } from '../../frame/testing/fake-desktop';
import { NoticeDock } from '../../frame/notice-dock';
import { AppToaster } from '../../frame/toaster';
import {
  ExportProvider,
  START_FAILED,
  useExportOperations,
  useExports,
  type ExportJob,
} from '../export-jobs';
import { ExportNotices } from '../export-notices';
import { ACTIVE_EXPORTS_KEY, EXPORT_KEEP_MS } from '../export-persistence';
import { ExportCardServicesContext } from './export-card';
import { exportStatusLine, exportTimeLine, missingPicturesLine } from './export-card-text';
import { applyExportProgress } from './export-progress';
import type { ExportHistoryRow } from './export-history-row';
import { exportRow, fakeCardServices } from './testing';

/**
 * Hoisted because Vitest moves the `vi.mock` calls above the module's other code; a plain constant
 * would not be set yet when the factories use it.
 */
const answers = vi.hoisted(() => ({ post: vi.fn() }));
const bridge = vi.hoisted(() => ({ desktop: null as DesktopBridge | null }));
vi.mock('../../frame/platform-wrapper', async (original) => ({
  ...(await original<object>()),
  // A getter, so the value is looked up at each access and a test can set its desktop after the
  // module was loaded.
  get desktop() {
    return bridge.desktop;
  },
}));
vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  // Only `post` is replaced. The rest of the module stays real, `ApiError` included, which the
  // test of backend errors relies on.
  return { ...real, api: { ...real.api, post: answers.post } };
});

// State outlives a test in several places: kept jobs in storage, the answers of `post`, the
// desktop, the clock and the page's path, which decides what the dock shows. Components are
// unmounted first, so none is still mounted when the storage is cleared.
afterEach(() => {
  cleanup();
  localStorage.clear();
  answers.post.mockReset();
  bridge.desktop = null;
  vi.useRealTimers();
  window.history.replaceState(null, '', '/');
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <ExportProvider>{children}</ExportProvider>
);
/**
 * Joins the job list and the operations, so a test can act and look at the outcome through one
 * hook result.
 */
const useBoth = () => ({ ...useExports(), ...useExportOperations() });
/**
 * Starts at time 0, so the `now` given to `applyExportProgress` below is the time since the start
 * in milliseconds.
 */
const job = (patch: Partial<ExportJob> = {}): ExportJob => ({
  id: 'j',
  timelineName: 'Cut',
  quality: '1080p',
  status: 'processing',
  progress: 0,
  startedAt: new Date(0),
  ...patch,
});

describe('starting exports', () => {
  // The first row has an answer with nothing but the job id and shows the defaults: processing
  // with 30 s left. Its 60 frames come out as 2 seconds, which is 30 frames a second. The second
  // row shows that the backend's own status, estimate and queue place win.
  it.each([
    [{}, { status: 'processing', estimatedTimeRemaining: 30, seconds: 2 }],
    [
      { status: 'queued', estimatedTime: 12, position: 3 },
      { status: 'queued', estimatedTimeRemaining: 12, queuePosition: 3 },
    ],
  ])('puts a cloud job first with its defaults (%o)', async (answer, expected) => {
    answers.post.mockResolvedValue({ jobId: 'cloud-1', ...answer });
    const { result } = renderHook(useBoth, { wrapper });
    await act(() =>
      result.current.startExport({
        tracks: [],
        totalDurationInFrames: 60,
        quality: '1080p',
        timelineName: 'Cut',
      }),
    );
    expect(result.current.exports[0]).toMatchObject({ id: 'cloud-1', ...expected });
    // Checks that the keys are absent, not merely undefined, when the request names no aspect or
    // format.
    expect(result.current.exports[0]).not.toHaveProperty('aspect');
    expect(result.current.exports[0]).not.toHaveProperty('format');
  });

  it('passes a backend error on and words any other failure', async () => {
    const { ApiError } = await vi.importActual<typeof AppApi>('../../frame/api');
    const { result } = renderHook(useBoth, { wrapper });
    const request = {
      tracks: [],
      totalDurationInFrames: 30,
      quality: '720p' as const,
      timelineName: 'A',
    };
    // The very same error object must come through, so a caller can still read its code and
    // message. A `TypeError` from the network carries nothing for a person to read and is replaced
    // by the fixed words.
    const refused = new ApiError(400, { code: 'bad_request', message: 'Too long' });
    answers.post.mockRejectedValueOnce(refused);
    await expect(result.current.startExport(request)).rejects.toBe(refused);
    answers.post.mockRejectedValueOnce(new TypeError('offline'));
    await expect(result.current.startExport(request)).rejects.toThrow(START_FAILED);
  });

  it('names local and project-file jobs and words the project file', () => {
    // Fakes only the date, which the job ids are made from, and leaves the timers real.
    vi.useFakeTimers({ now: 1000, toFake: ['Date'] });
    const { result } = renderHook(useBoth, { wrapper });
    let local = '';
    let file = '';
    act(() => {
      local = result.current.startLocalExport({
        name: 'A',
        quality: '1080p',
        format: 'mp4',
        aspect: 1,
        lengthSeconds: 2,
      });
      file = result.current.addTimelineDownload('t1', 'Cut');
      // Tracked twice on purpose: the length check below expects a single job for the id.
      result.current.trackShareRender({ jobId: 's', status: 'queued' });
      result.current.trackShareRender({ jobId: 's', status: 'queued' });
    });
    expect([local, file]).toEqual(['local-1000', 'timeline-t1-1000']);
    // A second render in the same millisecond is a job of its own, made for its agent's job.
    let second = '';
    act(() => {
      second = result.current.startLocalExport({
        name: 'B',
        quality: '1080p',
        format: 'gif',
        aspect: 1,
        lengthSeconds: 2,
        agentJobId: 'job-2',
        byPerson: false,
      });
    });
    // The clock still stands at 1000 and the first render has that id, so the second moves on to
    // 1001. Without this the two would share an id, and updates to one would reach the other.
    expect(second).toBe('local-1001');
    // The newest job comes first.
    expect(result.current.exports.filter((one) => one.local).map((one) => one.id)).toEqual([
      'local-1001',
      'local-1000',
    ]);
    expect(result.current.exports.find((one) => one.id === second)).toMatchObject({
      timelineName: 'B',
      agentJobId: 'job-2',
      byPerson: false,
    });
    expect(result.current.exports.filter((one) => one.id === 's')).toHaveLength(1);
    expect(result.current.exports.find((one) => one.id === file)?.message).toBe(
      'Writing the project file',
    );
    // The text passed in becomes `error`, while `message` gets fixed words for the failed file.
    act(() => result.current.updateTimelineDownload(file, 'failed', 'No room'));
    expect(result.current.exports.find((one) => one.id === file)).toMatchObject({
      message: 'The project file was not written',
      error: 'No room',
    });
    // Forgetting the account empties the list at once, whatever state its jobs are in.
    act(() => void window.dispatchEvent(new Event('quenfield:forget-account')));
    expect(result.current.exports).toEqual([]);
  });

  // An mp4 render gets no `format` field at all, and another format keeps its own. The whole job
  // is compared, so a stray field would fail the test.
  it.each([
    ['mp4', {}],
    ['gif', { format: 'gif' }],
  ])('tracks a cloud render of the member once (format %s)', (format, formatField) => {
    vi.useFakeTimers({ now: 5000, toFake: ['Date'] });
    const { result } = renderHook(useBoth, { wrapper });
    act(() => {
      result.current.trackCloudRender({
        jobId: 'r1',
        timelineId: 't1',
        name: 'First',
        quality: '720p',
        format,
      });
      // The same id with another name and quality changes nothing: the job keeps First and 720p
      // from the first call. Its own id also serves as `agentJobId`, and `byPerson` marks it as
      // the member's.
      result.current.trackCloudRender({ jobId: 'r1', name: 'Second', quality: '4k' });
    });
    expect(result.current.exports).toHaveLength(1);
    expect(result.current.exports[0]).toEqual({
      id: 'r1',
      timelineName: 'First',
      quality: '720p',
      status: 'queued',
      progress: 0,
      startedAt: new Date(5000),
      timelineId: 't1',
      agentJobId: 'r1',
      byPerson: true,
      ...formatField,
    });
  });

  it('words a finished project file and ends it now', () => {
    vi.useFakeTimers({ now: 1000, toFake: ['Date'] });
    const { result } = renderHook(useBoth, { wrapper });
    let file = '';
    act(() => {
      file = result.current.addTimelineDownload('t1', 'Cut');
    });
    // The clock moves from 1000 to 9000 between start and end, so a `completedAt` wrongly taken
    // from the start would show.
    vi.setSystemTime(9000);
    act(() => result.current.updateTimelineDownload(file, 'completed'));
    const done = result.current.exports.find((one) => one.id === file)!;
    expect(done).toMatchObject({
      status: 'completed',
      progress: 100,
      message: 'Project file ready',
      completedAt: new Date(9000),
      startedAt: new Date(1000),
    });
    expect(done.error).toBeUndefined();
    expect(exportStatusLine(done)).toBe('Project file ready');
    // A finished job has no time left to tell, so its time line is null and only the status line
    // speaks.
    expect(exportTimeLine(done, false)).toBeNull();
  });

  it('keeps the progress of a project file that was not written', () => {
    const { result } = renderHook(useBoth, { wrapper });
    let file = '';
    act(() => {
      file = result.current.addTimelineDownload('t1', 'Cut');
      result.current.updateExportProgress(file, { progress: 40 });
    });
    // Failing leaves the progress at 40, where completing sets it to 100.
    act(() => result.current.updateTimelineDownload(file, 'failed', 'No room'));
    expect(result.current.exports.find((one) => one.id === file)).toMatchObject({
      status: 'failed',
      progress: 40,
      message: 'The project file was not written',
    });
  });

  it('restores a job started more than 24 h ago once, and never writes it back', () => {
    const now = Date.now();
    // Writes the start as ISO text, the form a date has in stored JSON; the check on `startedAt`
    // below shows it is turned back into a date.
    const stored = (id: string, startedAt: number) => ({
      id,
      timelineName: id,
      quality: '1080p',
      status: 'processing',
      progress: 10,
      startedAt: new Date(startedAt).toISOString(),
    });
    // The old job is one minute past the keeping time and the fresh one is a minute old, so only
    // the first falls outside the limit.
    localStorage.setItem(
      ACTIVE_EXPORTS_KEY,
      JSON.stringify([stored('old', now - EXPORT_KEEP_MS - 60_000), stored('fresh', now - 60_000)]),
    );
    const first = renderHook(useExports, { wrapper });
    // The age limit does not apply when reading: both jobs are restored, in their stored order.
    expect(first.result.current.exports.map((one) => one.id)).toEqual(['old', 'fresh']);
    expect(first.result.current.exports[0]!.startedAt).toEqual(
      new Date(now - EXPORT_KEEP_MS - 60_000),
    );
    first.unmount();
    // The limit applies when writing, so after the first mount the storage holds only the fresh
    // job, and the second mount never sees the old one.
    const ids = (JSON.parse(localStorage.getItem(ACTIVE_EXPORTS_KEY)!) as { id: string }[]).map(
      (one) => one.id,
    );
    expect(ids).toEqual(['fresh']);
    const second = renderHook(useExports, { wrapper });
    expect(second.result.current.exports.map((one) => one.id)).toEqual(['fresh']);
  });

  it('throws outside the provider', () => {
    // React reports an error thrown while rendering to the console; silencing it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(useExports)).toThrow('useExports must be used within ExportProvider');
  });
});

describe('progress and time left', () => {
  // All times count from 0. The cloud job has done 25% in 10 s, so the whole takes 40 s and 30 s
  // are left, whatever was quoted; the 4k job keeps its 90 s. The local job has done 20% in 30 s,
  // so 150 s in all and 120 s left, which replaces the quote of 60 s. At 5% after 4 s the quote
  // still stands, and that moment is noted as `drawingFrom`.
  it.each([
    [
      'clears the queue place on processing',
      job({ queuePosition: 2 }),
      { status: 'processing' as const },
      0,
      { status: 'processing' },
    ],
    [
      'keeps a 4k estimate',
      job({ quality: '4k', estimatedTimeRemaining: 90 }),
      { progress: 50 },
      10_000,
      { estimatedTimeRemaining: 90 },
    ],
    [
      'measures a cloud job',
      job({ estimatedTimeRemaining: 90 }),
      { progress: 25 },
      10_000,
      { estimatedTimeRemaining: 30 },
    ],
    [
      'gives a local quote way to the measured pace',
      job({ local: true, estimatedTimeRemaining: 60, drawingFrom: new Date(0) }),
      { progress: 20 },
      30_000,
      { estimatedTimeRemaining: 120, quoteGaveWay: true },
    ],
    [
      'sets when drawing began',
      job({ local: true, estimatedTimeRemaining: 60 }),
      { progress: 5 },
      4000,
      { estimatedTimeRemaining: 60, drawingFrom: new Date(4000) },
    ],
  ])('%s', (_name, before, patch, now, expected) => {
    expect(applyExportProgress(before, patch, now)).toMatchObject(expected);
  });

  // Stands apart from the table because `toMatchObject` ignores extra keys and could not show that
  // the queue place is gone.
  it('keeps the queue place until processing starts', () => {
    const queued = job({ status: 'queued', queuePosition: 2 });
    expect(applyExportProgress(queued, { progress: 0 }).queuePosition).toBe(2);
    expect(applyExportProgress(queued, { status: 'processing' })).not.toHaveProperty(
      'queuePosition',
    );
  });
});

describe('card words', () => {
  // Each row gives a job, its status line and its time line. With no estimate the words say 30
  // sec, and a message takes the place of the estimate. An error of exactly Cancelled reads as a
  // cancelled export and any other as a failed one. Ended jobs have no time line.
  it.each([
    [job({ status: 'completed' }), '1080p export complete', null],
    [job({ format: 'gif' }), 'Exporting as GIF', 'Estimated time: 30 sec'],
    [
      job({ quality: '4k', progress: 42, estimatedTimeRemaining: 200 }),
      'Exporting in 4K',
      '42% · about 2 min left',
    ],
    [job({ estimatedTimeRemaining: 45 }), 'Exporting in 1080p', 'Estimated time: 45 sec'],
    [job({ message: 'Drawing the frames' }), 'Exporting in 1080p', 'Drawing the frames'],
    [job({ status: 'failed', error: 'Cancelled' }), 'Export cancelled', null],
    [job({ status: 'failed', error: 'No room' }), 'Export failed', null],
  ])('words %o', (card, status, time) => {
    expect([exportStatusLine(card), exportTimeLine(card, false)]).toEqual([status, time]);
  });

  it('says waiting while queued and counts the missing pictures', () => {
    // The second argument says whether the job is queued; here it outranks the estimate.
    expect(exportTimeLine(job({ status: 'queued' }), true)).toBe('Waiting to start');
    expect(missingPicturesLine(['a'])).toBe(
      'A picture could not be loaded, so it is missing from this export.',
    );
    expect(missingPicturesLine(['a', 'b'])).toBe(
      '2 pictures could not be loaded, so they are missing from this export.',
    );
  });
});

/**
 * The operations exist only inside the provider, so a button hands them to the test's `start`. The
 * notices are drawn with fake card services, which keeps the cards away from the page's real row
 * reads and downloads.
 */
function Cards({ start }: { start: (ops: ReturnType<typeof useBoth>) => void }) {
  const ops = useBoth();
  return (
    <>
      <button type="button" onClick={() => start(ops)}>
        start
      </button>
      <NoticeDock />
      <ExportCardServicesContext value={fakeCardServices().services}>
        <ExportNotices />
      </ExportCardServicesContext>
    </>
  );
}

describe('the cards in the dock', () => {
  it('cancels a cloud render, shows it cancelled and lets it go after 5 s', async () => {
    // Answers by path, since starting and cancelling go through the same `post`.
    answers.post.mockImplementation((path: string) =>
      Promise.resolve(
        path === '/api/export/render' ? { jobId: 'c1', status: 'queued' } : { cancelled: true },
      ),
    );
    const user = userEvent.setup();
    render(
      <ExportProvider>
        <Cards
          start={(ops) =>
            void ops.startExport({
              tracks: [],
              totalDurationInFrames: 30,
              quality: '1080p',
              timelineName: 'Cut',
            })
          }
        />
      </ExportProvider>,
    );
    await user.click(screen.getByText('start'));
    expect(await screen.findByText('Waiting to start')).toBeTruthy();
    // Switched on only now: `findByText` above waits with real timers and would hang on a stopped
    // clock. Only the timeout functions are faked, which is all the 5 s wait needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A direct click inside `act` instead of `user.click`, which may itself wait on the timers
    // that now stand still.
    await act(async () => screen.getByRole('button', { name: 'Cancel this export' }).click());
    expect(screen.getByText('Export cancelled')).toBeTruthy();
    expect(answers.post).toHaveBeenCalledWith('/api/export/cancel', { jobId: 'c1' });
    // The card is still there at 4999 ms and gone at 5000, so the limit is checked from both
    // sides.
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.queryByText('Export cancelled')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Export cancelled')).toBeNull();
  });

  it('stops a local render and minimises and restores a card', async () => {
    const controller = new AbortController();
    const user = userEvent.setup();
    render(
      <ExportProvider>
        <Cards
          start={(ops) => {
            const id = ops.startLocalExport({
              name: 'Here',
              quality: '720p',
              format: 'mp4',
              aspect: 1,
              lengthSeconds: 1,
            });
            // Ties the controller to the job, which is how the card's Stop button reaches a render
            // running on this computer.
            ops.registerLocalAbort(id, controller);
          }}
        />
      </ExportProvider>,
    );
    await user.click(screen.getByText('start'));
    // Stop is pressed on the restored card, so the test also shows that minimising loses neither
    // the job nor its controller.
    await user.click(await screen.findByRole('button', { name: 'Minimize export progress' }));
    await user.click(screen.getByRole('button', { name: 'Show export progress' }));
    await user.click(screen.getByRole('button', { name: 'Stop this export' }));
    // Stopping aborts the render and takes the card away at once, unlike a cancelled cloud render,
    // which stays for 5 s.
    expect(controller.signal.aborted).toBe(true);
    expect(screen.queryByText('Here')).toBeNull();
  });
});

describe('a finished file on this computer', () => {
  // The card names the folder that holds the file, here Timeline exports, not the whole path.
  const FILE = '/home/me/Quenfield/Timeline exports/Here.mp4';
  /** The card of a render here that finished with `patch`. */
  async function finishedHere(patch: Partial<ExportJob>) {
    const user = userEvent.setup();
    render(
      <ExportProvider>
        <Cards
          start={(ops) => {
            const id = ops.startLocalExport({
              name: 'Here',
              quality: '1080p',
              format: 'mp4',
              aspect: 1,
              lengthSeconds: 1,
            });
            // Goes straight from started to completed; `patch` comes last, so a test can add to or
            // override these fields.
            ops.updateExportProgress(id, { status: 'completed', progress: 100, ...patch });
          }}
        />
      </ExportProvider>,
    );
    await user.click(screen.getByText('start'));
    expect(await screen.findByText('1080p export complete')).toBeTruthy();
    // Answered once the finished card is on screen, so the caller can check and click without
    // waiting again.
    return user;
  }

  it('says what it could not draw, beside its success', async () => {
    // The reason is given without a full stop and looked for with one: the card adds it.
    await finishedHere({
      notApplied: ['A clip could not be read, so its frames are missing from this export'],
    });
    expect(
      screen.getByText('A clip could not be read, so its frames are missing from this export.'),
    ).toBeTruthy();
  });

  it('says the folder it went to and shows it there', async () => {
    const reveal = vi.fn(async () => undefined);
    // Set before the card is drawn. The cast is there because only `reveal` is supplied, the one
    // media call this test needs.
    bridge.desktop = fakeDesktop({ media: { reveal } as unknown as DesktopBridge['media'] });
    const user = await finishedHere({ filePath: FILE });
    expect(screen.getByText('Saved in “Timeline exports”')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Show in folder' }));
    // Showing the file needs its full path, though the card's words use just the folder.
    expect(reveal).toHaveBeenCalledWith(FILE);
  });
});

/** Mounts the dock on `path` with `jobs` kept from an earlier load and their `rows` written. */
function mountStored(
  path: string,
  jobs: (Partial<ExportJob> & { id: string })[],
  rows: ExportHistoryRow[] = [],
) {
  // Path and storage are set before the render, because the provider restores its jobs from
  // storage as it mounts and the dock's choice depends on the path.
  window.history.replaceState(null, '', path);
  localStorage.setItem(
    ACTIVE_EXPORTS_KEY,
    JSON.stringify(jobs.map((one) => ({ ...job(one), startedAt: new Date().toISOString() }))),
  );
  const fake = fakeCardServices();
  // Rows are written before the cards mount, so they are already there for the first read.
  for (const row of rows) fake.write(row);
  render(
    <ExportProvider>
      <ExportCardServicesContext value={fake.services}>
        <NoticeDock />
        <ExportNotices />
      </ExportCardServicesContext>
    </ExportProvider>,
  );
  return fake;
}

describe('which jobs the dock shows', () => {
  // The two differ only in `byPerson`: with it, an agent's job is treated like the member's own.
  const agentOnly = { agentJobId: 'agent-1' };
  const byMember = { agentJobId: 'agent-1', byPerson: true };
  // On /app an agent's running or queued job stays hidden, while on the two library paths it
  // shows. There a failed one shows as well, but a finished one does not. Jobs the member started,
  // through an agent or not, show on the paths tried here, finished or running.
  it.each<[string, string, Partial<ExportJob>, boolean]>([
    ['an agent’s running job', '/app', agentOnly, false],
    ['an agent’s queued job', '/app', { ...agentOnly, status: 'queued' }, false],
    ['an agent’s running job', '/app/library', agentOnly, true],
    ['an agent’s running job', '/library', agentOnly, true],
    ['an agent’s finished job', '/library', { ...agentOnly, status: 'completed' }, false],
    ['an agent’s failed job', '/library', { ...agentOnly, status: 'failed', error: 'X' }, true],
    ['an agent job the member started', '/app', byMember, true],
    [
      'a finished agent job the member started',
      '/library',
      { ...byMember, status: 'completed' },
      true,
    ],
    ['a job of the member', '/app', {}, true],
    ['a finished job of the member', '/app', { status: 'completed' }, true],
  ])('%s on %s shows: %s', async (_case, path, fields, shows) => {
    // The first job should show in each case. Waiting for it proves that the dock has been drawn,
    // so a missing Cut means hidden and not merely late.
    mountStored(path, [
      { id: 'other', timelineName: 'Always' },
      { id: 'j', timelineName: 'Cut', ...fields },
    ]);
    expect(await screen.findByText('Always')).toBeTruthy();
    expect(screen.queryByText('Cut') !== null).toBe(shows);
  });

  it('hides an agent’s job as soon as its row completes, not the member’s', async () => {
    const fake = mountStored(
      '/library',
      [
        { id: 'agent', timelineName: 'By the agent', agentJobId: 'agent' },
        { id: 'member', timelineName: 'By the member', agentJobId: 'member', byPerson: true },
      ],
      [exportRow('agent', { progress: 10 }), exportRow('member', { progress: 10 })],
    );
    // The stored jobs start at 0%, so the 10% can only come from the rows; seeing it twice shows
    // that both cards follow theirs before anything completes.
    expect(await screen.findAllByText(/^10% · about .* left$/)).toHaveLength(2);
    // Only the row changes, not the job itself, so the card has to pass the new status on for the
    // dock to hide it.
    act(() => fake.write(exportRow('agent', { status: 'completed', progress: 100 })));
    await waitFor(() => expect(screen.queryByText('By the agent')).toBeNull());
    expect(screen.getByText('By the member')).toBeTruthy();
    // The same change on the member's row leaves the card in place with its finished words.
    act(() => fake.write(exportRow('member', { status: 'completed', progress: 100 })));
    expect(await screen.findByText('1080p export complete')).toBeTruthy();
    expect(screen.getByText('By the member')).toBeTruthy();
  });
});

describe('cancelling a cloud render', () => {
  // Two ways for a cancel not to happen: the backend answers that it did not cancel, or the
  // request itself breaks. Both must end in the same words and a job that goes on.
  it.each([
    ['refuses', (finish: Deferred) => finish.resolve({ cancelled: false })],
    ['fails', (finish: Deferred) => finish.reject(new TypeError('offline'))],
  ])(
    'spins while the cancel runs and, when the backend %s, says so and keeps the job',
    async (_case, end) => {
      // Filled when the cancel request is made. Until the test settles it the request stays open,
      // which holds the card in its cancelling state long enough to look at.
      let finish: Deferred | undefined;
      answers.post.mockImplementation((path: string) =>
        path === '/api/export/render'
          ? Promise.resolve({ jobId: 'c1', status: 'processing' })
          : new Promise((resolve, reject) => (finish = { resolve, reject })),
      );
      const user = userEvent.setup();
      render(
        <ExportProvider>
          <Cards
            start={(ops) =>
              void ops.startExport({
                tracks: [],
                totalDurationInFrames: 30,
                quality: '1080p',
                timelineName: 'Cut',
              })
            }
          />
          <AppToaster />
        </ExportProvider>,
      );
      await user.click(screen.getByText('start'));
      const cancel = await screen.findByRole('button', { name: 'Cancel this export' });
      expect(screen.queryByRole('progressbar', { name: 'Cancelling' })).toBeNull();
      await user.click(cancel);
      expect((cancel as HTMLButtonElement).disabled).toBe(true);
      expect(screen.getByRole('progressbar', { name: 'Cancelling' })).toBeTruthy();
      // Pressed again while disabled. The count of 2 is one call to start the render and one to
      // cancel it, so the second press sent nothing.
      await user.click(cancel);
      expect(answers.post).toHaveBeenCalledTimes(2);
      // Settled inside `act`, so the state changes that follow are applied before the checks.
      await act(async () => end(finish!));
      expect(await screen.findByText('Could not cancel the export')).toBeTruthy();
      // The button works again, so the member can try once more.
      expect((cancel as HTMLButtonElement).disabled).toBe(false);
      expect(screen.queryByRole('progressbar', { name: 'Cancelling' })).toBeNull();
      expect(screen.getByText('Exporting in 1080p')).toBeTruthy();
      expect(screen.queryByText('Export cancelled')).toBeNull();
    },
  );
});

/**
 * The two ends of an open promise, kept outside it so a test can choose when and how it settles.
 */
interface Deferred {
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

describe('a project file’s card', () => {
  it('shows it being written, then ready with Close and no progress bar', async () => {
    // Set when the start button is pressed, after the first render, which is why `FinishFile` gets
    // a function and not the id: it reads the variable at the click.
    let file = '';
    const user = userEvent.setup();
    render(
      <ExportProvider>
        <Cards start={(ops) => void (file = ops.addTimelineDownload('t1', 'Cut'))} />
        <FinishFile finish={() => file} />
      </ExportProvider>,
    );
    await user.click(screen.getByText('start'));
    expect(await screen.findByText('Processing…')).toBeTruthy();
    // Writing a project file can be neither cancelled nor stopped from its card, and there is no
    // bar because its progress is not shown.
    expect(screen.queryByRole('button', { name: 'Cancel this export' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Stop this export' })).toBeNull();
    expect(screen.queryByTestId('export-progress')).toBeNull();
    await user.click(screen.getByText('finish'));
    expect(await screen.findByText('Project file ready')).toBeTruthy();
    // A finished project file stays until it is closed, and closing removes the job's card.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Cut')).toBeNull();
  });
});

/**
 * Sits inside the provider, beside the cards, so its button can complete the job through the same
 * operations the cards use.
 */
function FinishFile({ finish }: { finish: () => string }) {
  const { updateTimelineDownload } = useExportOperations();
  return (
    <button type="button" onClick={() => updateTimelineDownload(finish(), 'completed')}>
      finish
    </button>
  );
}
