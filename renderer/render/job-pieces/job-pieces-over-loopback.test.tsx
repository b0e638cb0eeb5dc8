// The pieces of named jobs against the backend stand-in on loopback: each job found where it
// stands (generation rows, render rows, the jobs service), ended ones never asked about again and
// the failed ones shown from memory after a reload, a completed generation kept about 90 s, and
// only jobs of kinds that report nowhere else asked about again every 20 s.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedJob, seedWorkspace } from '../../../platform/backend/testing';
import { signedInToBackend } from '../../accounts/testing/signed-in-backend';
import type { ExportJob } from '../export-jobs';
import type { LookupServices } from './job-lookups';
import type * as Pieces from './use-job-pieces';

let backend: RunningBackend;
let workspaceId: string;
let memberId: string;
let services: LookupServices;
let pieces: typeof Pieces;
/**
 * Both recorders below push into this array and `asked` searches it by id, so it is the evidence
 * for which jobs were asked about.
 */
let requests: string[] = [];

beforeAll(async () => {
  let accessToken: string;
  // The parentheses make this a destructuring assignment to the outer variables; a statement that
  // starts with a bare brace would be read as a block.
  ({ backend, memberId, accessToken } = await signedInToBackend(
    'jobs@example.com',
    'maker password',
  ));
  // The accounts module, the API client and the hook are loaded here, after the sign-in has
  // resolved. A static import at the top would run them before the backend exists; the type-only
  // imports up there load nothing.
  const { backendTables } = await import('../../accounts');
  workspaceId = await seedWorkspace(backend.db, [memberId]);
  const { createApiClient } = await import('../../frame/api-client');
  const client = createApiClient({ baseUrl: backend.url, token: async () => accessToken });
  // The comma expression notes the path first and then hands back the real client's promise, so a
  // request counts as asked even when it fails.
  services = {
    tables: backendTables,
    client: { get: (path, options) => (requests.push(path), client.get(path, options)) },
  };
  // The real fetch is bound before the spy takes its place. Looked up inside the mock instead, it
  // would be the mock itself and call itself without end.
  const passOn = window.fetch.bind(window);
  vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
    const address = input instanceof Request ? input.url : String(input);
    // Only table reads are noted here, since paths asked through `services.client` are already
    // noted by its wrapper. The search part is kept because a job id can stand in the query.
    if (address.includes('/tables/v1/'))
      requests.push(new URL(address).pathname + new URL(address).search);
    return passOn(input, init);
  });
  pieces = await import('./use-job-pieces');
}, 60_000);

afterAll(async () => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  // `backend` is still undefined when the sign-in in `beforeAll` threw, hence the optional call.
  await backend?.close();
});

// Unmounting comes first so that the hook's own cleanup clears its timers while the clock that
// made them is still in place. Storage is emptied because all tests share one workspace, and an
// ended job remembered by one would seed the next. The recorders read the variable at each call,
// so they follow the new array.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  localStorage.clear();
  requests = [];
});

/**
 * Inserts a generation row and returns its id as text. The completion time is counted back from
 * the database's clock and stays null unless seconds are given; 0 would mean completed just now.
 */
