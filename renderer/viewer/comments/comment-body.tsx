// A comment's text with its mentions emphasised. Only text nodes are drawn, and the pattern is
// built from escaped labels, so nothing a member wrote is read as markup or as a pattern.
import type { Mentionable } from './comment-records';
import { escapeForPattern } from './escape-pattern';

/** The body cut into plain and mentioned pieces; a longer label wins over one that begins it. */
export function commentBodyPieces(
  body: string,
  mentions: Mentionable[] | undefined,
): { text: string; mention: boolean }[] {
  const labels = [...new Set((mentions ?? []).map((m) => m.label).filter(Boolean))];
  if (labels.length === 0) return [{ text: body, mention: false }];
  labels.sort((a, b) => b.length - a.length);
  const pattern = new RegExp(`(@(?:${labels.map(escapeForPattern).join('|')})(?!\\w))`);
  const mentioned = new Set(labels.map((label) => `@${label}`));
  return body
    .split(pattern)
    .filter((text) => text !== '')
    .map((text) => ({ text, mention: text.startsWith('@') && mentioned.has(text) }));
}

export function CommentBody({ body, mentions }: { body: string; mentions?: Mentionable[] }) {
  return (
    <>
      {commentBodyPieces(body, mentions).map((piece, index) =>
        piece.mention ? (
          <strong key={index} className="font-semibold text-neutral-500">
            {piece.text}
          </strong>
        ) : (
          <span key={index}>{piece.text}</span>
        ),
      )}
    </>
  );
}
