/*
 * Checks the page document's validation at its edges: the defaults it fills in, the bounds it
 * enforces and the messages of its own rules. Small builders wrap one value in an otherwise valid
 * document, so a refusal can be traced to that value. The table of bounds compares success alone,
 * while the tests of links, depth and embed hosts compare the exact messages and so show which
 * rule refused. The tests share only constants and builders, and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { pageDocumentSchema, pageRichTextSchema } from './page-document-schema';
import { richTextDepth, type PageRichText } from './page-document';

const ITEM = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';
/**
 * Its version and variant digits are 0, so it passes z.guid() but would fail the stricter
 * z.uuid().
 */
const OTHER = '00000000-0000-0000-0000-000000000002';

/**
 * `extra` is spread last so that a case can replace the empty blocks. Its values are unknown so
 * that malformed ones can be passed without casts.
 */
const doc = (extra: Record<string, unknown> = {}) => ({ blocks: [], ...extra });
const itemsBlock = (items: unknown[]) => ({ id: 'b1', type: 'items', items });
const textBlock = (text: unknown) => ({ id: 'b1', type: 'text', text });
/**
 * The provider stays 'youtube' even for the cases with a Vimeo address, since the schema checks
 * the two fields separately.
 */
const embed = (frameUrl: string) => ({ id: 'b1', type: 'embed', provider: 'youtube', frameUrl });

/** A chain of `levels` nodes: doc, then paragraphs, ending in a text node. */
function nested(levels: number): PageRichText {
  // Builds from the innermost node outwards in a loop, so even 50,000 levels need no recursion.
  // For nested(4) the loop wraps the text in two paragraphs and the doc makes the fourth level;
  // nested(1) is the bare text node.
  let node: PageRichText = { type: 'text', text: 'x' };
  for (let level = 1; level < levels - 1; level++) node = { type: 'paragraph', content: [node] };
  return levels > 1 ? { type: 'doc', content: [node] } : node;
}
const para = (text: string): PageRichText => ({
  type: 'paragraph',
  content: [{ type: 'text', text }],
});
/**
 * Three levels deep, well inside the depth limit, so only the link rule can refuse it.
 */
const linked = (href: string): PageRichText => ({
  type: 'doc',
  content: [
    {
      type: 'paragraph',
      content: [{ type: 'text', text: 'go', marks: [{ type: 'link', attrs: { href } }] }],
    },
  ],
});

/**
 * An empty list means that the value was accepted.
 */
function messages(value: unknown): string[] {
  const result = pageDocumentSchema.safeParse(value);
  return result.success ? [] : result.error.issues.map((issue) => issue.message);
}

