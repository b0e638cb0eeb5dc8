// Random document trees for the markdown properties. A plain tree holds only what the markdown
// form keeps exactly: texts of letters, one paragraph per list item, cells as the reader makes
// them, at most three list levels. A wide tree adds what the writer drops or flattens: markup
// characters in texts, blocks inside list items and quotes, several paragraphs in a cell or a
// bullet item, spans and per-cell widths, any mix of marks, heading levels past 3, empty
// paragraphs at the start and a lone one after a closing block.
import type { SeededRandom } from '../../../timeline/model/fixtures/seeded-random';
import type { DocMark, DocNode } from '../doc-node';

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
// Markup that may stand anywhere in a text without opening a mark, a link or an embed, which
// could close on the next node's markup.
const MARKUP = '#>-|].:_';
const REF_CHARACTERS = `${LETTERS}-`;
const MENTION_CHARACTERS = `${LETTERS}_:-`;

interface Generation {
  random: SeededRandom;
  wide: boolean;
}

const characters = (random: SeededRandom, from: string, length: number) =>
  Array.from({ length }, () => random.pick([...from])).join('');

/** A word always holds a letter, so no line of a text reads as a rule or a table row. */
function word({ random, wide }: Generation): string {
  const letters = characters(random, LETTERS, random.int(1, 5));
  if (!wide || !random.chance(0.4)) return letters;
  const at = random.int(0, letters.length);
  return letters.slice(0, at) + characters(random, MARKUP, random.int(1, 3)) + letters.slice(at);
}

const words = (generation: Generation, most = 4) =>
  Array.from({ length: generation.random.int(1, most) }, () => word(generation)).join(' ');

const PLAIN_MARK_SETS: DocMark[][] = [
  [],
  [{ type: 'code' }],
  [{ type: 'bold' }],
  [{ type: 'italic' }],
  [{ type: 'strike' }],
  [{ type: 'code' }, { type: 'bold' }],
];

function marksOf({ random, wide }: Generation): DocMark[] {
  const link = random.chance(0.2)
    ? [{ type: 'link', attrs: { href: `/n/${characters(random, LETTERS, 3)}` } }]
    : [];
  if (!wide) return [...random.pick(PLAIN_MARK_SETS), ...link];
  const marks = ['code', 'bold', 'italic', 'strike']
    .filter(() => random.chance(0.25))
    .map((type) => ({ type }));
  // Bold and italic together read back as a bold text between two stars, which a link would
  // then cut into three links.
  const types = marks.map((mark) => mark.type);
  const linked = types.includes('bold') && types.includes('italic') ? [] : link;
  return [...marks, ...linked].sort(() => random.next() - 0.5);
}

function inlines(generation: Generation, breaks: boolean): DocNode[] {
  const { random, wide } = generation;
  const nodes: DocNode[] = [];
  let plainBefore = false;
  for (let count = random.int(1, 5); count > 0; count -= 1) {
    const kind = random.int(0, 9);
    if (kind === 0) {
      nodes.push({
        type: 'itemChip',
        attrs: {
          ref: characters(random, REF_CHARACTERS, random.int(4, 12)),
          title: words({ random, wide: false }, 2),
        },
      });
      plainBefore = false;
    } else if (kind === 1) {
      nodes.push({
        type: 'personMention',
        attrs: {
          id: characters(random, MENTION_CHARACTERS, random.int(1, 10)),
          name: words({ random, wide: false }, 2),
        },
      });
      plainBefore = false;
    } else {
      const marks = marksOf(generation);
      // Two plain texts side by side read back as one.
      if (marks.length === 0 && plainBefore && !wide) continue;
      // Markup inside a marked text would cut it into pieces when read.
      const text = words(marks.length > 0 ? { random, wide: false } : generation);
      nodes.push(marks.length > 0 ? { type: 'text', text, marks } : { type: 'text', text });
      plainBefore = marks.length === 0;
    }
    if (breaks && count > 1 && random.chance(0.2)) {
      nodes.push({ type: 'hardBreak' });
      plainBefore = false;
    }
  }
  return nodes;
}

const paragraphOf = (content: DocNode[]): DocNode => ({ type: 'paragraph', content });

function list(generation: Generation, depth: number): DocNode {
  const { random, wide } = generation;
  const type = random.pick(['bulletList', 'orderedList', 'taskList']);
  const items = Array.from({ length: random.int(1, 3) }, () => {
    const content: DocNode[] = [paragraphOf(inlines(generation, false))];
    // Every paragraph of an ordered item repeats its number, so only others take a second one.
    if (wide && type !== 'orderedList' && random.chance(0.2))
      content.push(paragraphOf(inlines(generation, false)));
    if (wide && random.chance(0.2)) content.push(blockInItem(generation));
    let lastNested = '';
    for (
      let nested = depth < 3 && random.chance(0.3) ? random.int(1, 2) : 0;
      nested > 0;
      nested -= 1
    ) {
      const child = list(generation, depth + 1);
      // Two lists of one kind side by side in an item read back as one, numbered on.
      if (child.type === lastNested && (!wide || child.type === 'orderedList')) continue;
      lastNested = child.type;
      content.push(child);
    }
    return type === 'taskList'
      ? { type: 'taskItem', attrs: { checked: random.chance(0.5) }, content }
      : { type: 'listItem', content };
  });
  return { type, content: items };
}

