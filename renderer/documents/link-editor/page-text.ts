// The words of a block's rich text, for drawing a block before its own editor takes it over.
import type { PageRichText } from '../public-page/page-document';

export function richTextWords(node: PageRichText): string {
  if (node.text) return node.text;
  return (node.content ?? []).map(richTextWords).join(node.type === 'doc' ? '\n' : '');
}