describe('pageDocumentSchema', () => {
  it('fills every missing setting and field with its default', () => {
    const parsed = pageDocumentSchema.parse(
      doc({
        cover: { itemId: ITEM },
        blocks: [{ ...itemsBlock([{ itemId: ITEM }]) }],
      }),
    );
    // toEqual treats an undefined field like an absent one. The entry's note and ratio and the
    // unset cover fields have different rules: note and ratio have no default and stay out, while
    // height and focus are filled in.
    expect(parsed).toEqual({
      version: 1,
      theme: 'system',
      head_size: 'l',
      header: 'on',
      head_align: 'left',
      margins: 'normal',
      font: 'sans',
      cover: { itemId: ITEM, height: 'short', focus: 50 },
      blocks: [
        {
          id: 'b1',
          type: 'items',
          align: 'left',
          items: [{ itemId: ITEM, size: 'm', download: false, show_id: false }],
        },
      ],
    });
  });

  // The entry list has an upper bound but no lower one, and a null cover is as valid as an absent
  // one.
  it('accepts an items block without entries, and a cover of null', () => {
    expect(
      pageDocumentSchema.safeParse(doc({ cover: null, blocks: [itemsBlock([])] })).success,
    ).toBe(true);
  });

  it.each([
    [
      '300 blocks',
      doc({ blocks: Array.from({ length: 300 }, () => ({ id: 'b', type: 'divider' })) }),
      true,
    ],
    [
      '301 blocks',
      doc({ blocks: Array.from({ length: 301 }, () => ({ id: 'b', type: 'divider' })) }),
      false,
    ],
    [
      '100 entries',
      doc({ blocks: [itemsBlock(Array.from({ length: 100 }, () => ({ itemId: ITEM })))] }),
      true,
    ],
    [
      '101 entries',
      doc({ blocks: [itemsBlock(Array.from({ length: 101 }, () => ({ itemId: ITEM })))] }),
      false,
    ],
    [
      'a note of 300',
      doc({ blocks: [itemsBlock([{ itemId: ITEM, note: 'n'.repeat(300) }])] }),
      true,
    ],
    [
      'a note of 301',
      doc({ blocks: [itemsBlock([{ itemId: ITEM, note: 'n'.repeat(301) }])] }),
      false,
    ],
    ['an empty note', doc({ blocks: [itemsBlock([{ itemId: ITEM, note: '' }])] }), true],
    ['an embed note of 301', doc({ blocks: [{ ...embed(''), note: 'n'.repeat(301) }] }), false],
    [
      'a frameUrl of 2000',
      doc({ blocks: [embed(`https://player.vimeo.com/${'v'.repeat(1975)}`)] }),
      true,
    ],
    [
      'a frameUrl of 2001',
      doc({ blocks: [embed(`https://player.vimeo.com/${'v'.repeat(1976)}`)] }),
      false,
    ],
    [
      'a text of 20000',
      doc({ blocks: [textBlock({ type: 'text', text: 't'.repeat(20000) })] }),
      true,
    ],
    [
      'a text of 20001',
      doc({ blocks: [textBlock({ type: 'text', text: 't'.repeat(20001) })] }),
      false,
    ],
    [
      '8 marks',
      doc({
        blocks: [textBlock({ type: 'text', text: 't', marks: Array(8).fill({ type: 'bold' }) })],
      }),
      true,
    ],
    [
      '9 marks',
      doc({
        blocks: [textBlock({ type: 'text', text: 't', marks: Array(9).fill({ type: 'bold' }) })],
      }),
      false,
    ],
    [
      '400 children',
      doc({ blocks: [textBlock({ type: 'doc', content: Array(400).fill(para('p')) })] }),
      true,
    ],
    [
      '401 children',
      doc({ blocks: [textBlock({ type: 'doc', content: Array(401).fill(para('p')) })] }),
      false,
    ],
    ['a block id of 1', doc({ blocks: [{ id: 'b', type: 'divider' }] }), true],
    ['a block id of 0', doc({ blocks: [{ id: '', type: 'divider' }] }), false],
    ['a block id of 40', doc({ blocks: [{ id: 'b'.repeat(40), type: 'divider' }] }), true],
    ['a block id of 41', doc({ blocks: [{ id: 'b'.repeat(41), type: 'divider' }] }), false],
    ['a ratio of 0', doc({ blocks: [itemsBlock([{ itemId: ITEM, ratio: 0 }])] }), false],
    ['a ratio of 0.001', doc({ blocks: [itemsBlock([{ itemId: ITEM, ratio: 0.001 }])] }), true],
    ['a ratio of 100', doc({ blocks: [itemsBlock([{ itemId: ITEM, ratio: 100 }])] }), true],
    ['a ratio of 100.01', doc({ blocks: [itemsBlock([{ itemId: ITEM, ratio: 100.01 }])] }), false],
    ['a ratio of null', doc({ blocks: [itemsBlock([{ itemId: ITEM, ratio: null }])] }), true],
    ['a UUID item id', doc({ blocks: [itemsBlock([{ itemId: OTHER }])] }), true],
    ['an item id that is no UUID', doc({ blocks: [itemsBlock([{ itemId: 'item-1' }])] }), false],
    ['a cover id that is no UUID', doc({ cover: { itemId: 'cover' } }), false],
    ['a cover focus of 100', doc({ cover: { itemId: ITEM, focus: 100 } }), true],
    ['a cover focus of 101', doc({ cover: { itemId: ITEM, focus: 101 } }), false],
    ['a cover focus below 0', doc({ cover: { itemId: ITEM, focus: -1 } }), false],
    [
      'a heading of level 3',
      doc({ blocks: [{ id: 'b', type: 'heading', level: 3, text: para('h') }] }),
      true,
    ],
    [
      'a heading of level 4',
      doc({ blocks: [{ id: 'b', type: 'heading', level: 4, text: para('h') }] }),
      false,
    ],
    ['an unknown block type', doc({ blocks: [{ id: 'b', type: 'video' }] }), false],
    ['an unknown node type', doc({ blocks: [textBlock({ type: 'image' })] }), false],
    ['an unknown theme', doc({ theme: 'blue' }), false],
    ['no blocks at all', {}, false],
  ])('%s: accepted %s', (_case, value, accepted) => {
    // Success alone does not tell which rule refused a value; the accepted row next to it narrows
    // that down.
    expect(pageDocumentSchema.safeParse(value).success).toBe(accepted);
  });

  // The mixed-case rows hold the beginning's check to ignoring case, and '/relative' shows that an
  // address without a scheme is refused.
  it.each([
    ['data:text/html,x', false],
    ['javascript:alert(1)', false],
    ['ftp://host/file', false],
    ['/relative', false],
    ['HTTPS://example.com', true],
    ['http://example.com', true],
    ['MailTo:someone@example.com', true],
  ])('a link mark to %s is accepted: %s', (href, accepted) => {
    const found = messages(doc({ blocks: [textBlock(linked(href))] }));
    // Comparing the whole list also requires that the rule's own message comes through the union
    // of marks, with no second issue beside it.
    expect(found).toEqual(accepted ? [] : ['unsupported link']);
  });

  it('refuses rich text of seven levels and takes six', () => {
    // Confirms first that the builder really makes seven levels, so the refusal below tests the
    // limit and not a miscounted tree.
    expect(richTextDepth(nested(7))).toBe(7);
    // Exactly one message is expected, because the failed depth check aborts before the shape is
    // checked.
    expect(messages(doc({ blocks: [textBlock(nested(7))] }))).toEqual([
      'rich text nested too deeply',
    ]);
    expect(messages(doc({ blocks: [textBlock(nested(6))] }))).toEqual([]);
  });

  // The depth check descends only as far as its limit, so 50,000 levels cost no more than seven. A
  // recursive walk to the bottom could exhaust the call stack, which is why richTextDepth is not
  // called on this tree. Had the parse succeeded, `error?.` would give undefined and the
  // comparison would fail.
  it('refuses a very deep tree by its depth without walking it', () => {
    expect(
      pageRichTextSchema.safeParse(nested(50_000)).error?.issues.map((i) => i.message),
    ).toEqual(['rich text nested too deeply']);
  });

  // The second expectation pins that an empty content list counts like a missing one: the node is
  // a leaf of depth 1.
  it('counts the depth of a doc holding a paragraph holding text as 3', () => {
    expect(richTextDepth({ type: 'doc', content: [para('x')] })).toBe(3);
    expect(richTextDepth({ type: 'paragraph', content: [] })).toBe(1);
  });

  // The ordinary YouTube host is refused too, although the provider is 'youtube'. The third host
  // only begins with a familiar name and belongs to another domain, so comparing just the
  // beginning of a host would not be enough.
  it.each([
    ['https://www.youtube.com/embed/abc'],
    ['https://evil.example/embed/abc'],
    ['https://www.youtube-nocookie.com.evil.example/embed/abc'],
  ])('refuses an embed on %s when it is no allowed host', (frameUrl) => {
    const found = messages(doc({ blocks: [embed(frameUrl)] }));
    expect(found).toEqual(['that embed host is not allowed']);
  });
});
