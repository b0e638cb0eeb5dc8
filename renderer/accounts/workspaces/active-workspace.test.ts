/*
 * Checks how the page keeps its active workspace in memory and in local storage, and how the
 * short-lived marker in session storage is written, aged and dropped. Memory is set first and
 * listeners are told on each change, while storage is written per user and may fail without
 * disturbing memory. The module's state outlives a test, so the cleanup after each one resets it
 * along with both storages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  activeWorkspaceId,
  clearExpectedWorkspace,
  expectedWorkspace,
  expectWorkspace,
  loadActiveWorkspace,
  rememberActiveWorkspace,
  storedWorkspaceFor,
  subscribeActiveWorkspace,
} from './active-workspace';

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  sessionStorage.clear();
  // A null user changes memory only, so this reset writes nothing back into the storage just
  // cleared.
  rememberActiveWorkspace(null, null);
});

describe('active workspace', () => {
  it('remembers per user, tells listeners, and loads the stored choice', () => {
    const heard: (string | null)[] = [];
    const stop = subscribeActiveWorkspace((id) => heard.push(id));
    rememberActiveWorkspace('u1', 'w1');
    expect(localStorage.getItem('quenfield.workspace.u1')).toBe('w1');
    // Without a user the choice stays in memory: the active id becomes `w2` while the stored one
    // for `u1` is still `w1`.
    rememberActiveWorkspace(null, 'w2');
    expect(storedWorkspaceFor('u1')).toBe('w1');
    expect(activeWorkspaceId()).toBe('w2');
    expect(loadActiveWorkspace('u1')).toBe('w1');
    // An empty id counts as no workspace: memory becomes null and the stored key is removed.
    rememberActiveWorkspace('u1', '');
    expect(localStorage.getItem('quenfield.workspace.u1')).toBeNull();
    expect(loadActiveWorkspace('u1')).toBeNull();
    stop();
    // Four remembers and loads up to the empty id give the first four entries; loading the now
    // missing choice adds the last null, as listeners are called even when the value stays the
    // same.
    expect(heard).toEqual(['w1', 'w2', 'w1', null, null]);
  });

  // The age limit is exclusive: 19,999 ms still reads, 20,000 ms does not, and the expired marker
  // is also removed.
  it.each([
    { after: 0, expected: 'w:new' },
    { after: 19_999, expected: 'w:new' },
    { after: 20_000, expected: null },
  ])('reads the marker $after ms after writing as $expected', ({ after, expected }) => {
    vi.useFakeTimers();
    // The id itself holds a colon. The marker is split at its last colon, so `w:new` comes back
    // whole.
    expectWorkspace('u1', 'w:new');
    vi.advanceTimersByTime(after);
    expect(expectedWorkspace('u1')).toBe(expected);
    if (expected === null)
      expect(sessionStorage.getItem('quenfield.workspace.expect.u1')).toBeNull();
  });

  // The first two give no number for the time, the third has no id before its colon, and the last
  // reads as time 0, far older than 20 s.
  it.each(['w1', 'w1:abc', ':123', 'w1:'])('drops the unreadable marker %j', (marker) => {
    sessionStorage.setItem('quenfield.workspace.expect.u1', marker);
    expect(expectedWorkspace('u1')).toBeNull();
  });

  it('clears the marker', () => {
    expectWorkspace('u1', 'w1');
    clearExpectedWorkspace('u1');
    expect(expectedWorkspace('u1')).toBeNull();
  });

  it('works from memory when storage throws', () => {
    const denied = () => {
      throw new Error('denied');
    };
    // The getter itself throws, as in a browser that refuses storage, so even reaching for the
    // object must be guarded.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(denied);
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(denied);
    rememberActiveWorkspace('u1', 'w9');
    expect(activeWorkspaceId()).toBe('w9');
    expect(storedWorkspaceFor('u1')).toBeNull();
    expectWorkspace('u1', 'w9');
    expect(expectedWorkspace('u1')).toBeNull();
    // The real getters have to be back before the cleanup clears both storages.
    vi.restoreAllMocks();
  });
});
