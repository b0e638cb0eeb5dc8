// The shape every operation family implements: change the engine's own copy of the document,
// or answer the sentence that refuses the operation.
import type { TimelineDocument } from '../model/timeline-document';
import type { EditOpOf, EditOpType } from './edit-op';

export interface OpContext {
  /** The document's rate, 30 when it has none. */
  fps: number;
}

export type OpHandler<T extends EditOpType> = (
  document: TimelineDocument,
  op: EditOpOf<T>,
  context: OpContext,
) => string | null;

export type OpHandlers<T extends EditOpType> = { [K in T]: OpHandler<K> };
