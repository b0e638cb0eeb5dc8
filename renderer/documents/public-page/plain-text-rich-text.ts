// Plain text as a page block's rich text: one paragraph per stretch between blank lines.
import { emptyRichText, type PageRichText } from './page-document';

export function plainTextToRichText(text: string): PageRichText {
  const pieces = text
    .split(/(?:\r?\n){2,}/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return emptyRichText();
  return {
    type: 'doc',
    content: pieces.map((piece) => ({
      type: 'paragraph',
      content: [{ type: 'text', text: piece }],
    })),
  };
}
