/*
 * Checks what is left in browser storage when an account goes away, and what the next sign-in does
 * with it. A sign-out asked for wipes the account's data at once, while a lost session holds some
 * of it under the member's id until someone signs in. Each test starts from the same filled
 * storage and counts the forget events; the flag for a requested sign-out decides which path
 * `wipeLocalAccountData` takes. The camera settings get cases of their own, as they lose their
 * script id but may otherwise stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSignedOutOnPurpose } from '../frame/platform-wrapper';
import { queryClient } from '../frame/query-client';
import { accountEpoch, bumpAccountEpoch, onAccountSwitch } from './account-epoch';
import { clearActiveExports } from '../render/export-persistence';
import {
  adoptAccountOnSignIn,
  clearTeleprompterScript,
  FORGET_ACCOUNT_EVENT,
  onAccountForgotten,
  wipeLocalAccountData,
} from './account-wipe';

// The entry subscribes the kept exports to the forgetting of an account.
onAccountForgotten(clearActiveExports);

/**
 * One sample for each kind of key, with "x" standing for any suffix where keys share a prefix. The
 * keys also serve as the full list that `kept` looks through, so a key added here must be placed
 * in the expectations below.
 */
const LOCAL = {
  quenfield_active_exports: '[{"id":"e1"}]',
  'canvas:clipboard': '{"layers":[]}',
  quenfield_support_opened: 'u-a',
  'recorder:script': 'Hello there',
  'recorder:camera': '{"scriptId":"s1","mirror":true}',
  'upload:clip.mp4:10:1': '{}',
  'clip-set:x': '1',
  'canvas-post:x': '1',
  'feed-ended:x': '1',
  'feed-ways:x': '1',
  'agent-names:x': '1',
  'agent-icons:x': '1',
  'account-prefs:unsent': '{"theme":"dark"}',
  'quenfield.workspace.u-a': 'ws-1',
  LOG_LEVEL: 'warn',
};

let forgets = 0;
const countForget = () => (forgets += 1);

beforeEach(() => {
  forgets = 0;
  window.addEventListener(FORGET_ACCOUNT_EVENT, countForget);
  for (const [key, value] of Object.entries(LOCAL)) localStorage.setItem(key, value);
  sessionStorage.setItem('editor:clipboard', '{"clips":[]}');
});

afterEach(() => {
  window.removeEventListener(FORGET_ACCOUNT_EVENT, countForget);
  // The flag is module state and would otherwise carry over into the next test, turning its lost
  // session into a requested sign-out.
  setSignedOutOnPurpose(false);
  localStorage.clear();
  sessionStorage.clear();
});

const PREFS_KEY = 'account-prefs:unsent';

/**
 * Sorted, so the comparisons do not depend on the order of the keys.
 */
function kept(): string[] {
  return Object.keys(LOCAL)
    .filter((key) => localStorage.getItem(key) !== null)
    .sort();
}

/**
 * These two survive both kinds of sign-out.
 */
const ALWAYS_KEPT = ['quenfield.workspace.u-a', 'LOG_LEVEL'];

