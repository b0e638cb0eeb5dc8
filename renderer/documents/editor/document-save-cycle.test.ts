// The save cycle against scripted backend answers, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bumpAccountEpoch } from '../../accounts/account-epoch';
import { ApiError } from '../../frame/api-error';
import { rememberOpenedDocument } from '../opened-documents';
import { DocumentSaveCycle } from './document-save-cycle';
import { documentCache, type SaveState, type StoredDocument } from './stored-document';

// An answer that comes only when the case gives it: a body, or a failing status.
class Held {
  /**
   * This must stay above the promise. Fields are set in order and the promise's callback runs at
   * once, so a placeholder set later would overwrite the real function.
   */
  give: (answer: object | number) => void = () => {};
  readonly promise = new Promise<unknown>((resolve, reject) => {
    this.give = (answer) =>
      typeof answer === 'number' ? reject(failure(answer)) : resolve(answer);
  });
}

/**
 * A number stands for a failing status. 0 is the case without a connection, the same value the
 * cycle uses for an error that is not an ApiError.
 */
type Answer = { revision?: number } | StoredDocument | number | Held;

const REF = 'doc-1';
const stored = (content: string, revision: number): StoredDocument => ({
  item_id: 'item-1',
  content,
  revision,
  editable: true,
  items: {},
});
const failure = (status: number) =>
  new ApiError(status, { code: 'x', message: `failed ${status}` });

/**
 * Answers are used up in order, one per request, so a case lists them in the sequence the cycle
 * should ask. The returned arrays record what was sent and reported, and stay live while the case
 * runs.
 */
function setUp(gets: Answer[], puts: Answer[]) {
  const sent: { content: string; revision: number }[] = [];
  const raws: { body: string; keepalive: boolean }[] = [];
  const states: SaveState[] = [];
  const errors: (string | null)[] = [];
  const answer = (queue: Answer[]) => {
    const next = queue.shift();
    // The cycle catches this like a lost connection, so an unexpected request shows up in the
    // reported states and call counts rather than as a thrown error.
    if (next === undefined) throw new Error('no answer scripted');
    if (next instanceof Held) return next.promise;
    return typeof next === 'number' ? Promise.reject(failure(next)) : Promise.resolve(next);
  };
  const client = {
    get: vi.fn(() => answer(gets)),
    put: vi.fn((_path: string, body: unknown) => {
      // Recorded before the answer is known, so a save that fails or is still held counts as sent.
      sent.push(body as { content: string; revision: number });
      return answer(puts);
    }),
    raw: vi.fn((_path: string, init?: RequestInit) => {
      raws.push({ body: String(init?.body), keepalive: Boolean(init?.keepalive) });
      return Promise.resolve(new Response(null));
    }),
  };
  // Adopting sets the text without reporting a change, as the surface's contract asks. If it did
  // report one, each load would mark the document as edited.
  const surface = {
    text: '',
    alive: true,
    live: () => surface.alive,
    markdown: () => surface.text,
    adopt: (document: StoredDocument) => {
      surface.text = document.content;
    },
  };
  const cycle = new DocumentSaveCycle(REF, client as never, surface, {
    onState: (state) => states.push(state),
    onLoadError: (message) => errors.push(message),
    onAdopted: () => {},
  });
  // The text is set before the change is reported; the cycle reads it again when the save runs,
  // not when the change comes in.
  const type = (text: string) => {
    surface.text = text;
    cycle.changed();
  };
  return { cycle, client, surface, sent, raws, states, errors, type };
}