function table(generation: Generation): DocNode {
  const { random, wide } = generation;
  const columns = random.int(1, 4);
  const aligns = Array.from({ length: columns }, () =>
    random.pick(['left', 'center', 'right', null]),
  );
  const widths = Array.from({ length: columns }, () =>
    random.chance(0.3) ? random.int(40, 400) : null,
  );
  const rows = Array.from({ length: random.int(1, 4) }, (_, row) => {
    const cells: DocNode[] = [];
    for (let column = 0; column < (wide ? random.int(1, columns) : columns); column += 1) {
      const colspan = wide && random.chance(0.2) ? 2 : 1;
      const content = random.chance(0.15)
        ? [{ type: 'paragraph' }]
        : [paragraphOf(inlines(generation, wide))];
      if (wide && random.chance(0.2)) content.push(paragraphOf(inlines(generation, true)));
      cells.push({
        type: row === 0 ? 'tableHeader' : 'tableCell',
        attrs: wide
          ? {
              colspan,
              rowspan: random.int(1, 2),
              colwidth: random.chance(0.3) ? [random.int(0, 300), random.int(0, 300)] : null,
              align: random.pick(['left', 'center', 'right', null]),
            }
          : {
              colspan: 1,
              rowspan: 1,
              colwidth: widths[column] ? [widths[column]] : null,
              align: aligns[column],
            },
        content,
      });
    }
    return { type: 'tableRow', content: cells };
  });
  return { type: 'table', content: rows };
}

function codeText(generation: Generation): string {
  const { random } = generation;
  return Array.from({ length: random.int(0, 3) }, () =>
    random.chance(0.25) ? '' : words({ ...generation, wide: true }),
  ).join('\n');
}

const embed = (random: SeededRandom): DocNode => ({
  type: 'itemEmbed',
  attrs: {
    ref: characters(random, REF_CHARACTERS, random.int(4, 10)),
    caption: random.chance(0.3) ? '' : words({ random, wide: false }, 2),
  },
});

function block(generation: Generation, depth: number): DocNode {
  const { random, wide } = generation;
  switch (random.int(0, 8)) {
    case 0:
      return {
        type: 'heading',
        attrs: { level: random.int(1, wide ? 6 : 3) },
        content: inlines(generation, false),
      };
    case 1:
      return list(generation, depth);
    case 2: {
      const content = Array.from({ length: random.int(1, 3) }, () =>
        wide && random.chance(0.3)
          ? block(generation, depth)
          : random.chance(0.2)
            ? { type: 'paragraph' }
            : paragraphOf(inlines(generation, wide)),
      );
      return { type: 'blockquote', content };
    }
    case 3: {
      const text = codeText(generation);
      const language = random.chance(0.5)
        ? characters(random, `${LETTERS}_`, random.int(1, 6))
        : null;
      return {
        type: 'codeBlock',
        attrs: { language },
        ...(text ? { content: [{ type: 'text', text }] } : {}),
      };
    }
    case 4:
      return { type: 'horizontalRule' };
    case 5:
      return table(generation);
    case 6:
      return random.chance(0.5)
        ? embed(random)
        : {
            type: 'itemRow',
            content: Array.from({ length: random.int(wide ? 1 : 2, 4) }, () => embed(random)),
          };
    default:
      return paragraphOf(inlines(generation, true));
  }
}

/** A block that list items leave out: not a list, which would nest deeper than lists go, nor a paragraph. */
function blockInItem(generation: Generation): DocNode {
  const made = block(generation, 3);
  return made.type.endsWith('List') || made.type === 'paragraph'
    ? { type: 'horizontalRule' }
    : made;
}

export function generatedDoc(random: SeededRandom, wide: boolean): DocNode {
  const generation = { random, wide };
  const blocks: DocNode[] = [];
  if (wide)
    for (let left = random.int(0, 1) ? random.int(1, 2) : 0; left > 0; left -= 1)
      blocks.push({ type: 'paragraph' });
  for (let count = random.int(1, 6); count > 0; count -= 1) {
    blocks.push(block(generation, 1));
    for (let empty = random.chance(0.2) ? random.int(1, 3) : 0; empty > 0; empty -= 1)
      blocks.push({ type: 'paragraph' });
  }
  const last = blocks.at(-1)!;
  const before = blocks.at(-2);
  // A lone empty paragraph after a closing block is left for the editor to add again.
  if (!wide && last.type === 'paragraph' && !last.content && before && before.type !== 'paragraph')
    blocks.pop();
  return { type: 'doc', content: blocks };
}
