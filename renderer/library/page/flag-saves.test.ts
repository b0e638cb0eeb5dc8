/*
 * Drives the save queue with requests that a test answers by hand, to pin down the order of sends,
 * the value the page ends up showing and the callbacks that run. `setup` wires a setting whose
 * `apply` records into `shown` and whose `send` records into `requests.sent`, where a request
 * stays open until its `ok` or `fail` is called. A save sends from a promise callback and not
 * within the call itself, so the tests await `settle` before they read or answer `requests.sent`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { createFlagSaves, sharedSender, type FlagSaveSetting } from './flag-saves';

// A request the test answers by hand, in any order.
function manualRequests() {
  const sent: { label: string; ok: () => void; fail: () => void }[] = [];
  // The promise executor runs at once, so the entry is in `sent` as soon as `send` is called, and
  // calling its `ok` or `fail` later settles exactly that request.
  const send = (label: string) =>
    new Promise<void>((ok, fail) => sent.push({ label, ok, fail: () => fail(new Error('no')) }));
  return { sent, send };
}

function setup(item: Partial<LibraryItem>) {
  const requests = manualRequests();
  const shown: unknown[] = [];
  // `isCurrent` reads this variable on each call, so `leave` also changes the answer for saves
  // that are already waiting.
  let current = true;
  const setting: FlagSaveSetting = {
    isCurrent: () => current,
    apply: (_id, _field, value) => shown.push(value),
    send: (id, field, value) => requests.send(`${id}:${field}=${String(value)}`),
    onConfirmed: vi.fn(),
    onFailed: vi.fn(),
  };
  const flags = createFlagSaves();
  const saves = {
    save: (...rest: Parameters<typeof flags.save> extends [unknown, ...infer R] ? R : never) =>
      flags.save(setting, ...rest),
    tailOf: flags.tailOf,
  };
  const held = { id: 'a', is_favorite: false, ...item } as LibraryItem;
  return {
    saves,
    held,
    setting,
    shown,
    requests,
    leave: () => (current = false),
  };
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so a save whose
 * turn has come has reached its `send` by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('flag saves', () => {
  // In ok then fail, the first answer makes true the confirmed value, so the second failure puts
  // true back. In fail then fail, the first failure is reported but applies nothing because a
  // newer change exists, and the second puts back the starting false.
  it.each([
    // first answer, second answer, value shown at the end, whether "Could not save that" showed
    ['fail', 'ok', false, 1],
    ['ok', 'fail', true, 1],
    ['fail', 'fail', false, 2],
    ['ok', 'ok', false, 0],
  ] as const)('star then unstar: first %s, second %s', async (first, second, ending, failures) => {
    const { saves, held, setting, shown, requests } = setup({ is_favorite: false });
    const one = saves.save(held, 'is_favorite', true);
    // The item passed here already carries true, as the page would show it. The queue must not
    // take that as confirmed while the first save is open, or fail then fail would end on true.
    const two = saves.save({ ...held, is_favorite: true }, 'is_favorite', false);
    await settle();
    // One after another: the second waits for the first's answer.
    expect(requests.sent.map((request) => request.label)).toEqual(['a:is_favorite=true']);
    requests.sent[0]![first === 'ok' ? 'ok' : 'fail']();
    // This resolves even when the request failed, because the save catches the rejection and
    // reports it through `onFailed`.
    await one;
    await settle();
    expect(requests.sent.map((request) => request.label)).toEqual([
      'a:is_favorite=true',
      'a:is_favorite=false',
    ]);
    requests.sent[1]![second === 'ok' ? 'ok' : 'fail']();
    await two;
    expect(shown.at(-1)).toBe(ending);
    expect(setting.onFailed).toHaveBeenCalledTimes(failures);
  });

  it('reports the latest confirmed change so an unstarred favourite can leave the list', async () => {
    const { saves, held, setting, requests } = setup({ is_favorite: true });
    const one = saves.save(held, 'is_favorite', false);
    await settle();
    requests.sent[0]!.ok();
    await one;
    // The last argument is true because no newer save of this flag replaced the token before the
    // answer came.
    expect(setting.onConfirmed).toHaveBeenCalledWith('a', 'is_favorite', false, true);
  });

  it('runs saves of different flags side by side', async () => {
    const { saves, held, requests } = setup({});
    // Neither request is ever answered, so awaiting these saves would hang.
    void saves.save(held, 'is_favorite', true);
    void saves.save(held, 'pinned_at', 'now');
    await settle();
    expect(requests.sent).toHaveLength(2);
  });

  it('changes nothing and shows nothing once the page is gone', async () => {
    const { saves, held, setting, shown, requests, leave } = setup({ is_favorite: false });
    const one = saves.save(held, 'is_favorite', true);
    await settle();
    leave();
    requests.sent[0]!.fail();
    await one;
    // The one true comes from the save showing its change at once; the failure after `leave` must
    // not add the old false.
    expect(shown).toEqual([true]);
    expect(setting.onFailed).not.toHaveBeenCalled();
    expect(setting.onConfirmed).not.toHaveBeenCalled();
    // With the page gone the save resolves without sending, so this await needs no answer.
    await saves.save(held, 'is_favorite', true);
    expect(shown).toEqual([true]);
  });

  it('sends a shared request once for every item that uses it', async () => {
    const { saves, held, requests } = setup({});
    const sender = sharedSender(() => requests.send('all'));
    // Different item ids mean separate queues, so both saves call the sender without waiting for
    // each other and share its one promise.
    const both = Promise.all([
      saves.save(held, 'pinned_at', 'now', sender),
      saves.save({ ...held, id: 'b' }, 'pinned_at', 'now', sender),
    ]);
    await settle();
    expect(requests.sent.map((request) => request.label)).toEqual(['all']);
    requests.sent[0]!.ok();
    await both;
    // The callback that clears the tail is attached before `save` returns its promise, so it has
    // run by the time `both` resolves.
    expect(saves.tailOf('a', 'pinned_at')).toBeNull();
  });
});
