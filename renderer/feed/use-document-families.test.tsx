// Document families and names of a workspace from a real SQLite replica.
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openFeedReplica, type FeedReplica } from './testing/feed-replica';
import { useDocumentFamilies } from './use-document-families';
import { useDocumentNames } from './use-document-names';

/**
 * Runs useDocumentFamilies and useDocumentNames against rows put into a replica and checks the
 * roots, the member lists and the identity of the objects they return. A case puts its rows,
 * renders a hook, waits until the answer shows them and then asserts. The replica is opened anew
 * for every case, so reused ids such as 't1' never meet rows of another case. Rows are stamped by
 * the second because the family queries order by created_at.
 */
const W = 'w1';
let feed: FeedReplica;

beforeEach(async () => {
  feed = await openFeedReplica();
});

// Unmounts the hooks while the replica they read is still open, then closes it.
afterEach(async () => {
  cleanup();
  await feed.close();
});

/**
 * The padding keeps text order equal to time order: 9 becomes '09' and sorts before '20'. n must
 * stay below 60 to be a valid second.
 */
const at = (n: number) => `2026-06-01T10:00:${String(n).padStart(2, '0')}.000Z`;

/**
 * extra is spread last, so a case can override a default, such as a null width or workspace 'w2'.
 */
const canvas = (id: string, n: number, extra: Record<string, unknown> = {}) => ({
  id,
  workspace_id: W,
  name: id,
  width: 1080,
  height: 1080,
  is_template: false,
  resized_from: null,
  created_at: at(n),
  ...extra,
});

it('folds canvases into sizes of their root by the resize rules', async () => {
  // k0 is an original and k1 to k10 are each resized from the one before, which puts k10 ten steps
  // away from k0.
  const chain = Array.from({ length: 11 }, (_, n) =>
    canvas(`k${n}`, 20 + n, { resized_from: n === 0 ? null : `k${n - 1}` }),
  );
  await feed.put('canvases', [
    canvas('template', 1, { is_template: true }),
    canvas('from-template', 2, { resized_from: 'template', name: null, width: null }),
    canvas('a', 3, { resized_from: 'b' }),
    canvas('b', 4, { resized_from: 'a' }),
    canvas('orphan', 5, { resized_from: 'gone' }),
    ...chain,
    canvas('elsewhere', 6, { workspace_id: 'w2' }),
  ]);
  const { result } = renderHook(() => useDocumentFamilies(W));
  // An id without a row is its own root, so k10 answers 'k10' until the canvases have arrived.
  await waitFor(() => expect(result.current.canvasRoot('k10')).not.toBe('k10'));
  const { canvasRoot, sizesOf } = result.current;
  // The walk takes at most eight steps: k10 ends at k2 and k9 at k1. In the loop of a and b it
  // stops before coming back to its start, so each gets the other. A template or absent parent is
  // not followed.
  expect(
    ['from-template', 'a', 'b', 'orphan', 'k10', 'k9', 'k1', 'elsewhere'].map(canvasRoot),
  ).toEqual(['from-template', 'b', 'a', 'orphan', 'k2', 'k1', 'k0', 'elsewhere']);
  expect(sizesOf('from-template')).toEqual([
    { id: 'from-template', name: 'Untitled canvas', width: 0, height: 1080 },
  ]);
  expect(sizesOf('template')).toEqual([]);
  expect(sizesOf('a').map((size) => size.id)).toEqual(['b']);
  expect(sizesOf('k0').map((size) => size.id)).toEqual([
    'k0',
    'k1',
    'k2',
    'k3',
    'k4',
    'k5',
    'k6',
    'k7',
    'k8',
  ]);
  // k2 itself belongs to k0, so the family under k2 holds just k10, whose walk ended there.
  expect(sizesOf('k2').map((size) => size.id)).toEqual(['k10']);
  expect(sizesOf('k1').map((size) => size.id)).toEqual(['k9']);
});

it('lists a root timeline first and then its cuts in creation order', async () => {
  const cut = (id: string, parent: string | null, n: number) => ({
    id,
    workspace_id: W,
    name: id,
    parent_id: parent,
    created_at: at(n),
  });
  // 'late' is put before 'early', so the expected order can only come from created_at.
  await feed.put('timeline_variations', [
    cut('root', null, 1),
    cut('late', 'root', 9),
    cut('early', 'root', 3),
    cut('alone', null, 2),
  ]);
  const { result } = renderHook(() => useDocumentFamilies(W));
  await waitFor(() => expect(result.current.timelinesOf('root')).toHaveLength(3));
  expect(result.current.timelinesOf('root')).toEqual(['root', 'early', 'late']);
  expect(['late', 'root', 'alone'].map(result.current.timelineRoot)).toEqual([
    'root',
    'root',
    'alone',
  ]);
  // CUTS_SQL leaves out rows without a parent, so 'alone' is unknown to the families and answers
  // with itself.
  expect(result.current.timelinesOf('alone')).toEqual(['alone']);
});

it('an answer whose rows did not change leaves the families and names as they were', async () => {
  await feed.put('canvases', [canvas('c1', 1)]);
  await feed.put('timeline_variations', [
    { id: 't1', workspace_id: W, name: null, parent_id: null, created_at: at(1), revision: 1 },
  ]);
  const families = renderHook(() => useDocumentFamilies(W));
  const names = renderHook(() => useDocumentNames(W));
  // Both hooks must have settled before their objects are remembered, or the first answer itself
  // would count as a change.
  await waitFor(() => expect(names.result.current).not.toBeNull());
  await waitFor(() => expect(families.result.current.sizesOf('c1')).toHaveLength(1));
  expect([...names.result.current!]).toEqual([
    ['t1', ''],
    ['c1', 'c1'],
  ]);
  const timeline = (name: string) => ({
    id: 't1',
    workspace_id: W,
    name,
    parent_id: null,
    created_at: at(1),
  });
  // Names change while the rows of the families do not: the families stay the same object.
  const familiesBefore = families.result.current;
  for (const name of ['First', 'Second']) {
    await act(() => feed.put('timeline_variations', [timeline(name)]));
    await waitFor(() => expect(names.result.current!.get('t1')).toBe(name));
  }
  expect(families.result.current).toBe(familiesBefore);

  // Sizes change while the names do not: the names stay the same object.
  const namesBefore = names.result.current;
  for (const width of [500, 600]) {
    await act(() => feed.put('canvases', [canvas('c1', 1, { width })]));
    await waitFor(() => expect(families.result.current.sizesOf('c1')[0]!.width).toBe(width));
  }
  expect(names.result.current).toBe(namesBefore);
});

it('names are none while loading and nothing is watched without a workspace', () => {
  const names = renderHook(() => useDocumentNames(null));
  const families = renderHook(() => useDocumentFamilies(null));
  expect(names.result.current).toBeNull();
  expect(families.result.current.sizesOf('c1')).toEqual([]);
  expect(families.result.current.timelinesOf('t1')).toEqual(['t1']);
});
