// The sentence shown when an export cannot start; shared by canvas and clip exports.
import { ApiError } from '../../frame/api-error';
import { CLIP_SET_NOT_STARTED } from '../../render/agents/clip-set';

/** A backend error reads as the fixed sentence; another error speaks its own message. */
export function exportStartErrorText(error: unknown): string {
  if (error instanceof ApiError) return CLIP_SET_NOT_STARTED;
  if (error instanceof Error && error.message) return error.message;
  return CLIP_SET_NOT_STARTED;
}
