// The clipboard text reader: plain text that looks like markdown is read as the document's own
// markdown form, opened as far as it goes at both ends so its first and last blocks join the text
// around the caret. Anything else is left to the framework's own reading.
import { Node as PmNode, Slice, type ResolvedPos } from '@tiptap/pm/model';
import { markdownToDoc } from '../markdown/markdown-to-doc';

const MARKDOWN_LINE = /^(#{1,3}\s|[-*]\s|\d+\.\s|>\s|```)|^\|.*\|\s*$/m;
const MARKDOWN_INLINE = /\*\*\S|\]\(\S+\)/;

export function looksLikeMarkdown(text: string): boolean {
  return MARKDOWN_LINE.test(text) || MARKDOWN_INLINE.test(text);
}

/** The slice for pasted plain text, or null for the framework's own reading. */
export function readPastedText(text: string, $context: ResolvedPos, plain: boolean): Slice | null {
  if (plain || !looksLikeMarkdown(text)) return null;
  try {
    const doc = PmNode.fromJSON($context.doc.type.schema, markdownToDoc(text));
    return Slice.maxOpen(doc.content);
  } catch {
    return null;
  }
}
