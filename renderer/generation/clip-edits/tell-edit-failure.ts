// What a clip's AI edit tells the member when its request was not started: a person to verify
// stays on screen with the way to verify them, the rest are short error notices.
import { toast } from 'sonner';
import type { GenerationOutcome } from '../request/generation-outcome';
import { VERIFY_PERSON_LABEL } from '../request/use-visual-send';
import { showPersonVerification } from '../show-person-verification';
import { ERROR_TOAST_MS, NO_MODEL_SET, refusalText } from './edit-texts';

export function tellEditFailure(outcome: Exclude<GenerationOutcome, { ok: true }>): void {
  if (outcome.kind === 'needs_verification') {
    const reason = outcome.message;
    toast.error(reason, {
      duration: Infinity,
      closeButton: true,
      action: { label: VERIFY_PERSON_LABEL, onClick: () => showPersonVerification(reason) },
    });
  } else if (outcome.kind === 'no_model') {
    toast.error(NO_MODEL_SET, { duration: ERROR_TOAST_MS });
  } else {
    toast.error(refusalText(outcome.message), { duration: ERROR_TOAST_MS });
  }
}
