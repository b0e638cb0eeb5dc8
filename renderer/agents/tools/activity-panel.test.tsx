// The activity button over a real cloud sync queue and a real SQLite replica: the fresh upload
// shows as "Syncing to the cloud" with its percent, and Stop asks once more before it stops.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncClient } from '../../../platform/sync';
import type { LibraryItem } from '../../library-items/library-item';
import { openItemReplica, putItemRows } from '../../library-items/testing/item-replica';
import type { SyncOptions } from '../../item-files/cloud-upload/sync-item-to-cloud';
import { syncCancelled } from '../../item-files/cloud-upload/sync-errors';
import { createCloudSyncQueue, type CloudSyncQueue } from '../../item-files/cloud-sync/sync-queue';
import { rowWatcherOf } from '../../replica/watch-rows';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { ActivityPanel, NOTHING_RUNNING } from './activity-panel';
import { CONFIRM_MS, STOP_FAILED } from './activity-rows';
import type { CloudJob } from './active-work-rows';
import { uploadWorkRow, workRowLine } from './upload-work-row';

const DEVICE = 'dev-1';
const W = 'w1';

/**
 * One captured call of the fake upload. Tests report progress through its options and read its
 * abort signal.
 */
interface Send {
  item: LibraryItem;
  options: SyncOptions;
}

let replica: SyncClient;
let queue: CloudSyncQueue;
let sends: Send[];

/**
 * The age decides what the panel shows: a row made 1 minute ago is sent as fresh, one made 120
 * minutes ago is not. The local path is stored under the same device id that the queue is given
 * below.
 */
function localRow(id: string, minutesAgo: number, size: number) {
  return {
    id,
    workspace_id: W,
    file_name: `${id}.mp4`,
    file_type: 'video',
    storage_provider: 'local',
    url: null,
    file_size: size,
    created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    storage_metadata: {
      local: { [DEVICE]: { path: `/m/${id}.mp4`, size, mtime: 1, device_name: 'desk' } },
    },
  };
}

beforeEach(async () => {
  replica = await openItemReplica();
  sends = [];
  // The queue and the replica are real and only the transfer and its surroundings are faked, so
  // the tests cover the path from a stored row to the panel.
  queue = createCloudSyncQueue({
    onDesktop: () => true,
    deviceId: () => DEVICE,
    watchRows: rowWatcherOf(replica),
    loadOperations: async () => ({
      // This promise never resolves and rejects only on abort, so an upload stays in flight for as
      // long as a test needs it.
      syncItemToCloud: (item, options) =>
        new Promise<LibraryItem>((_, reject) => {
          sends.push({ item, options });
          options.signal?.addEventListener('abort', () => reject(syncCancelled()));
        }),
      storageLeft: async () => null,
      cloudBytesEstimate: (item) => item.file_size ?? 0,
      forgetHeldTransfers: () => undefined,
    }),
    isUserActive: () => true,
    onActivityChange: () => () => undefined,
    wasDeleted: () => false,
    // Stops are neither read back nor stored, so a stop in one test cannot hold back an upload in
    // the next.
    readStops: () => [],
    writeStops: () => undefined,
  });
});

afterEach(async () => {
  // The panel is unmounted first so it no longer follows the queue, then the target is cleared,
  // and the replica closes last because the queue watches its rows.
  cleanup();
  vi.useRealTimers();
  queue.setCloudSyncTarget(null);
  await replica.close();
});

/**
 * Matches the start of the label only, since the label gains a running suffix while work is
 * listed.
 */
const button = () => screen.getByRole('button', { name: /^Activity/ });

function openPanel(
  lookUpName: (id: string) => Promise<string | null> = async (id) => `Clip ${id}`,
) {
  render(
    <TooltipProvider>
      <ActivityPanel upload={queue} lookUpName={lookUpName} />
    </TooltipProvider>,
  );
  // fireEvent sends just the event it is told to, so the pointerdown that precedes a real mouse
  // click is sent by hand.
  fireEvent.pointerDown(button(), { button: 0, ctrlKey: false, pointerType: 'mouse' });
  fireEvent.click(button());
}

