// The tree the document editors work on, as plain data: the shape the markdown form is written
// from and read into.

/** A mark on a text node; a `link` carries its `href`. */
export interface DocMark {
  type: string;
  attrs?: Record<string, unknown>;
}

/** One node of a rich-text document. */
export interface DocNode {
  type: string;
  attrs?: Record<string, unknown>;
  content?: DocNode[];
  /** Only on `text` nodes, and never empty. */
  text?: string;
  marks?: DocMark[];
}

/** The order marks are written in: code innermost, link outermost. */
export const MARKDOWN_MARK_ORDER = ['code', 'bold', 'italic', 'strike', 'link'] as const;

/** An item reference as chips and embeds carry it. */
export const ITEM_REF = '[A-Za-z0-9-]{4,40}';

/** A person's id as mentions carry it. */
export const MENTION_ID = '[A-Za-z0-9_:-]{1,64}';

/** A paragraph of these inline nodes; an empty one has no `content`. */
export const paragraph = (content: DocNode[]): DocNode =>
  content.length > 0 ? { type: 'paragraph', content } : { type: 'paragraph' };