describe('wipeLocalAccountData', () => {
  it.each([
    [
      'a requested sign-out',
      true,
      {
        kept: [...ALWAYS_KEPT, 'recorder:camera'],
        heldFor: null,
        camera: '{"mirror":true}',
        forgets: 1,
      },
    ],
    [
      'a lost session',
      false,
      {
        kept: [
          ...ALWAYS_KEPT,
          'quenfield_active_exports',
          'recorder:camera',
          'recorder:script',
          PREFS_KEY,
        ],
        heldFor: 'u-a',
        camera: LOCAL['recorder:camera'],
        forgets: 0,
      },
    ],
  ])('after %s keeps exactly its keys', (_case, requested, expected) => {
    // A marker from an earlier member is planted first: a requested sign-out must remove it, and a
    // lost session must replace it with "u-a".
    localStorage.setItem('quenfield_held_for', 'u-old');
    setSignedOutOnPurpose(requested);
    wipeLocalAccountData('u-a');
    expect(kept()).toEqual([...expected.kept].sort());
    expect(localStorage.getItem('quenfield_held_for')).toBe(expected.heldFor);
    // A requested sign-out drops the script id and leaves "mirror"; a lost session leaves the
    // settings as they were.
    expect(localStorage.getItem('recorder:camera')).toBe(expected.camera);
    expect(sessionStorage.getItem('editor:clipboard')).toBeNull();
    expect(forgets).toBe(expected.forgets);
  });

  it('moves the account epoch on, runs the callbacks in order, then clears the query cache', () => {
    const seen: string[] = [];
    queryClient.setQueryData(['profile'], { name: 'Ann' });
    // The callback looks at the cache while it runs. Seeing "cached" proves that the callbacks
    // come before the clearing.
    onAccountSwitch(() =>
      seen.push(`first ${queryClient.getQueryData(['profile']) ? 'cached' : 'clear'}`),
    );
    onAccountSwitch(() => seen.push('second'));
    const before = accountEpoch();
    wipeLocalAccountData('u-a');
    expect(accountEpoch()).toBe(before + 1);
    expect(seen).toEqual(['first cached', 'second']);
    expect(queryClient.getQueryData(['profile'])).toBeUndefined();
    bumpAccountEpoch();
    expect(accountEpoch()).toBe(before + 2);
  });

  it('holds nothing for a lost session of nobody', () => {
    // The flag is false here, so this takes the lost-session path, but there is no member id to
    // hold the data for.
    wipeLocalAccountData(null);
    expect(localStorage.getItem('quenfield_held_for')).toBeNull();
  });

  it('ends its storage block quietly when storage fails, the earlier steps done', () => {
    // Makes the first removal throw, as a browser with broken storage might.
    const failing = vi.spyOn(window.localStorage, 'removeItem').mockImplementation(() => {
      throw new Error('storage is gone');
    });
    const before = accountEpoch();
    try {
      expect(() => wipeLocalAccountData('u-a')).not.toThrow();
    } finally {
      // Restored even when the expectation fails, so later tests get the real `removeItem` back.
      failing.mockRestore();
    }
    // The epoch still moves on, since that step does not depend on storage.
    expect(accountEpoch()).toBe(before + 1);
  });
});

describe('a lost session, then a sign-in', () => {
  it.each([
    ['the same member', 'u-a', { exports: true, script: true, prefs: true, forgets: 0 }],
    ['another member', 'u-b', { exports: false, script: false, prefs: false, forgets: 1 }],
  ])('by %s', (_case, nextUser, expected) => {
    wipeLocalAccountData('u-a');
    adoptAccountOnSignIn(nextUser);
    // The marker is used up by the first sign-in, whoever it is.
    expect(localStorage.getItem('quenfield_held_for')).toBeNull();
    expect(localStorage.getItem('quenfield_active_exports') !== null).toBe(expected.exports);
    expect(localStorage.getItem('recorder:script') !== null).toBe(expected.script);
    expect(localStorage.getItem(PREFS_KEY) !== null).toBe(expected.prefs);
    expect(forgets).toBe(expected.forgets);
    // With the marker gone, a third member signing in forgets nothing more: the count stays at 0
    // or 1.
    adoptAccountOnSignIn('u-c');
    expect(forgets).toBe(expected.forgets);
  });

  it('adopts without a held account doing nothing', () => {
    // No marker is among the sample keys, so this sign-in has nothing to compare with and leaves
    // all of them alone.
    adoptAccountOnSignIn('u-b');
    expect(kept()).toEqual(Object.keys(LOCAL).sort());
    expect(forgets).toBe(0);
  });
});

// Settings that parse to an object lose just their script id. Text that does not parse, or that
// holds an array, is removed whole, since no id can be taken out of it.
it.each([
  ['with a script id', '{"scriptId":"s1","size":2}', '{"size":2}'],
  ['without one', '{"size":2}', '{"size":2}'],
  ['absent', null, null],
  ['unreadable', '{"scriptId":', null],
  ['not an object', '["s1"]', null],
])('clearTeleprompterScript on camera settings %s', (_case, camera, after) => {
  // The shared setup has already stored camera settings, so the "absent" case has to delete them
  // first.
  if (camera === null) localStorage.removeItem('recorder:camera');
  else localStorage.setItem('recorder:camera', camera);
  clearTeleprompterScript();
  expect(localStorage.getItem('recorder:script')).toBeNull();
  expect(localStorage.getItem('recorder:camera')).toBe(after);
});

it('wipes every account key on a sign-out asked for, though the camera settings cannot be read', () => {
  // JSON cut off in the middle. Failing to parse it must not end the wipe early, so the checks
  // below cover other keys as well as this one.
  localStorage.setItem('recorder:camera', '{"scriptId":');
  setSignedOutOnPurpose(true);
  wipeLocalAccountData('u-a');
  expect(localStorage.getItem('canvas:clipboard')).toBeNull();
  expect(localStorage.getItem('agent-names:x')).toBeNull();
  expect(localStorage.getItem('recorder:camera')).toBeNull();
  expect(localStorage.getItem('recorder:script')).toBeNull();
});
