// A clip set post's fetch against the real backend on 127.0.0.1 with the embedded database: a cut
// asks for the clips, a posted timeline for itself; a repeat of the key within five minutes is
// skipped while the set is in memory; late, foreign and malformed answers are dropped; a failure
// forgets only its own mark.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import { bumpAccountEpoch } from '../../accounts/account-epoch';
import { clipSetFetches, readClipSet } from '../clips/clip-set-cache';
import { clipSetFetchKey, fetchClipSet } from './clip-set-fetch';
import { seedCutProject } from './cut-project-testing';

let backend: RunningBackend;
let token: string;
let project: string;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  const member = newUserId();
  token = await backend.signAccessToken(member);
  const workspace = await seedWorkspace(backend.db, [member]);
  ({ project } = await seedCutProject(backend.db, workspace));
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

afterEach(() => {
  // Empties the memory and the marks between cases.
  bumpAccountEpoch();
  localStorage.clear();
});

const get = async (path: string) => {
  const answer = await fetch(`${backend.url}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!answer.ok) throw new Error(`status ${answer.status}`);
  return answer.json() as Promise<unknown>;
};

const names = (outcome: Awaited<ReturnType<typeof fetchClipSet>>) =>
  outcome.kind === 'set' ? outcome.record.clips.map((clip) => clip.name) : outcome.kind;

/** A cut's fetch with key "k" for a post still showing, but for what the case changes. */
const fetchCut = (change: Partial<Parameters<typeof fetchClipSet>[0]> = {}) =>
  fetchClipSet({ projectId: project, cut: true, key: 'k', get, current: () => true, ...change });

describe('fetchClipSet', () => {
  it('builds the key from the cut flag, the refresh key and the tab order', () => {
    expect(clipSetFetchKey(true, '2026:1', 'a,b')).toBe('c:2026:1:a,b');
    expect(clipSetFetchKey(false, ':0', 'a')).toBe('p::0:a');
  });

  it.each([
    [true, ['Opening', 'Closing'], undefined],
    [false, ['Talk'], true],
  ])('with cut %s lists %o', async (cut, listed, self) => {
    const outcome = await fetchCut({ cut });
    expect(names(outcome)).toEqual(listed);
    expect(readClipSet(project)?.self).toBe(self);
    expect(readClipSet(project)?.total).toBe(listed.length);
  });

  it('skips the same key for 299999 ms while the set is in memory, and fetches at 300000 ms', async () => {
    const asked: string[] = [];
    const counted = (path: string) => {
      asked.push(path);
      return get(path);
    };
    const at = (now: number, key = 'k') => fetchCut({ key, get: counted, now: () => now });
    expect((await at(1_000)).kind).toBe('set');
    expect((await at(300_999)).kind).toBe('skipped');
    expect((await at(300_999, 'other')).kind).toBe('set');
    expect((await at(300_999 + 299_999, 'other')).kind).toBe('skipped');
    expect((await at(300_999 + 300_000, 'other')).kind).toBe('set');
    expect(asked).toEqual(Array(3).fill(`/api/editor/timelines?project=${project}&clips=1`));
  });

  it('fetches the same key again when no set of the project is kept', async () => {
    await fetchCut({ now: () => 0 });
    bumpAccountEpoch();
    localStorage.clear();
    clipSetFetches.set(project, { key: 'k', at: 0 });
    const again = await fetchCut({ now: () => 1 });
    expect(again.kind).toBe('set');
  });

  it.each([
    ['the post moved on', { current: () => false }],
    [
      'the account changed meanwhile',
      { get: (path: string) => get(path).finally(bumpAccountEpoch) },
    ],
    ['the answer holds no clips', { get: async () => ({ total: 3 }) }],
  ])('drops the answer when %s', async (_, fields) => {
    const outcome = await fetchCut(fields);
    expect(outcome).toEqual({ kind: 'dropped' });
    expect(readClipSet(project)).toBeUndefined();
  });

  it('after a failure forgets its own mark and says whether anything is cached', async () => {
    const refused = () => get('/api/editor/timelines?project=nope&clips=1');
    const failed = await fetchCut({ get: refused });
    expect(failed).toEqual({ kind: 'failed', empty: true });
    expect(clipSetFetches.has(project)).toBe(false);

    await fetchCut({ now: () => 0 });
    // A newer fetch marked the project while this one was out: its mark stays.
    const overtaken = () => {
      clipSetFetches.set(project, { key: 'newer', at: 5 });
      return refused();
    };
    const cached = await fetchCut({ key: 'k2', get: overtaken });
    expect(cached).toEqual({ kind: 'failed', empty: false });
    expect(clipSetFetches.get(project)).toEqual({ key: 'newer', at: 5 });
  });
});
