// The steps the two sources share when a project is pinned or switched to a template: the pin
// shown ahead of the stored rows and given up on a failure, and the question that asks a
// template's description first.
import { toast } from 'sonner';
import type { AskOptions } from '../../accounts';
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

/**
 * The PATCH body of a template switch, or null when the member cancelled the question; turning
 * it on asks for the description agents find the template by.
 */
export async function templateChange(
  ask: (options: AskOptions) => Promise<string | null>,
  on: boolean,
  current: string | null,
  copies: string,
): Promise<Record<string, unknown> | null> {
  if (!on) return { isTemplate: false };
  const answer = await ask({
    title: 'Save as a template',
    description: copies,
    placeholder: 'Describe what it is for so agents can find it…',
    initial: current ?? '',
    action: 'Save',
  });
  if (answer === null) return null;
  return { isTemplate: true, description: answer.trim() || null };
}
