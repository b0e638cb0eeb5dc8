// The prompt form's send operation for the surface the member works on: the result is filed in
// the open library folder or lands on the open timeline, read when each send starts.
import { useCallback } from 'react';
import { toast } from 'sonner';
import { useSurface, type Surface } from '../../accounts';
import { showPersonVerification } from '../show-person-verification';
import type { GenerationInput } from './generation-input';
import type { GenerationOutcome } from './generation-outcome';
import { sendVisualGeneration } from './send-visual-generation';

/**
 * Gives the prompt form one send function that resolves to true when the backend accepted the
 * generation and to false otherwise. It trims the prompt, takes the targets from the current
 * surface and the input's landing, and hands them to sendVisualGeneration. A failed outcome
 * becomes one error toast, while a blank prompt ends quietly without one.
 */
export const CHOOSE_MODEL_TEXT = 'Choose a model first';
export const VERIFY_PERSON_LABEL = 'Verify person';
export const VERIFICATION_TOAST_MS = 8000;
export const ERROR_TOAST_MS = 4000;

/** The prompt first and the input fifth; the places between are not used. */
export type VisualSend = (
  prompt: string,
  _second?: unknown,
  _third?: unknown,
  _fourth?: unknown,
  input?: GenerationInput,
) => Promise<boolean>;

/**
 * A null folderId means the top level of the library and becomes undefined, so no folder is named
 * in the request.
 */
function folderOf(surface: Surface): string | undefined {
  return surface?.kind === 'library' ? (surface.folderId ?? undefined) : undefined;
}

function timelineOf(surface: Surface): string | undefined {
  return surface?.kind === 'editor' ? surface.timelineId : undefined;
}

/**
 * The verification toast stays twice as long, 8000 ms against 4000, because it carries a button to
 * press. The button passes on the same message that the toast shows.
 */
function tellFailure(outcome: Exclude<GenerationOutcome, { ok: true }>): void {
  if (outcome.kind === 'needs_verification') {
    const { message } = outcome;
    toast.error(message, {
      duration: VERIFICATION_TOAST_MS,
      action: { label: VERIFY_PERSON_LABEL, onClick: () => showPersonVerification(message) },
    });
  } else if (outcome.kind === 'no_model') {
    toast.error(CHOOSE_MODEL_TEXT, { duration: ERROR_TOAST_MS });
  } else {
    toast.error(outcome.message, { duration: ERROR_TOAST_MS });
  }
}

export function useVisualSend(): VisualSend {
  const { read } = useSurface();
  // Depends only on read, so the function stays the same as long as read does, even when the
  // surface itself changes.
  return useCallback<VisualSend>(
    async (prompt, _second, _third, _fourth, input) => {
      const text = prompt.trim();
      if (!text) return false;
      // Read before the await, so moving to another folder while the request runs does not
      // redirect it.
      const surface = read();
      // A landing's timeline goes before the open one: with timeline-open on screen and a landing
      // on timeline-landing, the latter is sent. Folder and timeline are worked out separately, so
      // a landing started from a library folder names both.
      const outcome = await sendVisualGeneration({
        modelInfo: input,
        prompt: text,
        aspectRatio: input?.settings?.aspectRatio ?? '16:9',
        targetFolderId: folderOf(surface),
        targetTimelineId: input?.landing?.timelineId ?? timelineOf(surface),
        replaceClipId: input?.landing?.replaceClipId,
      });
      // True means that the job was accepted, not that the picture or video is finished.
      if (outcome.ok) return true;
      tellFailure(outcome);
      return false;
    },
    [read],
  );
}
