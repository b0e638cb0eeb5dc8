// The rules of the at-sign picker: when a mention is being typed, who matches it, what a pick
// writes into the text and which picked mentions a sent comment still holds.
import type { Mentionable } from './comment-records';
import { escapeForPattern } from './escape-pattern';

/** A longer query closes the picker. */
export const MENTION_QUERY_MAX = 40;
export const MENTION_CANDIDATES_SHOWN = 8;
export const MENTION_GROUPS: readonly { type: Mentionable['type']; title: string }[] = [
  { type: 'user', title: 'People' },
  { type: 'app', title: 'Agents' },
  { type: 'key', title: 'Keys' },
];
export const MENTION_HINT = 'Use @ to notify someone';

export interface OpenMention {
  /** Index of the at sign. */
  start: number;
  query: string;
}

/** The mention being typed at the caret, or null when the caret is outside one. */
export function mentionAtCaret(
  text: string,
  caret: number,
  pickedLabels: readonly string[],
): OpenMention | null {
  const before = text.slice(0, caret);
  const start = before.lastIndexOf('@');
  if (start < 0) return null;
  if (start > 0 && !/[\s(]/.test(before[start - 1]!)) return null;
  const query = before.slice(start + 1);
  if (/[\r\n]/.test(query) || query.length > MENTION_QUERY_MAX) return null;
  // A finished mention: the label itself, or the label and the blank a pick wrote after it.
  if (pickedLabels.some((label) => query === label || query.startsWith(`${label} `))) return null;
  return { start, query };
}

/** The directory without the signed-in member. */
export function mentionPool(
  directory: readonly Mentionable[] | null,
  currentUserId: string | null,
): Mentionable[] {
  return (directory ?? []).filter((m) => !(m.type === 'user' && m.id === currentUserId));
}

/** Who matches the query: by group, directory order within a group, at most eight. */
export function mentionCandidates(pool: readonly Mentionable[], query: string): Mentionable[] {
  const wanted = query.toLowerCase();
  const matching = pool.filter((m) => m.label.toLowerCase().startsWith(wanted));
  return MENTION_GROUPS.flatMap((group) => matching.filter((m) => m.type === group.type)).slice(
    0,
    MENTION_CANDIDATES_SHOWN,
  );
}

/** The text after a pick, and where the caret goes: right after the blank behind the label. */
export function withMention(
  text: string,
  open: OpenMention,
  caret: number,
  label: string,
): { text: string; caret: number } {
  return {
    text: `${text.slice(0, open.start)}@${label} ${text.slice(caret)}`,
    caret: open.start + label.length + 2,
  };
}

/** The picked entries whose mention is still in the text, not run on into a longer word. */
export function mentionsInText(
  text: string,
  picked: ReadonlyMap<string, Mentionable>,
): Mentionable[] {
  return [...picked.entries()]
    .filter(([label]) => new RegExp(`@${escapeForPattern(label)}(?!\\w)`).test(text))
    .map(([, entry]) => entry);
}

/** The host's placeholder, with the hint when there is anyone to mention. */
export function composerPlaceholder(placeholder: string, anyoneToMention: boolean): string {
  if (!anyoneToMention) return placeholder;
  return `${placeholder.replace(/…+$/, '')}… ${MENTION_HINT}`;
}
