// Sending one picture or video generation to the backend. The answer is an outcome, never a
// throw: the backend starts the job and names it, and progress arrives later with its rows.
import { busyMessage } from '../../accounts/worded-errors';
import { api, ApiError } from '../../frame/api';
import type { GenerationType } from '../../common/generation/generation-type';
import { buildVisualRequest } from './build-visual-request';
import type { GenerationInput } from './generation-input';
import type { GenerationOutcome } from './generation-outcome';
import { visualRequestBody, type VisualTargets } from './visual-generation-request';

/**
 * Builds the request details from the model input and prompt, posts them with the caller's
 * targets, and folds the reply into a GenerationOutcome. Without details nothing is posted and the
 * outcome is no_model. A failed post goes through failureOf, which picks the text the member may
 * see. A successful answer is ok even when it names no generation.
 */
export const VISUAL_GENERATION_PATH = '/api/generate/visual';
export const NEEDS_VERIFICATION_CODE = 'INPUT_NEEDS_VERIFICATION';
export const NEEDS_VERIFICATION_TEXT = 'This input looks like a real person';
export const SEND_FAILED_TEXT = 'Something went wrong. Try again.';

export interface SendVisualGeneration extends VisualTargets {
  modelInfo: GenerationInput | null | undefined;
  prompt: string;
  fallbackType?: GenerationType;
  aspectRatio?: string;
}

/** The backend's own message; the client's stand-in text for an answer without one is none. */
function ownMessage(error: ApiError): string {
  // An empty string is falsy, so callers can fall back to their own text. With status 503 the text
  // "Request failed (503)" counts as no message, and the comparison has to match that wording
  // exactly.
  return error.message === `Request failed (${error.status})` ? '' : error.message;
}

function failureOf(error: unknown): GenerationOutcome {
  if (error instanceof ApiError) {
    const message = ownMessage(error);
    // Status and code must both match; a 400 with another code goes on to the checks below.
    if (error.status === 400 && error.code === NEEDS_VERIFICATION_CODE) {
      return { ok: false, kind: 'needs_verification', message: message || NEEDS_VERIFICATION_TEXT };
    }
    // Stands before the busy check so that a 429 carrying its own text is shown word for word; one
    // without text goes on to busyMessage.
    if (error.status === 429 && message) return { ok: false, kind: 'error', message };
    const busy = busyMessage(error, 'Generation');
    if (busy) return { ok: false, kind: 'error', message: busy };
  }
  // Backend text of the remaining errors is not shown: a 500 saying "boom" ends up here with the
  // general sentence.
  return { ok: false, kind: 'error', message: SEND_FAILED_TEXT };
}

export async function sendVisualGeneration({
  modelInfo,
  prompt,
  fallbackType,
  aspectRatio,
  ...targets
}: SendVisualGeneration): Promise<GenerationOutcome> {
  const details = buildVisualRequest(modelInfo, prompt, fallbackType, aspectRatio);
  if (!details) return { ok: false, kind: 'no_model' };
  let answer: unknown;
  try {
    answer = await api.post<unknown>(VISUAL_GENERATION_PATH, visualRequestBody(details, targets));
  } catch (error) {
    return failureOf(error);
  }
  // The answer is untyped, so a null body or an id that is not a string becomes null instead of
  // throwing.
  const named = (answer as { generationId?: unknown } | null)?.generationId;
  const generationId = typeof named === 'string' ? named : null;
  if (generationId !== null) details.generationId = generationId;
  return { ok: true, generationId, details };
}