async function generation(
  status: string,
  fields: { metadata?: object; completedSecondsAgo?: number } = {},
) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into generations (workspace_id, status, prompt, metadata, completed_at)
     values ($1, $2, 'A red kite', $3::jsonb,
       case when $4::float8 is null then null else now() - make_interval(secs => $4) end)
     returning id::text as id`,
    [
      workspaceId,
      status,
      JSON.stringify(fields.metadata ?? {}),
      fields.completedSecondsAgo ?? null,
    ],
  );
  return row!.id;
}

/**
 * Inserts a render row whose quality is fixed at 1080p; format, length and size go into the JSON
 * payload, and what a test leaves out there falls to the hook's defaults.
 */
async function render(jobId: string, status: string, error: string | null, payload: object) {
  await backend.db.query(
    `insert into export_history (job_id, workspace_id, status, error_message, quality, payload)
     values ($1, $2, $3, $4, '1080p', $5::jsonb)`,
    [jobId, workspaceId, status, error, JSON.stringify(payload)],
  );
}

/**
 * One shared array, because the hook's memo depends on `exports` and a new empty array on each
 * render would rebuild the map each time.
 */
const NO_EXPORTS: ExportJob[] = [];
/**
 * Only the list changes on a rerender. `exports` and `services` come from the closure and keep
 * their identity, so a new request can come only from the ids or from the hook itself.
 */
const watch = (ids: string[], exports: ExportJob[] = NO_EXPORTS) =>
  renderHook(({ list }) => pieces.useJobPieces(workspaceId, list, exports, services), {
    initialProps: { list: ids },
  });
const asked = (id: string) => requests.filter((request) => request.includes(id)).length;

describe('useJobPieces', () => {
  it('finds each job where it stands and remembers the ones that ended badly', async () => {
    const failed = await generation('failed', { metadata: { errorCode: 'CONTENT_MODERATION' } });
    const running = await generation('running');
    // The payload has no fps, so the fallback of 30 applies: 300 frames / 30 = 10 s, expected
    // below as 0:10.
    await render('render-stopped', 'failed', 'Cancelled', { format: 'mp4', durationInFrames: 300 });
    // Width over height gives the ratio expected below: 1080 / 1920 = 0.5625.
    await render('render-running', 'processing', null, {
      format: 'mp4',
      durationInFrames: 300,
      fps: 30,
      width: 1080,
      height: 1920,
    });
    const dub = await seedJob(backend.db, {
      workspaceId,
      userId: memberId,
      kind: 'dub',
      status: 'failed',
    });
    const nowhere = crypto.randomUUID();

    const { result } = watch([failed, running, 'render-stopped', 'render-running', dub, nowhere]);
    // Six ids are named and five pieces come, since the id that stands nowhere gets none.
    await vi.waitFor(() => expect(result.current.size).toBe(5), { timeout: 10_000 });
    expect(result.current.get(failed)).toMatchObject({
      state: 'failed',
      reason: 'The prompt was declined. Change it and try again.',
    });
    expect(result.current.get(running)).toMatchObject({ state: 'running', prompt: 'A red kite' });
    // The row's status is failed, but the error text Cancelled turns it into a stopped piece.
    expect(result.current.get('render-stopped')).toMatchObject({
      kind: 'render',
      state: 'stopped',
      details: ['1080p', 'MP4', '0:10'],
    });
    expect(result.current.get('render-running')).toMatchObject({ state: 'running', ratio: 0.5625 });
    expect(result.current.get(dub)).toMatchObject({ kind: 'dub', shows: 'line', state: 'failed' });
    expect(result.current.has(nowhere)).toBe(false);

    // Ended records are filed by the place they were found in: g for generations, r for render
    // rows, o for the jobs service. The exact key lists also show that the running jobs were not
    // stored.
    const memory = JSON.parse(localStorage.getItem(`feed-ended:${workspaceId}`)!);
    expect(Object.keys(memory.g)).toEqual([failed]);
    expect(Object.keys(memory.r)).toEqual(['render-stopped']);
    expect(Object.keys(memory.o)).toEqual([dub]);
    cleanup();

    // A reload: the failed jobs show at once from memory and are not asked about.
    requests = [];
    // The pieces are read right after mounting, without waiting, because the hook seeds its state
    // from storage during its first render.
    const again = watch([failed, 'render-stopped', dub]);
    expect(again.result.current.get(failed)).toMatchObject({ state: 'failed' });
    expect(again.result.current.get('render-stopped')).toMatchObject({ state: 'stopped' });
    expect(again.result.current.get(dub)).toMatchObject({ state: 'failed' });
    // The running job forces a real lookup. Once that has been seen, the zero below means the
    // ended jobs were left out of it, not that nothing had been asked yet.
    again.rerender({ list: [failed, 'render-stopped', dub, running] });
    await vi.waitFor(() => expect(asked(running)).toBeGreaterThan(0), { timeout: 10_000 });
    expect(asked(failed) + asked('render-stopped') + asked(dub)).toBe(0);
  });

  it('never asks again about a job found nowhere when every lookup answered', async () => {
    const nowhere: string = crypto.randomUUID();
    const known = await generation('running');
    const { result, rerender } = watch([nowhere, known]);
    // The known job's piece comes with the end of the lookup that asked about both.
    await vi.waitFor(() => expect(result.current.has(known)).toBe(true), { timeout: 10_000 });
    const before = asked(nowhere);
    const other = await generation('running');
    // A new id changes the hook's id key and starts another lookup; the missing id must be absent
    // from it, because the first lookup marked it as ended.
    rerender({ list: [nowhere, known, other] });
    await vi.waitFor(() => expect(result.current.has(other)).toBe(true), { timeout: 10_000 });
    expect(asked(nowhere)).toBe(before);
  });

  it('asks again about a job found nowhere when a lookup failed', async () => {
    const nowhere: string = crypto.randomUUID();
    const known = await generation('running');
    // Table reads still work while each call to the jobs service rejects. The known generation is
    // found, but the lookup counts as failed, so the missing id stays open. This client notes
    // nothing, so the counts below come from table reads alone.
    const offline: LookupServices = {
      tables: services.tables,
      client: { get: () => Promise.reject(new TypeError('fetch failed')) },
    };
    const { result, rerender } = renderHook(
      ({ list }) => pieces.useJobPieces(workspaceId, list, NO_EXPORTS, offline),
      { initialProps: { list: [nowhere, known] } },
    );
    await vi.waitFor(() => expect(result.current.has(known)).toBe(true), { timeout: 10_000 });
    const before = asked(nowhere);
    const other = await generation('running');
    rerender({ list: [nowhere, known, other] });
    await vi.waitFor(() => expect(result.current.has(other)).toBe(true), { timeout: 10_000 });
    expect(asked(nowhere)).toBeGreaterThan(before);
  });

  it('keeps a completed generation about 90 s, then drops it without asking', async () => {
    // Date is faked too, because a job's age is the hook's `now` minus the row's completion time.
    // `shouldAdvanceTime` keeps the fake clock moving with real time while the test waits for the
    // backend.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const done = await generation('completed', { completedSecondsAgo: 1 });
    const { result } = watch([done]);
    await vi.waitFor(() => expect(result.current.get(done)).toMatchObject({ state: 'running' }), {
      timeout: 10_000,
    });
    const before = requests.length;
    // The job is then about 81 s old, under the 90 s limit, and the hook's 91 s timer has not
    // fired.
    act(() => void vi.advanceTimersByTime(80_000));
    expect(result.current.has(done)).toBe(true);
    // 80 s + 11 s = 91 s since the answer, so the timer fires and moves `now`; the job is about 92
    // s old and its piece goes. The timer changes only `now`, which starts no lookup, so the
    // request count stands still.
    act(() => void vi.advanceTimersByTime(11_000));
    expect(result.current.has(done)).toBe(false);
    expect(requests.length).toBe(before);
  });

  it('asks again every 20 s about a running job of a kind that reports nowhere else, not about a dub', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const dub = await seedJob(backend.db, {
      workspaceId,
      userId: memberId,
      kind: 'dub',
      status: 'running',
    });
    // This kind is not in `UNPOLLED_JOB_KINDS`, so a running job of it starts the poll; `dub` is
    // in the set.
    const odd = await seedJob(backend.db, {
      workspaceId,
      userId: memberId,
      kind: 'stock_import_x',
      status: 'running',
    });
    // Each job gets a hook of its own, because a poll asks about all ids of its hook that have not
    // ended. In one hook the odd job's poll would ask about the dub as well.
    const dubs = watch([dub]);
    const odds = watch([odd]);
    await vi.waitFor(
      () => expect(odds.result.current.get(odd)).toMatchObject({ shows: 'line', state: 'running' }),
      { timeout: 10_000 },
    );
    await vi.waitFor(
      () => expect(dubs.result.current.get(dub)).toMatchObject({ state: 'running' }),
      { timeout: 10_000 },
    );
    // The counts are taken once both pieces are there, so each hook's first lookup is already
    // included.
    const [dubAsked, oddAsked] = [asked(dub), asked(odd)];
    await act(async () => void vi.advanceTimersByTime(20_000));
    await vi.waitFor(() => expect(asked(odd)).toBeGreaterThan(oddAsked), { timeout: 10_000 });
    expect(asked(dub)).toBe(dubAsked);
  });

  it('shows an export job of this computer that carries the id, and none once it was cancelled', async () => {
    // The hook matches on `agentJobId`, not on `id`. Without a format the job counts as MP4, and 4
    // seconds read 0:04.
    const job: ExportJob = {
      id: 'export-1',
      timelineName: 'Cut',
      quality: '720p',
      status: 'processing',
      progress: 5,
      startedAt: new Date(),
      agentJobId: 'agent-job-1',
      seconds: 4,
    };
    const { result } = watch(['agent-job-1'], [job]);
    await vi.waitFor(
      () =>
        expect(result.current.get('agent-job-1')).toMatchObject({
          kind: 'render',
          state: 'running',
          details: ['720p', 'MP4', '0:04'],
        }),
      { timeout: 10_000 },
    );
    // `exportRowPiece` gives null for a failed job whose error is Cancelled, and that null is
    // final: the hook does not go on to the jobs service or the pulse for another piece.
    const gone = watch(['agent-job-1'], [{ ...job, status: 'failed', error: 'Cancelled' }]);
    await vi.waitFor(() => expect(asked('agent-job-1')).toBeGreaterThan(0), { timeout: 10_000 });
    expect(gone.result.current.has('agent-job-1')).toBe(false);
  });
});
