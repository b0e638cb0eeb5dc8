// The clipboard helpers against the backend stand-in on loopback: texts joined by spaces, items
// copied by their short references, ids standing in for items the backend does not know or when
// the read fails, and the notice when the clipboard refuses.
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../platform/backend/testing';
import type * as CopyTexts from './copy-texts';

let backend: RunningBackend;
let copy: typeof CopyTexts;
let known: { id: string; short_ref: string };
/**
 * Each text handed to the clipboard, in order, so a test can tell one joined write from several.
 */
let written: string[];

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  // Set before the imports below, since the client takes its address when it loads; the session is
  // likewise signed in before `copy` is used.
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  const userId = newUserId();
  const workspaceId = await seedWorkspace(backend.db, [userId]);
  // The one item the backend knows. The id is returned as text so that it compares with the ids
  // passed to `copyItemRefs`.
  [known] = (await backend.db.query<{ id: string; short_ref: string }>(
    `insert into library_items (workspace_id, title, short_ref) values ($1, 'Clip', 'K7Q2M9X4TB')
     returning id::text as id, short_ref`,
    [workspaceId],
  )) as [{ id: string; short_ref: string }];
  const token = await backend.signAccessToken(userId, 3600);
  const { signInFixedSession } = await import('../accounts/testing/fixed-session');
  signInFixedSession({ token, userId, workspaceId });
  copy = await import('./copy-texts');
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend?.close();
});

// `written` starts empty and the mocks are set anew for each test, because `restoreAllMocks`
// removes them after each one.
beforeEach(() => {
  written = [];
  vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (text) => {
    written.push(text);
  });
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
});

afterEach(() => vi.restoreAllMocks());

describe('copyTexts', () => {
  // Empty texts are dropped before joining, so no double space appears between "a" and "b c". When
  // nothing is left, the clipboard is not touched at all.
  it.each([
    [['a', '', 'b c'], ['a b c']],
    [['', ''], []],
    [[], []],
  ])('copies %j as %j', async (texts, copied) => {
    await copy.copyTexts(texts);
    expect(written).toEqual(copied);
  });

  it('tells when the clipboard refuses', async () => {
    // Takes the place of the recording mock from `beforeEach` for this test.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    // The copy command of the fallback is refused as well.
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    await copy.copyTexts(['a']);
    expect(toast.error).toHaveBeenCalledWith('Could not copy');
  });
});

describe('copyItemRefs', () => {
  it('copies a known item’s short reference and an unknown item’s id, in order', async () => {
    const missing = '00000000-0000-4000-8000-000000000000';
    await copy.copyItemRefs([known.id, missing]);
    // One write holds both: the helper walks the ids it was given, not the answer, so an item
    // missing from the answer keeps its place as an id.
    expect(written).toEqual([`${known.short_ref} ${missing}`]);
  });

  it('copies the ids when the read fails, and nothing for no ids', async () => {
    const real = globalThis.fetch;
    // The rejected read is caught inside `copyItemRefs`, which goes on with no items, so each id
    // stands for itself.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    try {
      await copy.copyItemRefs([known.id]);
      await copy.copyItemRefs([]);
    } finally {
      // Put back by hand, as `restoreAllMocks` does not undo a stubbed global; `finally` does so
      // even when a copy throws.
      vi.stubGlobal('fetch', real);
    }
    // A single entry shows that the call with no ids wrote nothing.
    expect(written).toEqual([known.id]);
  });
});
