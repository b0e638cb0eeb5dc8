// The send timing and confirmation rules of the account preferences under fake timers. The
// backend's answers are scripted at `api.patch`; the round trip through the real backend and
// the replica is tested beside this, and between two browsers in e2e.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Preferences from './account-preferences';

const UNSENT = 'account-prefs:unsent';

/**
 * One call of `api.patch`: `at` is the fake clock's time in milliseconds, and `settle` resolves or
 * rejects the promise the module is waiting on.
 */
interface Send {
  at: number;
  body: Record<string, string>;
  settle(ok: boolean): void;
}

let prefs: typeof Preferences;
let sends: Send[];
// How the next sends answer: at once with success or failure, or held until settled.
let answers: ('ok' | 'fail' | 'hold')[];
let events: number;
/**
 * Kept as one named function so that afterEach removes the same listener that beforeEach added.
 */
const countEvent = () => (events += 1);

/**
 * Gives each test a fresh module with empty maps and no timer. The record must be stored before
 * the import, because the module restores unsent changes while it loads. The api is imported after
 * the reset, so the spy sits on the instance the module will import.
 */
async function load(unsent?: unknown) {
  if (unsent !== undefined) localStorage.setItem(UNSENT, JSON.stringify(unsent));
  vi.resetModules();
  const { api } = await import('../frame/api-lazy');
  vi.spyOn(api, 'patch').mockImplementation((_path, body) => {
    // Each send uses up one scripted answer; once the list is empty, sends succeed.
    const answer = answers.shift() ?? 'ok';
    return new Promise((resolve, reject) => {
      const settle = (ok: boolean) => (ok ? resolve(undefined as never) : reject(new Error('503')));
      sends.push({ at: Date.now(), body: body as Record<string, string>, settle });
      if (answer !== 'hold') settle(answer === 'ok');
    });
  });
  prefs = await import('./account-preferences');
}

/**
 * A missing record reads as null, which the tests take to mean that nothing is unconfirmed.
 */
const unsent = () => JSON.parse(localStorage.getItem(UNSENT) ?? 'null') as unknown;
const bodies = () => sends.map((send) => send.body);

beforeEach(() => {
  // Must come before the module loads, since a restored record arms its timer during the import.
  vi.useFakeTimers();
  localStorage.clear();
  sends = [];
  answers = [];
  events = 0;
  window.addEventListener('quenfield:account-prefs', countEvent);
});

