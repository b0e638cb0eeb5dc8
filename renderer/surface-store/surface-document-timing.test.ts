// @vitest-environment node
// When the document store saves, writes drafts and retries, under fake timers, against the real
// backend on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDocumentRow, startTestBackend } from '../../platform/backend/testing';
import type { RunningBackend } from '../../platform/backend';
import { retryDelayMs, SAVE_ANSWER_WAIT_MS } from './save-loop';
import {
  moveTo,
  openTimelineStore,
  signedInMember,
  storeEnv,
  twoClips,
  until,
  type TestBackend,
} from './testing/timeline-stores';

/**
 * The backend is shared by all cases and the row is new for each. The page's clock is faked while
 * requests travel over real loopback, so cases move time with advance and then use until to wait
 * for the backend's effect.
 */
let backend: RunningBackend;
let testBackend: TestBackend;
let rowId: string;
const closers: (() => void)[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  testBackend = await signedInMember(backend);
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  rowId = await seedDocumentRow(backend.db, 'timeline_variations', testBackend.workspaceId, {
    document: twoClips(),
  });
  // Only the timers and Date are faked. setImmediate stays real, so requests can complete while
  // the clock stands still. The fakes come after the seeding, which thus runs on real time.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});

afterEach(() => {
  // Stores close while the fake timers are still installed, so their pending timers are cleared on
  // the clock that made them.
  for (const close of closers.splice(0)) close();
  vi.useRealTimers();
  backend.documentFaults.saves = null;
  // Saves a case left hanging go on for their own rows, and hold nothing in the next case.
  backend.documentFaults.release();
});

function open(fields: Parameters<typeof openTimelineStore>[2] = {}) {
  const harness = storeEnv(testBackend);
  const store = openTimelineStore(harness.env, rowId, fields);
  closers.push(() => store.close());
  return { ...harness, store };
}

/**
 * The async form lets promises settle between timers, so a timer set by a continuation can still
 * fire within the same advance.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('saving after a pause', () => {
  it('sends one save 500 ms after the last of three edits 100 ms apart, with all three', async () => {
    const { store, saves } = open();
    const started = Date.now();
    store.dispatch(moveTo('c1', 10));
    await advance(100);
    store.dispatch(moveTo('c1', 20));
    await advance(100);
    store.dispatch(moveTo('c2', 200));
    // The status already reads 'saving' during the pause, before any request has left.
    expect(store.view().saveStatus).toBe('saving');
    await advance(499);
    expect(saves()).toHaveLength(0);
    await advance(1);
    await until(() => saves().length === 1);
    // The edits fall at 0, 100 and 200 ms and each restarts the pause, so the save is due at 200 +
    // 500 = 700.
    expect(saves()[0]!.at - started).toBe(700);
    // The summary counts operations, not clips: c1 moved twice and c2 once make three.
    expect(saves()[0]!.body).toMatchObject({ ifRevision: 0, summary: 'Moved 3 clips' });
    await until(() => store.view().saveStatus === 'saved');
    expect(store.view().revision).toBe(1);
    await advance(5000);
    expect(saves()).toHaveLength(1);
  });

  it('starts a save at most maxWaitMs after the first edit of a burst', async () => {
    const { store, saves } = open({ maxWaitMs: 1000 });
    const started = Date.now();
    for (let edit = 0; edit < 4; edit += 1) {
      store.dispatch(moveTo('c1', 10 + edit));
      // Edits at 0, 300, 600 and 900 ms, then 99 more, bring the clock to 999. The debounce alone
      // would wait until 1400, so the save at 1000 comes from maxWaitMs.
      await advance(edit < 3 ? 300 : 99);
    }
    expect(saves()).toHaveLength(0);
    await advance(1);
    await until(() => saves().length === 1);
    expect(saves()[0]!.at - started).toBe(1000);
    expect(saves()[0]!.body).toMatchObject({ summary: 'Moved 4 clips' });
  });

  it('writes the draft 1500 ms after the first unsaved change, not at every edit', async () => {
    // A save without an answer keeps the change unsaved, so the draft still has a reason to be
    // written at 1500 ms.
    backend.documentFaults.saves = 'hang';
    const { store, drafts } = open();
    const started = Date.now();
    store.dispatch(moveTo('c1', 10));
    await advance(1000);
    // This edit at 1000 ms must not restart the draft's wait, which would move it to 2500, yet the
    // draft holds it, because the document is read when the draft is written.
    store.dispatch(moveTo('c1', 20));
    await advance(499);
    expect(drafts.writes).toHaveLength(0);
    await advance(1);
    expect(drafts.writes.map((write) => write.at - started)).toEqual([1500]);
    expect(drafts.writes[0]!.record).toEqual({
      key: `timeline_variations:${rowId}`,
      document: store.current(),
      baseRevision: 0,
      savedAt: started + 1500,
    });
    await advance(5000);
    expect(drafts.writes).toHaveLength(1);
  });
});

describe('retrying failed saves', () => {
  it('waits 2, 4, 8, 16 and then 30 seconds, each with the debounce, until a save is accepted', async () => {
    backend.documentFaults.saves = 'fail';
    const { store, saves } = open();
    store.dispatch(moveTo('c1', 10));
    const times: number[] = [];
    for (let failure = 1; failure <= 6; failure += 1) {
      const before = saves().length;
      // The first save waits for the debounce alone. After that the delay for the failures so far
      // is added: one failure gives 2000 + 500, and the fifth is capped at 30,000 where doubling
      // would give 32,000.
      const wait = failure === 1 ? 500 : retryDelayMs(failure - 1) + 500;
      await advance(wait - 1);
      expect(saves()).toHaveLength(before);
      await advance(1);
      await until(() => saves().length === before + 1);
      // The next wait starts only when the refusal is handled, so the clock must not move on
      // before the status shows it.
      await until(() => store.view().saveStatus === 'error');
      times.push(wait);
    }
    expect(times).toEqual([500, 2500, 4500, 8500, 16500, 30500]);
    // Every retry still carries the operation, and the first accepted save ends the count.
    expect(saves().every((save) => save.body?.summary === 'Moved a clip')).toBe(true);
    backend.documentFaults.saves = null;
    await advance(30_500);
    await until(() => store.view().saveStatus === 'saved');
    store.dispatch(moveTo('c1', 30));
    // After the accepted seventh save the plain 500 ms is enough for the eighth; a count still
    // standing would have added 30 seconds.
    await advance(500);
    await until(() => saves().length === 8);
  });

  it('gives up on a save that never answers, so a flush settles, keeps the draft and retries', async () => {
    backend.documentFaults.saves = 'hang';
    const { store, saves, drafts } = open();
    store.dispatch(moveTo('c1', 10));
    let settled = false;
    // Awaiting the flush here would block the case, since it settles only after the clock has been
    // moved on below.
    void store.flush().then(() => (settled = true));
    await advance(0);
    await until(() => saves().length === 1);
    // The backend must hold this save before the page gives up on it: one that reached it only
    // after the fault was cleared would be stored as well. Saves of other cases' rows that come
    // in late do not count.
    await until(() => backend.documentFaults.holding(rowId) === 1);
    await advance(SAVE_ANSWER_WAIT_MS - 1);
    expect(settled).toBe(false);
    await advance(1);
    await until(() => settled);
    expect(store.view().saveStatus).toBe('error');
    // The flush writes the draft itself when its save leaves the change unsaved, without waiting
    // for the draft timer.
    expect(drafts.writes.at(-1)!.record.document).toEqual(store.current());
    backend.documentFaults.saves = null;
    await advance(retryDelayMs(1) + 500);
    await until(() => saves().length === 2);
    await until(() => store.view().saveStatus === 'saved');
    // Revision 1 shows that only the retry was stored and the abandoned save was not.
    expect(store.view().revision).toBe(1);
  });

  it('retries at once when the browser is online again', async () => {
    backend.documentFaults.saves = 'fail';
    const { store, saves, page } = open();
    store.dispatch(moveTo('c1', 10));
    await advance(500);
    await until(() => store.view().saveStatus === 'error');
    backend.documentFaults.saves = null;
    page.dispatchEvent(new Event('online'));
    // Only the debounce passes here, while the ordinary first retry would need 2500 ms, so the
    // second save must come from the online event.
    await advance(500);
    await until(() => saves().length === 2);
    await until(() => store.view().saveStatus === 'saved');
  });
});
