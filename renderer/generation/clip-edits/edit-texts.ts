// The texts a clip's AI edit answers with once its request has been answered.
import { isUserFacingMessage } from '../../frame/error-texts';

export const REPLACED_WHEN_READY = 'Started, the clip is replaced when ready';
export const EDIT_NOT_STARTED = 'Something went wrong, try again';
export const NO_MODEL_SET = 'No model set for this yet';
export const ERROR_TOAST_MS = 4000;
export const HINT_TOAST_MS = 3000;

/** A refusal's message when it may reach the member, else the plain fallback. */
export function refusalText(message: string | undefined): string {
  return message && isUserFacingMessage(message) ? message : EDIT_NOT_STARTED;
}