afterEach(() => {
  window.removeEventListener('quenfield:account-prefs', countEvent);
  // Clears the timer and the state of this test's module while the fake clock is still in place.
  prefs.dropUnsentPreferences();
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('sending', () => {
  it('sends two changes of one key within 400 ms as one batch with the later value', async () => {
    await load();
    prefs.setAccountPreference('library:sort', 'name');
    expect(localStorage.getItem('library:sort')).toBe('name');
    await vi.advanceTimersByTimeAsync(300);
    prefs.setAccountPreference('library:sort', 'size');
    prefs.setAccountPreference('quenfield:clock', '24h');
    // The change at 300 ms armed the timer again, so the batch is due at 700 ms, not at 400. This
    // step stops at 699 and the next one reaches 700.
    await vi.advanceTimersByTimeAsync(399);
    expect(sends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bodies()).toEqual([{ 'library:sort': 'size', 'quenfield:clock': '24h' }]);
    // Sent is not confirmed: the values wait for the profile row.
    expect(unsent()).toEqual({ 'library:sort': 'size', 'quenfield:clock': '24h' });
  });

  it('sends what a previous page left unsent 1,000 ms after the start, skipping what is not a preference', async () => {
    // Only the first entry qualifies: 'theme' is not a synced key, and the range is a number, not
    // a string.
    await load({ 'library:sort': 'name', theme: 'dark', 'calendar:range': 7 });
    await vi.advanceTimersByTimeAsync(999);
    expect(sends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bodies()).toEqual([{ 'library:sort': 'name' }]);
  });

  it.each([
    ['nothing left', {}],
    ['a record that is no object', ['library:sort']],
    ['a record that is no JSON', '{'],
  ])('sends nothing at a start with %s', async (_case, record) => {
    // Broken JSON has to be written directly, because load would stringify it into a valid JSON
    // string. Load is then called without a record and leaves the storage as it is.
    if (typeof record === 'string') localStorage.setItem(UNSENT, record);
    await load(typeof record === 'string' ? undefined : record);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sends).toEqual([]);
  });

  it('keeps a key that does not follow the account on this device only', async () => {
    await load();
    // The value is written locally, but setAccountPreference returns before it queues anything, so
    // no timer is armed.
    prefs.setAccountPreference('editor:zoom', '2');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(localStorage.getItem('editor:zoom')).toBe('2');
    expect(sends).toEqual([]);
    expect(unsent()).toBeNull();
  });

  it('backs off 4, 8 and 16 s, gives each key up after three failed sends, then arms nothing', async () => {
    await load();
    // Holding the first answer leaves room for a second change before the failure arrives.
    answers = ['hold', 'fail', 'fail', 'fail'];
    const start = Date.now();
    prefs.setAccountPreference('library:sort', 'name');
    await vi.advanceTimersByTimeAsync(400);
    // A change while the first batch is out: it goes with the retries of the first key.
    prefs.setAccountPreference('quenfield:clock', '24h');
    sends[0]!.settle(false);
    await vi.advanceTimersByTimeAsync(60_000);
    // The failures at 400, 4,400 and 12,400 ms arm waits of 4, 8 and 16 s. The first key has then
    // failed three times and is dropped, so the last send carries only the clock, whose third
    // failure comes at 28,400 ms. That is the fourth failure in a row, and no further timer is
    // armed.
    expect(sends.map((send) => send.at - start)).toEqual([400, 4_400, 12_400, 28_400]);
    expect(bodies()).toEqual([
      { 'library:sort': 'name' },
      { 'quenfield:clock': '24h', 'library:sort': 'name' },
      { 'quenfield:clock': '24h', 'library:sort': 'name' },
      { 'quenfield:clock': '24h' },
    ]);
    expect(unsent()).toBeNull();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(sends).toHaveLength(4);

    // The next change starts afresh.
    prefs.setAccountPreference('calendar:weekStart', '1');
    // A new change sets the streak back to 0, so it goes out after the usual 400 ms rather than
    // after a backoff.
    await vi.advanceTimersByTimeAsync(400);
    expect(bodies().at(-1)).toEqual({ 'calendar:weekStart': '1' });
  });

  it('retries the newer of two values when a change came while the failed batch was out', async () => {
    await load();
    answers = ['hold'];
    prefs.setAccountPreference('library:sort', 'name');
    await vi.advanceTimersByTimeAsync(400);
    prefs.setAccountPreference('library:sort', 'size');
    // The failed batch holds 'name', but 'size' is already queued under that key, and sendFailed
    // does not overwrite a queued value. The retry 4 s later therefore carries 'size', which stays
    // unsent on record until the row echoes it.
    sends[0]!.settle(false);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(bodies()).toEqual([{ 'library:sort': 'name' }, { 'library:sort': 'size' }]);
    expect(unsent()).toEqual({ 'library:sort': 'size' });
  });

  it('lets a send that was out when the unsent values were dropped change nothing', async () => {
    await load();
    answers = ['hold'];
    prefs.setAccountPreference('library:sort', 'name');
    await vi.advanceTimersByTimeAsync(400);
    // Dropping raises the generation. The held send remembers the old one, so its failure neither
    // queues the value again nor arms a retry.
    prefs.dropUnsentPreferences();
    sends[0]!.settle(false);
    await vi.advanceTimersByTimeAsync(60_000);
    // The dropped member's value is never sent again, with whichever session comes next.
    expect(sends).toHaveLength(1);
    expect(unsent()).toBeNull();
  });
});

describe('values from the profile row', () => {
  it('keeps an unconfirmed change against the old value, and is confirmed by the new one without an event', async () => {
    await load();
    localStorage.setItem('library:sort', 'name');
    prefs.setAccountPreference('library:sort', 'size');
    await vi.advanceTimersByTimeAsync(400);
    // The send has succeeded, but the row still shows the old value. An unconfirmed key ignores
    // any differing value, so the member's choice is not undone by a late row.
    prefs.applyServerPreferences({ 'library:sort': 'name' });
    expect(localStorage.getItem('library:sort')).toBe('size');
    expect(unsent()).toEqual({ 'library:sort': 'size' });
    prefs.applyServerPreferences({ 'library:sort': 'size' });
    expect(unsent()).toBeNull();
    expect(events).toBe(0);
    // Confirmed, the key follows the row again.
    prefs.applyServerPreferences({ 'library:sort': 'name' });
    expect(localStorage.getItem('library:sort')).toBe('name');
    expect(events).toBe(1);
  });

  it('writes a given-up key’s value from the row', async () => {
    await load();
    answers = ['fail', 'fail', 'fail'];
    prefs.setAccountPreference('quenfield:clock', '24h');
    await vi.advanceTimersByTimeAsync(60_000);
    // The third failure still arms a timer for 16 s later, but the given-up key is no longer
    // queued, and the flush returns without sending.
    expect(sends).toHaveLength(3);
    expect(unsent()).toBeNull();
    // Giving up also removed the key from the unconfirmed map; otherwise the row's '12h' would be
    // ignored for good.
    prefs.applyServerPreferences({ 'quenfield:clock': '12h' });
    expect(localStorage.getItem('quenfield:clock')).toBe('12h');
  });

  it('fires one event for a change set, none when nothing changed, and skips what is not a text preference', async () => {
    await load();
    localStorage.setItem('calendar:range', 'week');
    // Two of the five entries are written and share one event. The range already matches, the week
    // start is a number and 'theme' is not synced.
    prefs.applyServerPreferences({
      'library:sort': 'name',
      'library:groupByDate': 'true',
      'calendar:range': 'week',
      'calendar:weekStart': 1,
      theme: 'dark',
    });
    expect(events).toBe(1);
    expect(localStorage.getItem('library:sort')).toBe('name');
    expect(localStorage.getItem('library:groupByDate')).toBe('true');
    expect(localStorage.getItem('calendar:weekStart')).toBeNull();
    expect(localStorage.getItem('theme')).toBeNull();
    // Both values equal what is stored, so nothing is written and the count stays at 1.
    prefs.applyServerPreferences({ 'library:sort': 'name', 'calendar:range': 'week' });
    expect(events).toBe(1);
  });
});
