/*
 * Checks the undo history through a small counter surface, then the comparison that decides
 * whether a dispatch counts as a change, then the timeline's own history. The counter tests build
 * a history with `historyWith`, move its cursor with undo and redo, and read states, entries,
 * cursor and floor to see what each call left behind. The timeline test runs the same base class
 * with the real edit engine as its adapter. No state is shared between tests, since each makes its
 * own history.
 */
import { describe, expect, it } from 'vitest';
import { TimelineHistory } from './timeline-history';
import { emptyTimeline } from '../timeline/model/timeline-document';
import type { EditOp } from '../timeline/ops/edit-op';
import { timeline, track, video } from '../timeline/ops/testing';
import { sameDocument } from './same-document';
import {
  ADOPTED_LABEL,
  HISTORY_LIMIT,
  SurfaceHistory,
  type HistoryAdapter,
} from './surface-history';

// A small surface: a record of counters, changed by "add" operations; "nope" is refused.
type Counters = Record<string, number>;
type CounterOp =
  { add: string; by: number } | { nope: true } | { same: true } | { rehydrate: true };

const counters: HistoryAdapter<Counters, CounterOp> = {
  // Each accepted operation returns a new record and leaves the given one alone, because the
  // history keeps earlier documents as its undo states.
  apply(doc, op) {
    if ('nope' in op) return { doc, error: 'that cannot be done' };
    // The copy is a different object with equal content, so a step is withheld only if documents
    // are compared by content, not by identity.
    if ('same' in op) return { doc: { ...doc } };
    // The history only stores this operation in an entry. Throwing turns any attempt to apply it
    // into a failed test.
    if ('rehydrate' in op) throw new Error('never applied');
    return { doc: { ...doc, [op.add]: (doc[op.add] ?? 0) + op.by } };
  },
  rehydrateOp: { rehydrate: true },
};

const add = (key: string, by = 1): CounterOp => ({ add: key, by });

/**
 * A missing counter counts as 0, so state k holds n = k and the history ends with steps + 1
 * states. historyWith(2) gives {}, { n: 1 } and { n: 2 } with the cursor at 2.
 */
function historyWith(steps: number) {
  const history = new SurfaceHistory<Counters, CounterOp>({}, counters);
  for (let i = 0; i < steps; i += 1) history.dispatch(add('n'), 'user');
  return history;
}

describe('SurfaceHistory', () => {
  it('starts with one state and nothing to undo, redo or log', () => {
    const history = historyWith(0);
    expect(history.current).toEqual({});
    expect([history.canUndo, history.canRedo, history.lastEntry(), history.log()]).toEqual([
      false,
      false,
      null,
      [],
    ]);
  });

  it('records no step for an unchanged document and keeps the redo branch', () => {
    const history = historyWith(2);
    history.undo();
    expect(history.dispatch({ same: true }, 'user')).toEqual({ ok: true, changed: false });
    expect(history.canRedo).toBe(true);
    // Undo moved only the cursor, from 2 to 1. All three states stay until a real change cuts the
    // list after the cursor.
    expect(history.states).toHaveLength(3);
    // A change after an undo drops the branch that redo would have reached.
    expect(history.dispatch(add('m'), 'user', 'Moved')).toEqual({ ok: true, changed: true });
    expect(history.canRedo).toBe(false);
    expect(history.lastEntry()).toEqual({ op: add('m'), actor: 'user', label: 'Moved' });
  });

  it('keeps a refused batch from leaving any trace, and records an accepted one as one step', () => {
    const history = historyWith(3);
    // The undo leaves a redo branch behind, so the comparison below would also notice a refused
    // batch that had cut it off.
    history.undo();
    // The getters hand out the history's live arrays. Without the spread copies, this snapshot
    // would change together with the history and the comparison would prove nothing.
    const before = {
      current: history.current,
      cursor: history.cursor,
      entries: [...history.entries],
      states: [...history.states],
    };
    // The first two operations succeed on a working document that is dropped when the third is
    // refused, and the fourth is never tried.
    expect(history.dispatchBatch([add('a'), add('b'), { nope: true }, add('c')], 'user')).toEqual({
      ok: false,
      error: 'that cannot be done',
    });
    expect({
      current: history.current,
      cursor: history.cursor,
      entries: [...history.entries],
      states: [...history.states],
    }).toEqual(before);
    expect(history.current).toBe(before.current);

    // An empty label is falsy, so the entry carries no label. Of the two operations, only the last
    // is kept in the entry.
    expect(history.dispatchBatch([add('a'), add('b', 2)], 'agent', '')).toEqual({
      ok: true,
      changed: true,
    });
    // n is 2 because the batch builds on the state that the undo returned to, not on { n: 3 }.
    expect(history.current).toEqual({ n: 2, a: 1, b: 2 });
    expect(history.lastEntry()).toEqual({ op: add('b', 2), actor: 'agent' });
    expect(history.undo()).toBe(true);
    expect(history.current).toEqual({ n: 2 });
    expect(history.dispatchBatch([], 'user')).toEqual({ ok: true, changed: false });
  });

  it('drops the oldest state at the 201st, keeping the cursor on the newest and lowering the floor', () => {
    const history = historyWith(2);
    // States 0 to 2 exist already, so the adopted document lands at index 3 and the floor rises to
    // it.
    history.rehydrate({ n: 2, adopted: 1 });
    expect(history.floor).toBe(3);
    while (history.states.length < HISTORY_LIMIT) history.dispatch(add('n'), 'user');
    const newest = history.current;
    // With 201 states the excess is 1: the first state goes, the cursor falls from 200 back to 199
    // and the floor from 3 to 2, still pointing at the adopted document.
    history.dispatch(add('n'), 'user');
    expect(history.states).toHaveLength(HISTORY_LIMIT);
    expect(history.entries).toHaveLength(HISTORY_LIMIT);
    expect(history.cursor).toBe(HISTORY_LIMIT - 1);
    expect(history.states[HISTORY_LIMIT - 2]).toBe(newest);
    // The step that led to the state now first has lost its starting point, so its entry is
    // cleared.
    expect(history.entries[0]).toBeNull();
    expect(history.states[0]).toEqual({ n: 1 });
    expect(history.floor).toBe(2);
  });

  it('stops undo at an adopted document, even after many steps', () => {
    const history = historyWith(50);
    // The cursor goes to 49, so adopting cuts away { n: 50 } and puts the adopted document at
    // index 50. With floor and cursor equal, neither undo nor redo is left.
    history.undo();
    history.rehydrate({ n: 49 });
    expect([history.canUndo, history.canRedo]).toEqual([false, false]);
    expect(history.log().at(-1)).toEqual({
      op: { rehydrate: true },
      actor: 'agent',
      label: ADOPTED_LABEL,
    });
    expect(ADOPTED_LABEL).toBe('Someone else’s change');
    // An identical document still makes a step.
    history.rehydrate({ n: 49 }, 'Restored');
    expect(history.lastEntry()?.label).toBe('Restored');
    history.dispatch(add('n'), 'user');
    // The cursor stands one above the floor, so one undo reaches the adopted document itself and
    // the next is refused.
    expect(history.undo()).toBe(true);
    expect(history.current).toEqual({ n: 49 });
    expect(history.undo()).toBe(false);
    expect(history.redo()).toBe(true);
    expect(history.current).toEqual({ n: 50 });
  });

  it('logs the steps up to the cursor, oldest first', () => {
    const history = historyWith(0);
    history.dispatch(add('a'), 'user', 'A');
    history.dispatch(add('b'), 'user', 'B');
    history.dispatch(add('c'), 'user', 'C');
    history.undo();
    // C's entry is still stored for redo, but the log ends at the cursor, which is 2 here.
    expect(history.log().map((step) => step.label)).toEqual(['A', 'B']);
  });
});

