// The document of a public link page: its settings, its blocks from top to bottom, the rich text
// of heading and text blocks, and the item entries of items blocks.

export const PAGE_THEMES = ['system', 'dark', 'light'] as const;
export const PAGE_FONTS = ['sans', 'serif', 'mono'] as const;
export const EMBED_PROVIDER_NAMES = ['youtube', 'vimeo', 'loom', 'figma', 'spotify'] as const;
export const ITEM_SIZES = ['s', 'm', 'l'] as const;

export const MAX_PAGE_BLOCKS = 300;
export const MAX_BLOCK_ITEMS = 100;
export const MAX_RICH_TEXT_DEPTH = 6;

export type PageTheme = (typeof PAGE_THEMES)[number];
export type PageFont = (typeof PAGE_FONTS)[number];
export type EmbedProvider = (typeof EMBED_PROVIDER_NAMES)[number];
export type ItemSize = (typeof ITEM_SIZES)[number];

export const RICH_TEXT_NODE_TYPES = [
  'doc',
  'paragraph',
  'text',
  'heading',
  'bulletList',
  'orderedList',
  'listItem',
  'blockquote',
  'codeBlock',
  'hardBreak',
  'horizontalRule',
] as const;

export type PageRichTextMark =
  | { type: 'bold' | 'italic' | 'strike' | 'code' }
  | { type: 'link'; attrs: { href: string; target?: string | null } };

/** A node of the rich-text editor's JSON form. */
export interface PageRichText {
  type: (typeof RICH_TEXT_NODE_TYPES)[number];
  text?: string;
  marks?: PageRichTextMark[];
  attrs?: Record<string, unknown>;
  content?: PageRichText[];
}

export interface PageCover {
  itemId: string;
  height: 'short' | 'tall';
  /** The vertical point kept in view, in percent from the picture's top. */
  focus: number;
}

export interface PageItemEntry {
  itemId: string;
  size: ItemSize;
  /** Null or absent: no description line; any text, the empty one too, gives one. */
  note?: string | null;
  download: boolean;
  show_id: boolean;
  /** Width over height, kept for items whose media has no dimensions. */
  ratio?: number | null;
}

export type PageBlock =
  | { id: string; type: 'heading'; level: 1 | 2 | 3; text: PageRichText }
  | { id: string; type: 'text'; text: PageRichText }
  | { id: string; type: 'items'; items: PageItemEntry[]; align: 'left' | 'center' }
  | { id: string; type: 'divider' }
  | {
      id: string;
      type: 'embed';
      provider: EmbedProvider;
      /** Empty while no link has been resolved. */
      frameUrl: string;
      note?: string | null;
    };

export type PageBlockKind = PageBlock['type'];
export type ItemsBlock = Extract<PageBlock, { type: 'items' }>;

export interface PublicPageDocument {
  version: number;
  theme: PageTheme;
  head_size: 'l' | 's';
  header: 'on' | 'off';
  head_align: 'left' | 'center';
  margins: 'normal' | 'small';
  font: PageFont;
  cover?: PageCover | null;
  blocks: PageBlock[];
}

export const emptyRichText = (): PageRichText => ({
  type: 'doc',
  content: [{ type: 'paragraph' }],
});

/** A node without children counts 1, any other node 1 more than its deepest child. */
export function richTextDepth(node: PageRichText): number {
  if (!node.content || node.content.length === 0) return 1;
  return 1 + Math.max(...node.content.map(richTextDepth));
}
