// Limits and patterns of the settings sections' fields.

/** The word the delete-account dialog asks to be typed. */
export const DELETE_CONFIRMATION_WORD = 'delete';

/** The field's text, trimmed and in lower case, is the word. */
export function confirmsDeletion(typed: string): boolean {
  return typed.trim().toLowerCase() === DELETE_CONFIRMATION_WORD;
}

/** The length limit of a workspace's name. */
export const WORKSPACE_NAME_LIMIT = 60;

// Characters that are neither white space nor an at sign, an at sign, more of them, a dot
// and more of them; a dot anywhere after the at sign with such characters around it will do.
const INVITE_ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address an invitation is sent to (trimmed, lower case), or null when it is not one. */
export function inviteAddress(typed: string): string | null {
  const address = typed.trim().toLowerCase();
  return INVITE_ADDRESS.test(address) ? address : null;
}

/** The most tokens a skill's instructions may hold. */
export const SKILL_TOKEN_LIMIT = 25_000;

/** Tokens estimated from a length in characters (UTF-16 units, as the page counts them). */
export function estimateTokens(characters: number): number {
  return Math.ceil(characters / 4);
}

export const SKILL_TOO_LONG_TEXT = ' · too long to read in one pass, split it';

/** The skill editor's size line, and whether the instructions may be saved. */
export function skillSize(instructions: string): { text: string; fits: boolean } {
  const tokens = estimateTokens(instructions.length);
  const fits = tokens <= SKILL_TOKEN_LIMIT;
  const counted = `${tokens.toLocaleString()} / ${SKILL_TOKEN_LIMIT.toLocaleString()} tokens`;
  return { text: fits ? counted : counted + SKILL_TOO_LONG_TEXT, fits };
}
