// How sending one visual generation went.
import type { BuiltVisualRequest } from './visual-generation-request';

/**
 * Narrow on ok first, then on kind. A success can still have a null generationId.
 */
export type GenerationOutcome =
  | { ok: true; generationId: string | null; details: BuiltVisualRequest }
  | { ok: false; kind: 'no_model' }
  | { ok: false; kind: 'needs_verification'; message: string }
  | { ok: false; kind: 'error'; message: string };
