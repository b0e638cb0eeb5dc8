// The validator of a public page's document: fills every missing setting with its default and
// refuses a document outside the page's bounds.
import { z } from 'zod';
import { isAllowedFrameUrl } from './embed-providers';
import {
  EMBED_PROVIDER_NAMES,
  ITEM_SIZES,
  MAX_BLOCK_ITEMS,
  MAX_PAGE_BLOCKS,
  MAX_RICH_TEXT_DEPTH,
  PAGE_FONTS,
  PAGE_THEMES,
  RICH_TEXT_NODE_TYPES,
  type PageRichText,
  type PublicPageDocument,
} from './page-document';

const LINK_BEGINNINGS = /^(?:https?:\/\/|mailto:)/i;

const markSchema = z.union([
  z.object({ type: z.enum(['bold', 'italic', 'strike', 'code']) }),
  z.object({
    type: z.literal('link'),
    attrs: z.object({
      href: z
        .string()
        .max(2000)
        .refine((href) => LINK_BEGINNINGS.test(href), { message: 'unsupported link' }),
      target: z.string().max(20).nullish(),
    }),
  }),
]);

const richTextNodeSchema: z.ZodType<PageRichText> = z.object({
  type: z.enum(RICH_TEXT_NODE_TYPES),
  text: z.string().max(20000).optional(),
  marks: z.array(markSchema).max(8).optional(),
  attrs: z.record(z.string(), z.unknown()).optional(),
  // A getter delays reading richTextNodeSchema until after it is assigned; a plain property would
  // read the constant too early and throw.
  get content() {
    return z.array(richTextNodeSchema).max(400).optional();
  },
});

/** Whether a tree (not yet checked for shape) goes deeper than `levels`; looks no further. */
function deeperThan(node: unknown, levels: number): boolean {
  // The cast checks nothing. The optional access lets null and undefined through as nodes without
  // children.
  const content = (node as { content?: unknown } | null)?.content;
  // Malformed content counts as a leaf here and is left for the shape check that follows.
  if (!Array.isArray(content) || content.length === 0) return false;
  // With a limit of 6, a chain of seven nodes reaches its sixth with `levels` at 1; that node
  // still has a child, so the answer is true and the seventh is never visited.
  return levels <= 1 || content.some((child) => deeperThan(child, levels - 1));
}

// The depth is checked before the shape, so a hostile tree is never walked to its bottom.
export const pageRichTextSchema = z
  .unknown()
  .refine((node) => !deeperThan(node, MAX_RICH_TEXT_DEPTH), {
    message: 'rich text nested too deeply',
    abort: true,
  })
  .pipe(richTextNodeSchema);

/**
 * Accepts any identifier in the 8-4-4-4-12 hexadecimal form, whatever its version digit.
 */
const itemId = z.guid();
const note = z.string().max(300).nullish();

/**
 * The ratio must be above 0 and at most 100; null or absent means that none is stored.
 */
const itemEntrySchema = z.object({
  itemId,
  size: z.enum(ITEM_SIZES).default('m'),
  note,
  download: z.boolean().default(false),
  show_id: z.boolean().default(false),
  ratio: z.number().positive().max(100).nullish(),
});

const blockId = z.string().min(1).max(40);

/**
 * The type field picks the one shape to check against, and an unknown type is refused.
 */
const blockSchema = z.discriminatedUnion('type', [
  z.object({
    id: blockId,
    type: z.literal('heading'),
    level: z.union([z.literal(1), z.literal(2), z.literal(3)]),
    text: pageRichTextSchema,
  }),
  z.object({ id: blockId, type: z.literal('text'), text: pageRichTextSchema }),
  z.object({
    id: blockId,
    type: z.literal('items'),
    items: z.array(itemEntrySchema).max(MAX_BLOCK_ITEMS),
    align: z.enum(['left', 'center']).default('left'),
  }),
  z.object({ id: blockId, type: z.literal('divider') }),
  z.object({
    id: blockId,
    type: z.literal('embed'),
    provider: z.enum(EMBED_PROVIDER_NAMES),
    frameUrl: z
      .string()
      .max(2000)
      .refine(isAllowedFrameUrl, { message: 'that embed host is not allowed' }),
    note,
  }),
]);

const coverSchema = z.object({
  itemId,
  height: z.enum(['short', 'tall']).default('short'),
  focus: z.number().min(0).max(100).default(50),
});

/**
 * Only blocks is required. Unknown keys are dropped, not refused, so a new setting must be added
 * here or parsing loses it.
 */
export const pageDocumentSchema: z.ZodType<PublicPageDocument, unknown> = z.object({
  version: z.number().int().default(1),
  theme: z.enum(PAGE_THEMES).default('system'),
  head_size: z.enum(['l', 's']).default('l'),
  header: z.enum(['on', 'off']).default('on'),
  head_align: z.enum(['left', 'center']).default('left'),
  margins: z.enum(['normal', 'small']).default('normal'),
  font: z.enum(PAGE_FONTS).default('sans'),
  cover: coverSchema.nullish(),
  blocks: z.array(blockSchema).max(MAX_PAGE_BLOCKS),
});
