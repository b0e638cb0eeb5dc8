// The question before a project becomes a template: agents find templates by their description.
import type { AskOptions } from '../accounts';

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