describe('the upload row', () => {
  // A progress of 0.456 rounds to 46. Zero is shown as 0% here, unlike an asked reading, whose
  // line leaves a zero out.
  it.each([
    ['half sent, named', { itemId: 'a', progress: 0.456 }, 'Clip', 'Clip', 'sync-a', 46],
    ['just started, no name yet', { itemId: 'b', progress: 0 }, null, 'A file', 'sync-b', 0],
  ])('%s', (_, sending, name, shownName, key, percent) => {
    const stop = vi.fn();
    const row = uploadWorkRow(sending, name, stop)!;
    expect(row).toMatchObject({ key, name: shownName, what: 'Syncing to the cloud', percent });
    expect(workRowLine(row)).toBe(`Syncing to the cloud · ${percent}%`);
    void row.stop();
    expect(stop).toHaveBeenCalledWith(sending.itemId);
  });

  it('is none while nothing is sent', () => {
    expect(uploadWorkRow(null, 'x', vi.fn())).toBeNull();
  });
});

describe('ActivityPanel', () => {
  it('says nothing runs while the queue sends nothing worth showing', async () => {
    // No sync target has been set at this point, so the queue has nothing to send.
    openPanel();
    expect(button().getAttribute('aria-label')).toBe('Activity');
    expect(await screen.findByText(NOTHING_RUNNING)).toBeTruthy();
  });

  it('follows a fresh send of the queue, and a second click on Stop stops it for the tab', async () => {
    await putItemRows(replica, [localRow('fresh', 1, 1_000_000)]);
    queue.setCloudSyncTarget({ workspaceId: W, on: true });
    // Waits until the transfer has really begun, as sends[0] is used below and the panel should
    // open on a running upload.
    await waitFor(() => expect(sends).toHaveLength(1));
    openPanel();
    expect(await screen.findByText('Clip fresh')).toBeTruthy();
    // A single piece of work is announced without a number; the count appears from two upwards.
    expect(button().getAttribute('aria-label')).toBe('Activity, running');
    expect(screen.getByText('Syncing to the cloud · 0%')).toBeTruthy();

    // The progress comes from outside React, so act is needed to have the new percent rendered
    // before the next line reads it.
    act(() => sends[0]!.options.onProgress?.(0.4));
    expect(screen.getByText('Syncing to the cloud · 40%')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Stop Clip fresh' }));
    // The first click only arms the button and changes its label, so the queue must still be
    // sending here.
    expect(queue.freshSending()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm stopping Clip fresh' }));
    expect(await screen.findByText(NOTHING_RUNNING)).toBeTruthy();
    expect(queue.freshSending()).toBeNull();
    expect(queue.syncStatusOf('fresh')).toBeNull();
    expect(queue.endedUploads()).toEqual([{ itemId: 'fresh', status: 'cancelled' }]);
    // This aborted signal is also what makes the fake transfer reject and end.
    expect(sends[0]!.options.signal?.aborted).toBe(true);
  });

  it('does not show an old file the queue sends at the gentle pace', async () => {
    await putItemRows(replica, [localRow('old', 120, 1_000_000)]);
    queue.setCloudSyncTarget({ workspaceId: W, on: true });
    await waitFor(() => expect(sends).toHaveLength(1));
    openPanel();
    expect(await screen.findByText(NOTHING_RUNNING)).toBeTruthy();
    // Shows that the panel is empty although a transfer is running: the item is being sent, but
    // not as fresh.
    expect(queue.syncStatusOf('old')).toMatchObject({ kind: 'sending', fresh: false });
  });

  it('shows a pulled item, and lets the confirmation lapse after three seconds', async () => {
    const [row] = [localRow('pulled', 300, 5_000_000)];
    // The call is not awaited because the fake transfer settles only on abort, and the catch keeps
    // a later rejection from surfacing as unhandled.
    void queue.pullForward(row as unknown as LibraryItem).catch(() => undefined);
    await waitFor(() => expect(sends).toHaveLength(1));
    openPanel(async () => null);
    expect(await screen.findByText('A file')).toBeTruthy();
    // Fake timers start after the awaited lookups, which poll on real ones, and before the first
    // click, so that the confirmation's timeout is set on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Stop A file' }));
    expect(screen.getByRole('button', { name: 'Confirm stopping A file' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(CONFIRM_MS));
    // The label is back to Stop, so this click arms the button again instead of confirming, and
    // the upload goes on. The item is 300 minutes old and still listed, because it was pulled
    // forward.
    fireEvent.click(screen.getByRole('button', { name: 'Stop A file' }));
    expect(queue.freshSending()).toEqual({ itemId: 'pulled', progress: 0 });
  });

  it('says so when the stop fails, and keeps the row', async () => {
    await putItemRows(replica, [localRow('fresh', 1, 1_000_000)]);
    queue.setCloudSyncTarget({ workspaceId: W, on: true });
    await waitFor(() => expect(sends).toHaveLength(1));
    const refusing = {
      ...queue,
      // Throws at once instead of returning a rejected promise, so the row has to handle a
      // synchronous failure too. The other methods remain those of the real queue.
      stopSync: () => {
        throw new Error('refused');
      },
    };
    render(
      <TooltipProvider>
        <ActivityPanel upload={refusing} lookUpName={async () => 'Clip'} />
      </TooltipProvider>,
    );
    fireEvent.pointerDown(button(), { button: 0, ctrlKey: false, pointerType: 'mouse' });
    fireEvent.click(button());
    fireEvent.click(await screen.findByRole('button', { name: 'Stop Clip' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm stopping Clip' }));
    expect(await screen.findByText(STOP_FAILED)).toBeTruthy();
    // The failed stop never reached the real queue, so the upload is still there behind the
    // message.
    expect(queue.freshSending()).toMatchObject({ itemId: 'fresh' });
  });

  it('lists three cloud jobs and an asked reading as 4 running, and a confirmed Stop stops that job', async () => {
    const stopped: string[] = [];
    const cancelled: string[] = [];
    // The render job is of a kind the panel leaves to the caller's own rows, so three of these
    // four count. With the reading that makes 4.
    const jobs: CloudJob[] = [
      { job_id: 'j1', kind: 'transcription', status: 'running', item_id: 'talk' },
      { job_id: 'j2', kind: 'dub', status: 'queued' },
      { job_id: 'desktop_read_3', kind: 'index', status: 'running' },
      { job_id: 'j4', kind: 'render', status: 'running' },
    ];
    const reading = {
      jobId: 'u1',
      itemId: 'beach',
      lanes: ['footage_index'],
      percent: 40,
      asked: true,
    };
    // Built once outside the getter, because useSyncExternalStore compares snapshots by identity
    // and a new object on each call would make it render again and again.
    const shown = { running: reading, beside: null, waiting: [] };
    const here = {
      queue: () => shown,
      subscribe: () => () => undefined,
      cancel: async (jobId: string) => {
        cancelled.push(jobId);
      },
    };
    const lookedUp: string[] = [];
    render(
      <TooltipProvider>
        <ActivityPanel
          upload={queue}
          lookUpName={async (id) => {
            lookedUp.push(id);
            return id === 'talk' ? 'Talk' : null;
          }}
          here={here}
          cloud={{
            jobs,
            stop: async (jobId) => {
              // The id is recorded before the refusal, so the test can tell a refused stop from
              // one that was never asked for.
              stopped.push(jobId);
              if (jobId === 'j2') throw new Error('refused');
            },
          }}
        />
      </TooltipProvider>,
    );
    // The count is there before the panel opens, as it needs no names; those are looked up only
    // while it is open.
    expect(button().getAttribute('aria-label')).toBe('Activity, 4 running');
    fireEvent.pointerDown(button(), { button: 0, ctrlKey: false, pointerType: 'mouse' });
    fireEvent.click(button());
    expect(await screen.findByText('Talk')).toBeTruthy();
    const lines = [...document.querySelectorAll('[data-work-row]')].map((row) => [
      row.getAttribute('data-work-row'),
      row.textContent,
    ]);
    // The reading comes before the cloud jobs, which keep their given order. textContent joins the
    // name, the line and the button label without spaces.
    expect(lines).toEqual([
      ['beach', 'A fileReading footage · Locally · 40%Stop'],
      ['j1', 'TalkTranscribing · In the cloudStop'],
      ['j2', 'A fileTranslating · Waiting in the cloudStop'],
      ['desktop_read_3', 'A fileReading footage · On a computerStop'],
    ]);
    expect(screen.getByText('4 running')).toBeTruthy();
    // Only work with an item id is looked up. The list is sorted because the order of the lookups
    // is not what is tested.
    expect(lookedUp.sort()).toEqual(['beach', 'talk']);

    // Arming one row and then another moves the confirmation there.
    const [local, talk, dub] = screen.getAllByRole('button', { name: /^Stop / });
    // The buttons are picked by position because three of the rows share the name "A file".
    fireEvent.click(talk!);
    fireEvent.click(local!);
    expect(screen.getAllByRole('button', { name: /^Confirm/ })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm stopping A file' }));
    // The row is keyed by its item, "beach", but the cancel receives the job id "u1", which the
    // panel finds in the queue when the stop is confirmed.
    await waitFor(() => expect(cancelled).toEqual(['u1']));
    fireEvent.click(dub!);
    // The same element serves for both clicks: the first arms it, the second confirms, since only
    // its label changes in between.
    fireEvent.click(dub!);
    expect(await screen.findByText(STOP_FAILED)).toBeTruthy();
    // j1 was armed but never confirmed, so its stop must not have been called.
    expect(stopped).toEqual(['j2']);
  });
});

describe('made rows', () => {
  const idle = { queue: () => null, subscribe: () => () => undefined, cancel: async () => {} };
  // The part of the id after "desktop_copy_" is the item id, "clip", which is how a convert row of
  // that item replaces this job.
  const copyJob: CloudJob = { job_id: 'desktop_copy_clip', kind: 'convert', status: 'running' };

  // The given props are spread last, so a test can replace any default, including the copy job.
  function panel(props: Partial<Parameters<typeof ActivityPanel>[0]>) {
    return render(
      <TooltipProvider>
        <ActivityPanel
          upload={queue}
          lookUpName={async () => null}
          here={idle}
          cloud={{ jobs: [copyJob], stop: async () => {} }}
          {...props}
        />
      </TooltipProvider>,
    );
  }

  it('come first with their state and percent, stand in for the copy of their item, and a picked name closes the popover', async () => {
    const picked: string[] = [];
    const stops: string[] = [];
    const made = [
      {
        id: 'conv-1',
        line: 'Clip one',
        sub: 'Converting',
        percent: 42.4,
        kind: 'convert',
        itemId: 'clip',
        // The void drops the number that push returns, which the type of stop does not accept.
        stop: () => void stops.push('conv-1'),
      },
      { id: 'gen-1', line: 'A red kite', sub: 'Generating' },
    ];
    panel({ made, onPickMade: (row) => picked.push(row.id) });
    // Two made rows and no cloud job: the copy of "clip" is hidden behind the convert row,
    // otherwise this would be 3.
    expect(button().getAttribute('aria-label')).toBe('Activity, 2 running');
    fireEvent.pointerDown(button(), { button: 0, ctrlKey: false, pointerType: 'mouse' });
    fireEvent.click(button());
    await screen.findByText('Clip one');
    // 42.4 is shown as 42%. The second row has neither a percent nor a stop, so it gets no number
    // and no button.
    expect([...document.querySelectorAll('[data-work-row]')].map((row) => row.textContent)).toEqual(
      ['Clip oneConverting · 42%Stop', 'A red kiteGenerating'],
    );

    fireEvent.click(screen.getByRole('button', { name: 'Stop Clip one' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm stopping Clip one' }));
    await waitFor(() => expect(stops).toEqual(['conv-1']));

    fireEvent.click(screen.getByRole('button', { name: 'A red kite' }));
    expect(picked).toEqual(['gen-1']);
    // Picking closes the popover, and the wait allows for its content leaving the page a moment
    // later.
    await waitFor(() => expect(screen.queryByText('A red kite')).toBeNull());
  });

  it('in the row form, shows nothing while nothing runs, else the title that folds the rows open', async () => {
    // The empty job list replaces the default copy job, so the total is 0 and the row form renders
    // nothing at all.
    const { unmount } = panel({ row: true, cloud: { jobs: [], stop: async () => {} } });
    expect(document.querySelector('[data-running-dot]')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    unmount();

    const picked: string[] = [];
    panel({
      row: true,
      made: [{ id: 'r1', line: 'Trailer', sub: 'Rendering', percent: 10 }],
      onPickMade: (row) => picked.push(row.id),
    });
    // The made render and the default copy job make 2. The copy stays visible because no convert
    // row covers its item.
    const title = screen.getByRole('button', { name: '2 running' });
    expect(title.getAttribute('aria-expanded')).toBe('false');
    // While folded the rows are not rendered, rather than merely hidden.
    expect(screen.queryByText('Trailer')).toBeNull();
    fireEvent.click(title);
    expect(title.getAttribute('aria-expanded')).toBe('true');
    expect([...document.querySelectorAll('[data-work-row]')].map((row) => row.textContent)).toEqual(
      ['TrailerRendering · 10%', 'A fileConverting · On a computerStop'],
    );
    // In the row form a pick goes straight to the caller and does not fold the list.
    fireEvent.click(screen.getByRole('button', { name: 'Trailer' }));
    expect(picked).toEqual(['r1']);
  });
});
