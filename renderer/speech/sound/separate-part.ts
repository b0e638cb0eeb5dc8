// One choice of the "Separate" submenu, followed by one toast from start to end.
import { toast } from 'sonner';
import { ApiError } from '../../frame/api-error';
import { userMessage } from '../../frame/error-texts';
import { separateHere, type StemSetting } from './separate-here';
import type { SeparatePart } from './stem-parts';

/**
 * ApiErrors with these codes show their own message as it stands; any other failure goes through
 * userMessage with a fallback text.
 */
const SERVER_WORDED_CODES = new Set(['no_room', 'too_long', 'in_flight']);

export async function separatePart(
  itemId: string,
  part: SeparatePart,
  label: string,
  setting: StemSetting,
): Promise<void> {
  const lowerLabel = label.toLowerCase();
  const toastId = toast.loading(`Separating the ${lowerLabel}`);
  try {
    // A true result ends the work here; false falls through to the server request, which only
    // announces that the result will come later.
    if (await separateHere(itemId, part, toastId, lowerLabel, setting)) {
      toast.success(`${label} added to the library`, { id: toastId });
      return;
    }
    await setting.post('/api/library/separate', { ref: itemId, part });
    toast(`Separating the ${lowerLabel}. It appears in the library when it is ready`, {
      id: toastId,
      duration: 4000,
    });
  } catch (error) {
    // Cancelling is recognised by this exact message, and must be caught before the general
    // branch, which would show it as an error for six seconds.
    if (error instanceof Error && error.message === 'cancelled') {
      toast('Stopped', { id: toastId, duration: 2000 });
      return;
    }
    const message =
      error instanceof ApiError && SERVER_WORDED_CODES.has(error.code)
        ? error.message
        : userMessage(error, 'Could not separate that file');
    toast.error(message, { id: toastId, duration: 6000 });
  }
}
