// Properties of the markdown form over random trees, each made again from its seed.
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../timeline/model/fixtures/seeded-random';
import type { DocNode } from './doc-node';
import { docToMarkdown } from './doc-to-markdown';
import { markdownToDoc } from './markdown-to-doc';
import { generatedDoc } from './testing/generated-docs';

/**
 * Seeds 1 to 600; a failure message names its seed, so that one tree can be made again alone.
 */
const SEEDS = Array.from({ length: 600 }, (_, at) => at + 1);

/**
 * Collects text nodes at any depth whose text is missing or empty, which the document shape
 * forbids.
 */
function emptyTexts(node: DocNode): DocNode[] {
  const own = node.type === 'text' && !node.text ? [node] : [];
  return [...own, ...(node.content ?? []).flatMap(emptyTexts)];
}

describe('the markdown form', () => {
  it('reads back every tree that holds only what it keeps', () => {
    for (const seed of SEEDS) {
      // With false the generator keeps to trees that survive the round trip, so full equality can
      // be demanded.
      const tree = generatedDoc(seededRandom(seed), false);
      const read = markdownToDoc(docToMarkdown(tree));
      expect(read, `seed ${seed}: ${docToMarkdown(tree)}`).toEqual(tree);
    }
  });

  // A weaker promise that also holds for wide trees: the first writing may lose something, but the
  // text it gives must be stable when read and written again.
  it('writes again what it wrote, for trees of every kind', () => {
    for (const wide of [false, true])
      for (const seed of SEEDS) {
        const written = docToMarkdown(generatedDoc(seededRandom(seed), wide));
        const read = markdownToDoc(written);
        expect(emptyTexts(read), `seed ${seed}`).toEqual([]);
        expect(docToMarkdown(read), `seed ${seed}, wide ${wide}`).toBe(written);
      }
  });

  it('reads any text into a document without empty texts', () => {
    const random = seededRandom(7);
    // Mostly halves of forms, so that joined at random they give unclosed marks, broken links and
    // block starts in odd places.
    const pieces = [
      'a',
      'b ',
      ' ',
      '\n',
      '\r\n',
      '\t',
      '*',
      '**',
      '`',
      '~~',
      '[',
      ']',
      '(',
      ')',
      '![',
      '](item:ab12)',
      '](mention:u1)',
      '#',
      '# ',
      '> ',
      '- ',
      '1. ',
      '- [x] ',
      '|',
      '---',
      '```',
      '```js',
      '<!-- columns: 4 0 -->',
      '\\',
    ];
    for (let round = 0; round < 400; round += 1) {
      const text = Array.from({ length: random.int(0, 60) }, () => random.pick(pieces)).join('');
      const read = markdownToDoc(text);
      expect(read.type).toBe('doc');
      // Even a blank text must give one block, the empty paragraph.
      expect(read.content!.length).toBeGreaterThan(0);
      expect(emptyTexts(read), JSON.stringify(text)).toEqual([]);
    }
  });
});