describe('sameDocument', () => {
  const nan = Number.NaN;
  it.each([
    ['a key holding no value and a missing key', { a: 1, b: undefined }, { a: 1 }, true],
    ['the same keys in another order', { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    ['null and a missing key', { a: null }, {}, false],
    ['null and undefined', null, undefined, false],
    ['lists in another order', [1, 2], [2, 1], false],
    ['lists of another length', [1, 2], [1, 2, 3], false],
    ['a list and a record', [], {}, false],
    ['a number that is no number', nan, nan, false],
    ['texts of equal content', 'cut', 'cut', true],
    ['a nested difference', { a: { b: [{ c: 1 }] } }, { a: { b: [{ c: 2 }] } }, false],
  ])('compares %s', (_case, a, b, same) => {
    expect(sameDocument(a, b)).toBe(same);
    // The swapped call catches a comparison that walks only the keys of its first argument: {}
    // against { a: null } would then pass as equal.
    expect(sameDocument(b, a)).toBe(same);
  });

  it('stops at the first difference', () => {
    const read: string[] = [];
    // Properties defined this way are hidden from key listing unless marked enumerable. Each
    // getter notes its name before giving its value, which makes the order of reads visible.
    const left = Object.defineProperties(
      {},
      {
        x: { enumerable: true, get: () => (read.push('x'), 1) },
        y: { enumerable: true, get: () => (read.push('y'), 2) },
      },
    );
    expect(sameDocument(left, { x: 9, y: 2 })).toBe(false);
    expect(read).toEqual(['x']);
  });
});

describe('TimelineHistory', () => {
  const base = timeline([track('v1', [video('c1', 0, 60)])]);

  it('applies edit operations, keeps their refusals and adopts with an empty settings change', () => {
    const history = new TimelineHistory(base);
    const move: EditOp = { type: 'moveClip', clipId: 'c1', toFrame: 30 };
    expect(history.dispatch(move, 'user')).toEqual({ ok: true, changed: true });
    expect(history.current.tracks[0]!.clips[0]!.from).toBe(30);
    // The clip is already at 30, so the engine's result has the same content and no step is added.
    expect(history.dispatch(move, 'user')).toEqual({ ok: true, changed: false });
    const refused = history.dispatch({ type: 'removeClip', clipId: 'gone' }, 'user');
    expect(refused.ok).toBe(false);
    expect(refused).toEqual({ ok: false, error: expect.any(String) });
    // The first state is the very object passed in, still unedited after the move.
    expect(history.states[0]).toBe(base);

    history.rehydrate(emptyTimeline());
    expect(history.lastEntry()).toEqual({
      op: { type: 'setMeta', patch: {} },
      actor: 'agent',
      label: ADOPTED_LABEL,
    });
    // The move made step 1 and the adopted document step 2, which is now the floor, so the move
    // can no longer be undone.
    expect(history.canUndo).toBe(false);
  });
});