/**
 * Lets settled promises and timers due now run their course without moving the clock, so no pause
 * or retry elapses by accident.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  documentCache.clear();
});
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('opens a record just handed over empty and editable without a request', async () => {
    rememberOpenedDocument({ item_id: REF, ref: REF, name: 'Plan' });
    const run = setUp([], [{ revision: 1 }]);
    await run.cycle.load();
    expect(run.client.get).not.toHaveBeenCalled();
    run.type('Hello');
    await vi.advanceTimersByTimeAsync(1200);
    // The record was handed over without a revision, and the first save goes out with 0. The
    // answer to it then brings 1.
    expect(run.sent).toEqual([{ content: 'Hello', revision: 0 }]);
  });

  it.each([
    [404, 'This document is gone.'],
    [500, 'Could not open the document.'],
    [0, 'Could not open the document.'],
  ])('shows a failed first load (%s) as %j', async (status, message) => {
    const run = setUp([status], []);
    await run.cycle.load();
    expect(run.errors.at(-1)).toBe(message);
  });

  it('shows a cached copy at once and keeps typed text when the answer comes', async () => {
    documentCache.set(REF, stored('cached', 3));
    const run = setUp([{ ...stored('newer', 4), items: { R: {} as never } }], []);
    // Not awaited yet: load runs synchronously up to its request, so the cached text is already in
    // place on the next line.
    const loading = run.cycle.load();
    expect(run.surface.text).toBe('cached');
    run.type('cached!');
    await loading;
    expect(run.surface.text).toBe('cached!');
    // The cache takes the newer answer although the surface keeps the typed text. The cycle still
    // knows revision 3, so a later save goes out against the copy the typing started from.
    expect(documentCache.get(REF)?.content).toBe('newer');
  });

  it('keeps the text as "reload-failed" when a later load fails', async () => {
    const run = setUp([stored('a', 1), 500], []);
    await run.cycle.load();
    await run.cycle.load();
    expect(run.states.at(-1)).toBe('reload-failed');
    expect(run.surface.text).toBe('a');
    // Each adoption reports null to clear an earlier load error, so those entries are filtered out
    // before the comparison.
    expect(run.errors.filter(Boolean)).toEqual([]);
  });

  it('forgets every cached copy when the account changes', () => {
    documentCache.set(REF, stored('theirs', 1));
    bumpAccountEpoch();
    expect(documentCache.size).toBe(0);
  });
});

describe('the save cycle', () => {
  it('saves 1200 ms after the last change, with the revision it knew', async () => {
    const run = setUp([stored('', 5)], [{ revision: 6 }, {}, { revision: 8 }]);
    await run.cycle.load();
    run.type('a');
    await vi.advanceTimersByTimeAsync(1000);
    // Typing at 1000 ms starts the pause afresh, which makes the save due at 2200. The clock stops
    // at 2199 with nothing sent, and one more millisecond sends it.
    run.type('ab');
    await vi.advanceTimersByTimeAsync(1199);
    expect(run.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    run.type('abc');
    await vi.advanceTimersByTimeAsync(1200);
    // An answer without a revision counts one more.
    run.type('abcd');
    await vi.advanceTimersByTimeAsync(1200);
    expect(run.sent).toEqual([
      { content: 'ab', revision: 5 },
      { content: 'abc', revision: 6 },
      { content: 'abcd', revision: 7 },
    ]);
    expect(run.states.at(-1)).toBe('saved');
    expect(documentCache.get(REF)).toMatchObject({ content: 'abcd', revision: 8 });
  });

  // The timer still fires, but the save finds the text equal to what was last saved and returns
  // without a request. The last save on leaving makes the same comparison.
  it('sends nothing when a letter is typed and taken back', async () => {
    const run = setUp([stored('text', 1)], []);
    await run.cycle.load();
    run.type('text!');
    run.type('text');
    await vi.advanceTimersByTimeAsync(5000);
    run.cycle.dispose();
    expect(run.client.put).not.toHaveBeenCalled();
    expect(run.client.raw).not.toHaveBeenCalled();
  });

  it('saves exactly once more for typing during a flight, with the new revision', async () => {
    const flight = new Held();
    const run = setUp([stored('', 1)], [flight, { revision: 3 }]);
    await run.cycle.load();
    run.type('one');
    await vi.advanceTimersByTimeAsync(1200);
    run.type('one two');
    // Both pauses end while the first save is in flight. Each just marks that another save is due,
    // so one save follows, with the text as it is by then.
    await vi.advanceTimersByTimeAsync(1200);
    run.type('one two three');
    await vi.advanceTimersByTimeAsync(1200);
    flight.give({ revision: 2 });
    await settle();
    expect(run.sent).toEqual([
      { content: 'one', revision: 1 },
      { content: 'one two three', revision: 2 },
    ]);
  });

  // The last column is the number of saves sent once the retry delay has passed: a refusal stays
  // at 1, while 408, 429, 500 and a lost connection reach 2.
  it.each<[string, number, SaveState, number]>([
    ['refused', 400, 'refused', 1],
    ['refused', 403, 'refused', 1],
    ['retried after 408', 408, 'error', 2],
    ['retried after 429', 429, 'error', 2],
    ['retried after 500', 500, 'error', 2],
    ['retried without a connection', 0, 'error', 2],
  ])('a save answered %s (%s) is "%s"', async (_what, status, state, puts) => {
    const run = setUp([stored('', 1)], [status, { revision: 2 }]);
    await run.cycle.load();
    run.type('x');
    await vi.advanceTimersByTimeAsync(1200);
    expect(run.states.at(-1)).toBe(state);
    // The retry is due 5000 ms after the failure, so one millisecond short of that there is still
    // a single save.
    await vi.advanceTimersByTimeAsync(4999);
    expect(run.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.sent).toHaveLength(puts);
  });

  it('reloads and adopts the newest on a 409 when the text is clean again', async () => {
    const flight = new Held();
    const run = setUp([stored('a', 1), stored('theirs', 4)], [flight]);
    await run.cycle.load();
    run.type('ab');
    await vi.advanceTimersByTimeAsync(1200);
    // Taking the letter back before the 409 arrives makes the text equal to the last saved one.
    // Nothing of the member's can be lost then, so the cycle loads the newest by itself.
    run.type('a');
    flight.give(409);
    await settle();
    expect(run.surface.text).toBe('theirs');
    expect(run.states.at(-1)).toBe('saved');
    expect(run.states).not.toContain('conflict');
  });

  it('holds a 409 with unsaved text as "conflict" until the newest is asked for', async () => {
    const flight = new Held();
    const run = setUp([stored('a', 1), stored('theirs', 4)], [flight]);
    await run.cycle.load();
    run.type('ab');
    await vi.advanceTimersByTimeAsync(1200);
    run.type('abc');
    flight.give(409);
    await settle();
    expect(run.states.at(-1)).toBe('conflict');
    run.type('abcd');
    // Longer than both the pause and the retry delay. During a conflict a change starts no timer,
    // a replica report fetches nothing and leaving sends nothing, which the three counts below
    // confirm.
    await vi.advanceTimersByTimeAsync(10_000);
    run.cycle.replicaReports(9);
    run.cycle.saveOnLeave();
    await settle();
    expect(run.sent).toHaveLength(1);
    expect(run.client.raw).not.toHaveBeenCalled();
    expect(run.client.get).toHaveBeenCalledTimes(1);
    // An explicit load ends the conflict: adopting the answer clears the flag and replaces the
    // unsaved text.
    await run.cycle.load();
    expect([run.surface.text, run.states.at(-1)]).toEqual(['theirs', 'saved']);
  });
});

describe('leaving', () => {
  it('sends the last save keep-alive only below 60000 characters, state advanced first', async () => {
    const run = setUp([stored('', 2)], []);
    await run.cycle.load();
    documentCache.set(REF, stored('', 2));
    run.type('short');
    run.cycle.pageHide();
    expect(run.raws).toEqual([
      { body: JSON.stringify({ content: 'short', revision: 2 }), keepalive: true },
    ]);
    // No answer has been awaited here: text and revision move on before the request goes out, so a
    // document reopened from the cache already shows them.
    expect(documentCache.get(REF)).toMatchObject({ content: 'short', revision: 3 });
    // The JSON around the text takes 27 characters with a one-digit revision, so 59,972 letters
    // make a body of 59,999. One letter more makes 60,000, which is no longer below the limit.
    run.type('x'.repeat(59_972));
    run.cycle.saveOnLeave();
    run.type('y'.repeat(59_973));
    run.cycle.saveOnLeave();
    expect(run.raws.map((raw) => [raw.body.length, raw.keepalive])).toEqual([
      [32, true],
      [59_999, true],
      [60_000, false],
    ]);
    // The three saves went out with revisions 2, 3 and 4, because each one counts up without
    // waiting for the backend.
    expect(JSON.parse(run.raws[2]!.body).revision).toBe(4);
  });

  it('does nothing on "pagehide" without a pending save, and saves at once when hidden', async () => {
    const run = setUp([stored('', 1)], [{ revision: 2 }]);
    await run.cycle.load();
    run.cycle.pageHide();
    run.cycle.pageHidden();
    run.type('now');
    // A hidden page may come back, so this save takes the ordinary put and not the keep-alive
    // request. It cancels the timer, which keeps the same text from being sent twice.
    run.cycle.pageHidden();
    await settle();
    expect(run.sent).toEqual([{ content: 'now', revision: 1 }]);
    expect(run.client.raw).not.toHaveBeenCalled();
  });

  it('sends the last save after a running save ends', async () => {
    const flight = new Held();
    const run = setUp([stored('', 1)], [flight]);
    await run.cycle.load();
    run.type('one');
    await vi.advanceTimersByTimeAsync(1200);
    run.type('one two');
    // With the surface gone an ordinary save would return early. The last save does not ask
    // whether the surface is alive and reads the text it kept.
    run.surface.alive = false;
    run.cycle.dispose();
    expect(run.client.raw).not.toHaveBeenCalled();
    flight.give({ revision: 2 });
    await settle();
    // The revision is 2, taken from the running save's answer. Sent at once, the last save would
    // have carried 1, the revision the running save was already using.
    expect(JSON.parse(run.raws[0]!.body)).toEqual({ content: 'one two', revision: 2 });
  });
});

describe('revisions written elsewhere', () => {
  it('adopts a newer revision when clean, ignores its own echo, and waits while typed', async () => {
    const run = setUp([stored('a', 1), stored('theirs', 4)], [{ revision: 2 }, { revision: 3 }]);
    await run.cycle.load();
    run.type('ab');
    await vi.advanceTimersByTimeAsync(1200);
    // Revision 2 is the one the save's own answer brought, so the report is not newer and nothing
    // is fetched.
    run.cycle.replicaReports(2);
    await settle();
    expect(run.client.get).toHaveBeenCalledTimes(1);
    run.type('abc');
    // The report of 4 is remembered although unsaved text blocks the fetch. The next save brings
    // revision 3, and the check at its end finds 4 still ahead and loads it.
    run.cycle.replicaReports(4);
    await settle();
    expect(run.client.get).toHaveBeenCalledTimes(1);
    // The save that follows ends by taking over the newer revision.
    await vi.advanceTimersByTimeAsync(1200);
    expect([run.surface.text, run.client.get.mock.calls.length]).toEqual(['theirs', 2]);
  });

  it('drops a fetched revision when the member typed while it came', async () => {
    const fetch = new Held();
    const run = setUp([stored('a', 1), fetch], []);
    await run.cycle.load();
    run.cycle.replicaReports(5);
    // The fetch started while the text was clean, so the text is compared again when the answer
    // arrives. Without that second look "theirs" would overwrite the typed "a!".
    run.type('a!');
    fetch.give(stored('theirs', 5));
    await settle();
    expect(run.surface.text).toBe('a!');
  });
});
