// The undo history of one open document: its states in order, one entry per step, an undo
// cursor, and a floor that adopted documents raise so that undo stops at them. Generic over the
// document and the operation; a surface gives the adapter that applies its operations.
import { sameDocument } from './same-document';

export const HISTORY_LIMIT = 200;
export const ADOPTED_LABEL = 'Someone else\u2019s change';

export interface HistoryEntry<Op> {
  op: Op;
  actor: string;
  label?: string;
}

export interface HistoryAdapter<Doc, Op> {
  /** Applies one operation without changing the document; a non-empty `error` refuses it. */
  apply: (doc: Doc, op: Op) => { doc: Doc; error?: string };
  /** Stored in the entry of an adopted document; never applied. */
  rehydrateOp: Op;
}

export type HistoryDispatch = { ok: true; changed: boolean } | { ok: false; error: string };

function entry<Op>(op: Op, actor: string, label?: string): HistoryEntry<Op> {
  return label ? { op, actor, label } : { op, actor };
}

export class SurfaceHistory<Doc, Op> {
  readonly adapter: HistoryAdapter<Doc, Op>;
  #states: Doc[];
  #entries: (HistoryEntry<Op> | null)[];
  #cursor = 0;
  #floor = 0;

  constructor(initial: Doc, adapter: HistoryAdapter<Doc, Op>) {
    this.adapter = adapter;
    this.#states = [initial];
    this.#entries = [null];
  }

  get states(): readonly Doc[] {
    return this.#states;
  }

  get entries(): readonly (HistoryEntry<Op> | null)[] {
    return this.#entries;
  }

  get cursor(): number {
    return this.#cursor;
  }

  get floor(): number {
    return this.#floor;
  }

  get current(): Doc {
    return this.#states[this.#cursor]!;
  }

  get canUndo(): boolean {
    return this.#cursor > this.#floor;
  }

  get canRedo(): boolean {
    return this.#cursor < this.#states.length - 1;
  }

  push(doc: Doc, step: HistoryEntry<Op>): void {
    this.#states.length = this.#cursor + 1;
    this.#entries.length = this.#cursor + 1;
    this.#states.push(doc);
    this.#entries.push(step);
    this.#cursor += 1;
    const excess = this.#states.length - HISTORY_LIMIT;
    if (excess > 0) {
      this.#states.splice(0, excess);
      this.#entries.splice(0, excess);
      this.#entries[0] = null;
      this.#cursor -= excess;
      this.#floor = Math.max(0, this.#floor - excess);
    }
  }

  dispatch(op: Op, actor: string, label?: string): HistoryDispatch {
    return this.dispatchBatch([op], actor, label);
  }

  dispatchBatch(ops: readonly Op[], actor: string, label?: string): HistoryDispatch {
    if (ops.length === 0) return { ok: true, changed: false };
    let doc = this.current;
    for (const op of ops) {
      const result = this.adapter.apply(doc, op);
      if (result.error) return { ok: false, error: result.error };
      doc = result.doc;
    }
    if (sameDocument(doc, this.current)) return { ok: true, changed: false };
    this.push(doc, entry(ops[ops.length - 1]!, actor, label));
    return { ok: true, changed: true };
  }

  rehydrate(doc: Doc, label: string = ADOPTED_LABEL): void {
    this.push(doc, entry(this.adapter.rehydrateOp, 'agent', label));
    this.#floor = this.#cursor;
  }

  undo(): boolean {
    if (!this.canUndo) return false;
    this.#cursor -= 1;
    return true;
  }

  redo(): boolean {
    if (!this.canRedo) return false;
    this.#cursor += 1;
    return true;
  }

  lastEntry(): HistoryEntry<Op> | null {
    return this.#entries[this.#cursor] ?? null;
  }

  log(): HistoryEntry<Op>[] {
    return this.#entries
      .slice(1, this.#cursor + 1)
      .filter((step): step is HistoryEntry<Op> => step !== null);
  }
}
