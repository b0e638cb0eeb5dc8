// The steps the two sources share when a project is pinned: the pin shown ahead of the stored
// rows and given up on a failure.
import { toast } from 'sonner';
import { EDIT_ERROR_MS } from './project-entry';

export const failToast = (text: string) => toast.error(text, { duration: EDIT_ERROR_MS });

/** Sends the pin with the wish recorded, so reloads show it until the rows have it. */
export async function sendPin(
  pending: Map<string, boolean>,
  id: string,
  pinned: boolean,
  send: () => Promise<unknown>,
  noun: string,
): Promise<void> {
  pending.set(id, pinned);
  try {
    await send();
  } catch {
    pending.delete(id);
    failToast(pinned ? `Could not pin the ${noun}` : `Could not unpin the ${noun}`);
  }
}
