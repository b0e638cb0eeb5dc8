/*
 * Checks docToMarkdown and markdownToDoc against fixed cases, one table for each promise the pair
 * makes. The first table takes a text and a tree through both directions, the second only reads,
 * and the third only writes, since many accepted texts and trees do not come back in the same
 * form. Expected trees are put together with the builders from testing/doc-trees, so a row shows
 * structure instead of raw nodes. Two single checks follow, one for a table cell that loses its
 * paragraph boundary and one for a very long line.
 */
import { describe, expect, it } from 'vitest';
import type { DocNode } from './doc-node';
import { docToMarkdown } from './doc-to-markdown';
import { markdownToDoc } from './markdown-to-doc';
import {
  bold,
  br,
  chip,
  code,
  codeBlock,
  doc,
  embed,
  h,
  hr,
  italic,
  itemRow,
  li,
  link,
  linkMark,
  marked,
  mention,
  ol,
  p,
  quote,
  strike,
  table,
  task,
  tasks,
  ul,
} from './testing/doc-trees';

/**
 * Bare marks for texts that carry more than one. Their order matters where a tree is compared
 * after reading: the reader appends each outer mark behind the inner ones, so bold around code
 * must be expected as code, then bold. The writer looks marks up by type and accepts them in any
 * order.
 */
const B = { type: 'bold' };
const C = { type: 'code' };
/**
 * Italic and strike differ from bold and links when read: their inside is taken as literal text. A
 * star pair around `c` with its backticks gives one italic text holding the backticks, not a text
 * with two marks.
 */
const I = { type: 'italic' };
const S = { type: 'strike' };

// Each row is a name, the text and the tree, and it belongs here only if both directions are
// exact. Empty paragraphs show the arithmetic: one between "a" and "b" is written as four line
// feeds, which split into three blank lines, and the reader turns three into floor((3 - 1) / 2) =
// 1 empty paragraph. A paragraph whose line looks like another block gets one backslash, as "1.
// not a list" does, and loses it again when read.
describe('markdown written and read back unchanged', () => {
  it.each<[string, string, DocNode]>([
    ['an empty document', '', doc(p())],
    [
      'a task list',
      '- [x] Outline\n- [ ] Review',
      doc(tasks(task(true, 'Outline'), task(false, 'Review'))),
    ],
    [
      'a bullet item holding an ordered list',
      '- Shots\n  1. Wide',
      doc(ul(li('Shots', ol(li('Wide'))))),
    ],
    [
      'three levels of mixed lists',
      '1. a\n  - [ ] b\n    - c\n  - d\n2. e',
      doc(ol(li('a', tasks(task(false, 'b', ul(li('c')))), ul(li('d'))), li('e'))),
    ],
    ['two lists a blank line apart', '- a\n\n- b', doc(ul(li('a')), ul(li('b')))],
    [
      'a table with a width and alignments',
      '<!-- columns: 120 0 -->\n| Name | Qty |\n| :--- | ---: |\n| Pens | 3 |',
      doc(
        table(
          [
            ['Name', 'Qty'],
            ['Pens', '3'],
          ],
          ['left', 'right'],
          [120, null],
        ),
      ),
    ],
    [
      'a width on the second column only, centred, and an empty cell',
      '<!-- columns: 0 80 -->\n| a | b |\n| :---: | --- |\n|  | c |',
      doc(
        table(
          [
            ['a', 'b'],
            ['', 'c'],
          ],
          ['center', null],
          [null, 80],
        ),
      ),
    ],
    ['a table without widths', '| a |\n| --- |', doc(table([['a']]))],
    ['a cell holding "|"', '| a\\|b |\n| --- |', doc(table([['a|b']]))],
    [
      'an item and a person mentioned',
      'See [Launch cut](item:ab12-cd34) with [Editor](mention:7f3a)',
      doc(p('See ', chip('ab12-cd34', 'Launch cut'), ' with ', mention('7f3a', 'Editor'))),
    ],
    [
      'two embeds side by side',
      '![Cover](item:a1b2) ![Clip](item:c3d4)',
      doc(itemRow(embed('a1b2', 'Cover'), embed('c3d4', 'Clip'))),
    ],
    ['a lone embed', '![](item:ab12)', doc(embed('ab12', ''))],
    ['a paragraph that looks like a list item', '\\1. not a list', doc(p('1. not a list'))],
    ['one empty paragraph between two', 'a\n\n\n\nb', doc(p('a'), p(), p('b'))],
    ['two empty paragraphs between two', 'a\n\n\n\n\n\nb', doc(p('a'), p(), p(), p('b'))],
    ['two empty paragraphs at the end', 'a\n\n\n\n', doc(p('a'), p(), p())],
    ['two empty paragraphs after a closing list', '- a\n\n', doc(ul(li('a')), p(), p())],
    ['headings of three levels', '# a\n\n## b\n\n### c', doc(h(1, 'a'), h(2, 'b'), h(3, 'c'))],
    ['a rule', '---', doc(hr)],
    ...(
      [
        ['---', '\\---'],
        ['# x', '\\# x'],
        ['###### x', '\\###### x'],
        ['> x', '\\> x'],
        ['- x', '\\- x'],
        ['* x', '\\* x'],
        ['12) x', '\\12) x'],
        ['```', '\\```'],
        ['| --- | :-: |', '\\| --- | :-: |'],
        [':--- | ---:', '\\:--- | ---:'],
      ] as const
    ).map(([text, written]): [string, string, DocNode] => [
      `the paragraph "${text}"`,
      written,
      doc(p(text)),
    ]),
    ['a line break before a heading-like line', 'a\n\\# b', doc(p('a', br, '# b'))],
    ['a bullet item starting with "[ ]"', '- \\[ ] x', doc(ul(li('[ ] x')))],
    ['an ordered item starting with "[x]"', '1. \\[x] a', doc(ol(li('[x] a')))],
    ['a task item starting with "[x]"', '- [ ] [x] a', doc(tasks(task(false, '[x] a')))],
    [
      'a code block with its language',
      '```js\nlet a = 1;\n\nb()\n```',
      doc(codeBlock('js', 'let a = 1;\n\nb()')),
    ],
    ['an empty code block', '```\n\n```', doc(codeBlock(null, ''))],
    ['code text as written', '```\n# a\n- **b**\n```', doc(codeBlock(null, '# a\n- **b**'))],
    ['bold inside a link', '[**b**](/notes)', doc(p(link('b', '/notes', B)))],
    ['code inside bold', '**`c`**', doc(p(marked('c', C, B)))],
    [
      'code, bold and a link',
      '[**`c`**](https://a.example/x)',
      doc(p(marked('c', C, B, linkMark('https://a.example/x')))),
    ],
    [
      'italic and strike in links',
      '[*i*](x) [~~s~~](y)',
      doc(p(link('i', 'x', I), ' ', link('s', 'y', S))),
    ],
    ['code inside italic stays literal', '*`c`*', doc(p(italic('`c`')))],
    [
      'every mark alone',
      '`a` **b** *c* ~~d~~ [e](f)',
      doc(p(code('a'), ' ', bold('b'), ' ', italic('c'), ' ', strike('d'), ' ', link('e', 'f'))),
    ],
    ['a link to a three-character item', '[t](item:abc)', doc(p(link('t', 'item:abc')))],
    ['a quote of two lines', '> a\n> b **c**', doc(quote(p('a'), p('b ', bold('c'))))],
    ['a paragraph with a line break', 'a\nb', doc(p('a', br, 'b'))],
  ])('%s', (_case, markdown, tree) => {
    // An exact string comparison, so the line feeds at the end count: "a" with two empty
    // paragraphs after it must end in four.
    expect(docToMarkdown(tree)).toBe(markdown);
    // toEqual skips keys whose value is undefined but not those that are null, so a code block
    // without a language must still be read with language null.
    expect(markdownToDoc(markdown)).toEqual(tree);
  });
});

// Texts that need not be written back as they were, so the tree alone is checked. For example
// "##### x" becomes a level 3 heading, which would be written with three "#", and two blank lines
// between paragraphs mean the same as one because floor((2 - 1) / 2) is 0.
describe('markdown read', () => {
  // Leaves two lists open, so the indent of the line put after it decides the depth as
  // floor(indent / 2) + 1: one space gives 1, three give 2 and four give 3. Six spaces after a
  // third level would give 4, but three is the deepest, so that item joins the third list.
  const depths = '- a\n  - b\n';
  it.each<[string, string | null | undefined, DocNode]>([
    ['a missing text', undefined, doc(p())],
    ['white space only', '  \n\t\n', doc(p())],
    ['Windows line ends', 'a\r\n\r\n- b\r\n', doc(p('a'), ul(li('b')))],
    ['one blank line between paragraphs', 'a\n\nb', doc(p('a'), p('b'))],
    ['two blank lines', 'a\n\n\nb', doc(p('a'), p('b'))],
    ['four blank lines', 'a\n\n\n\n\nb', doc(p('a'), p(), p('b'))],
    ['blank lines before the first block', '\n\n\n\na', doc(p('a'))],
    ['one trailing line feed', 'a\n', doc(p('a'))],
    ['two trailing line feeds', 'a\n\n', doc(p('a'), p())],
    ['three trailing line feeds', 'a\n\n\n', doc(p('a'), p())],
    ['a trailing line of spaces ends the count', 'a\n\n  ', doc(p('a'))],
    ['one trailing line feed after a list', '- a\n', doc(ul(li('a')))],
    ['two trailing line feeds after a table', '| a |\n| --- |\n\n', doc(table([['a']]), p(), p())],
    ['level 5 read as level 3', '##### x', doc(h(3, 'x'))],
    ['seven "#" are text', '####### x', doc(p('####### x'))],
    ["a heading's marks", '# **a** b', doc(h(1, bold('a'), ' b'))],
    ['a rule with a space after', '--- ', doc(hr)],
    ['a rule of stars', '***', doc(hr)],
    ['a rule under a paragraph line', 'a\n---', doc(p('a'), hr)],
    ['a list line under a paragraph line', 'a\n- b', doc(p('a'), ul(li('b')))],
    ['a plain line under a list item', '- a\nb', doc(ul(li('a')), p('b'))],
    [
      'an indent of 1 under two open lists',
      `${depths} - c`,
      doc(ul(li('a', ul(li('b'))), li('c'))),
    ],
    [
      'an indent of 3 under two open lists',
      `${depths}   - c`,
      doc(ul(li('a', ul(li('b'), li('c'))))),
    ],
    [
      'an indent of 4 under two open lists',
      `${depths}    - c`,
      doc(ul(li('a', ul(li('b', ul(li('c'))))))),
    ],
    ['an indent of 6 under one open list', '- a\n      - b', doc(ul(li('a', ul(li('b')))))],
    [
      'a fourth level read into the third',
      `${depths}    - c\n      - d`,
      doc(ul(li('a', ul(li('b', ul(li('c'), li('d'))))))),
    ],
    ['a tab counts as one character', '- a\n\t- b', doc(ul(li('a'), li('b')))],
    ['another kind at the same depth', '- a\n1. b', doc(ul(li('a')), ol(li('b')))],
    ['numbers are not kept', '3. a\n7) b', doc(ol(li('a'), li('b')))],
    ['"1) a"', '1) a', doc(ol(li('a')))],
    ['"* a"', '* a', doc(ul(li('a')))],
    ['"+ a"', '+ a', doc(p('+ a'))],
    ['"-a"', '-a', doc(p('-a'))],
    ['"- [x]" without text', '- [x]', doc(tasks(task(true, [])))],
    ['"- [X] a"', '- [X] a', doc(tasks(task(true, 'a')))],
    ['"- [x]done"', '- [x]done', doc(ul(li('[x]done')))],
    ['"1. [x] a"', '1. [x] a', doc(ol(li('[x] a')))],
    ['quote lines with and without a space', '> a\n>b\n>  c', doc(quote(p('a'), p('b'), p(' c')))],
    ['a quote after a list', '- a\n> b\nc', doc(ul(li('a')), quote(p('b')), p('c'))],
    [
      'escapes taken away once',
      '\\- a\n\\:- b\n\\| c\n\\[ ] d\n\\\\# e\n\\a',
      doc(p('- a', br, ':- b', br, '| c', br, '[ ] d', br, '\\\\# e', br, '\\a')),
    ],
    [
      'a header and alignment row of different widths',
      '| a | b |\n| --- |',
      doc(p('| a | b |', br, '| --- |')),
    ],
    [
      'a heading with pipes is no table header',
      '# a | b\n--- | ---',
      doc(h(1, 'a | b'), p('--- | ---')),
    ],
    [
      'body rows cut and padded to the header',
      '| a | b |\n| --- | --- |\n| 1 | 2 | 3 |\n| 4 |\nafter',
      doc(
        table([
          ['a', 'b'],
          ['1', '2'],
          ['4', ''],
        ]),
        p('after'),
      ),
    ],
    [
      'rows without outer pipes',
      'a | b\n--- | ---\n1 | 2',
      doc(
        table([
          ['a', 'b'],
          ['1', '2'],
        ]),
      ),
    ],
    [
      'a loosely spaced widths comment, widths beyond the columns ignored',
      '<!--columns:120   0 7-->  \n| a | b |\n| --- | --- |',
      doc(table([['a', 'b']], [], [120, null])),
    ],
    [
      'a missing width counts as none',
      '<!-- columns: 5 -->\n| a | b |\n| --- | --- |',
      doc(table([['a', 'b']], [], [5, null])),
    ],
    [
      'a widths comment without a table kept as text',
      '<!-- columns: 10 -->\nplain',
      doc(p('<!-- columns: 10 -->', br, 'plain')),
    ],
    [
      'a widths comment a blank line before its table',
      '<!-- columns: 10 -->\n\n| a |\n| --- |',
      doc(p('<!-- columns: 10 -->'), table([['a']])),
    ],
    [
      'an unclosed fence keeps its lines',
      'x\n```py\na\n\nb',
      doc(p('x'), codeBlock('py', 'a\n\nb')),
    ],
    ['an unclosed fence without lines', 'x\n```', doc(p('x'))],
    [
      'blank lines at the end of an unclosed fence stay in its code only',
      'x\n```\na\n\n\n\n',
      doc(p('x'), codeBlock(null, 'a\n\n\n\n')),
    ],
    ['a fence language of other characters is text', '```c++\nx', doc(p('```c++', br, 'x'))],
    ['a fence with white space after the language', '```ts  \nx\n```  ', doc(codeBlock('ts', 'x'))],
    ['a chip with an empty label', '[](item:ab12)', doc(p(chip('ab12', 'ab12')))],
    ['a mention with an empty label', '[](mention:u_1:x)', doc(p(mention('u_1:x', 'u_1:x')))],
    ['an embed inside a paragraph is a chip', 'x ![c](item:ab12)', doc(p('x ', chip('ab12', 'c')))],
    ['a link with white space in its target is text', '[a](b c)', doc(p('[a](b c)'))],
    ['an empty link label leaves nothing', 'a [](x) b', doc(p('a ', ' b'))],
    ['bold around a link', '**[a](x)**', doc(p(marked('a', linkMark('x'), B)))],
    ['the inside of strike is not read', '~~**a**~~', doc(p(strike('**a**')))],
    ['code wins over what it holds', '`**a**` **b**', doc(p(code('**a**'), ' ', bold('b')))],
    ['unclosed marks are text', '`a **b ~~d [e](f', doc(p('`a **b ~~d [e](f'))],
    ['backslashes mean nothing inside a line', 'a \\*b*', doc(p('a \\', italic('b')))],
    [
      'five embeds on a line',
      '![a](item:aaaa) ![b](item:bbbb)\t![c](item:cccc) ![d](item:dddd) ![e](item:eeee)  ',
      doc(
        itemRow(embed('aaaa', 'a'), embed('bbbb', 'b'), embed('cccc', 'c'), embed('dddd', 'd')),
        embed('eeee', 'e'),
      ),
    ],
    [
      'six embeds on a line',
      Array.from({ length: 6 }, (_, at) => `![${at}](item:ref${at})`).join(' '),
      doc(
        itemRow(...[0, 1, 2, 3].map((at) => embed(`ref${at}`, `${at}`))),
        itemRow(embed('ref4', '4'), embed('ref5', '5')),
      ),
    ],
    [
      'an embed line with text after it is a paragraph',
      '![a](item:aaaa) b',
      doc(p(chip('aaaa', 'a'), ' b')),
    ],
    ['an embed line indented is a paragraph', ' ![a](item:aaaa)', doc(p(' ', chip('aaaa', 'a')))],
  ])('%s', (_case, markdown, tree) => {
    // The input may be undefined here, which must read like an empty text and give one empty
    // paragraph.
    expect(markdownToDoc(markdown)).toEqual(tree);
  });
});

// Trees whose written text drops or changes something, so reading back is not claimed. After a
// heading, three empty paragraphs leave two pairs of line feeds, while a single one after a list
// or table leaves none. Marks given in a mixed order come out nested as code, bold, italic, strike
// and link, from the inside out.
describe('markdown written', () => {
  // Builds a cell from raw attributes, so a case can set spans and widths or leave attributes out.
  // In the case with spans, the first column has width 0 in its first row and takes 50 from the
  // second; the second column rounds 79.6 to 80 and ignores the later 70. The right alignment of
  // the spanning cell lands on its first column only.
  const cellWith = (attrs: Record<string, unknown>, ...content: DocNode[]): DocNode => ({
    type: 'tableCell',
    attrs,
    content,
  });
  // May be called without cells; such a row is still expected to give a table one empty column
  // wide.
  const rowOf = (...cells: DocNode[]): DocNode => ({ type: 'tableRow', content: cells });
  it.each<[string, DocNode, string]>([
    ['a document without content', { type: 'doc' }, ''],
    ['only empty paragraphs', doc(p(), p(), p()), ''],
    [
      'a paragraph of spaces or line breaks counts as empty',
      doc(p('a'), p('  '), p(br, br), p('b')),
      'a\n\n\n\n\n\nb',
    ],
    ['one empty paragraph after a closing list', doc(ul(li('a')), p()), '- a'],
    ['one empty paragraph after a closing table', doc(table([['a']]), p()), '| a |\n| --- |'],
    ['three after a heading', doc(h(1, 'a'), p(), p(), p()), '# a\n\n\n\n'],
    ['leading empty paragraphs', doc(p(), p(), p('a')), 'a'],
    [
      'heading levels clamped to 1..3',
      doc(h(5, 'x'), h(0, 'y'), { type: 'heading', content: [{ type: 'text', text: 'z' }] }),
      '### x\n\n# y\n\n# z',
    ],
    [
      'a quote keeps the text of what it holds',
      doc(quote(h(2, 'title'), codeBlock(null, 'a\nb'), ul(li('x')), p('c', br, 'd'))),
      '> title\n> a\n> b\n> \n> c\n> d',
    ],
    [
      'blocks inside list items are left out',
      doc(ul({ type: 'listItem', content: [p('a'), codeBlock(null, 'x'), quote(p('q')), p('b')] })),
      '- a\n- b',
    ],
    [
      'each paragraph of an ordered item repeats its number',
      doc(ol({ type: 'listItem', content: [p('a'), p('b')] }, li('c'))),
      '1. a\n1. b\n2. c',
    ],
    ['a line break inside an item', doc(ul(li(['a', br, 'b'], ul(li('c'))))), '- a\nb\n  - c'],
    ['a bullet item starting with "[X]"', doc(ul(li('[X] y'))), '- \\[X] y'],
    ['texts are never escaped', doc(p('a *b* `c` [d] ~~e~~')), 'a *b* `c` [d] ~~e~~'],
    [
      'marks in their writing order',
      doc(p(marked('a', linkMark('x'), S, I, B, C))),
      '[~~***`a`***~~](x)',
    ],
    [
      'a link without a target and unknown marks',
      doc(p(marked('a', linkMark(''), { type: 'highlight' }))),
      'a',
    ],
    [
      'a chip without a title, brackets left out',
      doc(p({ type: 'itemChip', attrs: { ref: 'ab12' } }, chip('cd34', '[x]'))),
      '[ab12](item:ab12)[x](item:cd34)',
    ],
    [
      'a mention without a name',
      doc(p({ type: 'personMention', attrs: { id: 'u1' } })),
      '[u1](mention:u1)',
    ],
    [
      'an embed without a caption, brackets left out',
      doc({ type: 'itemEmbed', attrs: { ref: 'ab12' } }, embed('cd34', 'a [b]')),
      '![](item:ab12)\n\n![a b](item:cd34)',
    ],
    [
      'a row of embeds drops what is not one',
      doc(itemRow(embed('ab12', 'a'), p('x'), embed('cd34', 'b'))),
      '![a](item:ab12) ![b](item:cd34)',
    ],
    [
      'an unknown block as its text',
      doc({ type: 'callout', content: [{ type: 'text', text: 'hi' }] }),
      'hi',
    ],
    ['a table without rows', doc(p('a'), { type: 'table', content: [] }, p('b')), 'a\n\n\n\nb'],
    [
      'spans, rounded widths from the first positive one, alignments of the first row',
      doc({
        type: 'table',
        content: [
          rowOf(
            cellWith({ colspan: 2, colwidth: [0, 79.6], align: 'right' }, p('a')),
            cellWith({ align: 'center' }, p('b')),
          ),
          rowOf(
            cellWith({ colwidth: [50] }, p('1')),
            cellWith({ align: 'left', colwidth: [70] }, p('2')),
            cellWith({ rowspan: 2, colwidth: [30] }, p('3')),
          ),
          rowOf(cellWith({}, p('x'))),
        ],
      }),
      '<!-- columns: 50 80 30 -->\n| a |  | b |\n| ---: | --- | :---: |\n| 1 | 2 | 3 |\n| x |  |  |',
    ],
    [
      'a cell of two paragraphs and line breaks, with pipes',
      doc({
        type: 'table',
        content: [rowOf(cellWith({}, p('a |', br, ' b'), p('c'), codeBlock(null, 'x')))],
      }),
      '| a \\| b c ```\nx\n``` |'.replace(/\s*\n\s*/g, ' ') + '\n| --- |',
    ],
    ['a row without cells', doc({ type: 'table', content: [rowOf()] }), '|  |\n| --- |'],
  ])('%s', (_case, tree, markdown) => {
    // The columns of this table are tree first and text last, the reverse of the two tables above.
    // One expected text is itself computed: its replace call turns the line feeds around the code
    // fence into single spaces, because a table row has to stay on one line.
    expect(docToMarkdown(tree)).toBe(markdown);
  });

  // A pipe table gives a row a single line, so the boundary between the two paragraphs becomes a
  // space and cannot be recovered. The check fixes that loss as the expected outcome.
  it('reads a cell of two paragraphs back as one', () => {
    const written = docToMarkdown(
      doc({ type: 'table', content: [rowOf(cellWith({}, p('a'), p('b')))] }),
    );
    expect(markdownToDoc(written)).toEqual(doc(table([['a b']])));
  });
});

// Guards the cost and the stack use of long lines. Searching onward for a closer from every opener
// could take quadratic time, and spreading this many nodes into one push call could exceed the
// engine's limit on arguments.
it('reads and writes a line of a few hundred thousand marks', () => {
  // Eight characters repeated 100,000 times hold 200,000 marked texts. The last space is cut
  // because the writer trims the whole text, so the final comparison would fail with it.
  const line = '`a` *b* '.repeat(100_000).trimEnd();
  const read = markdownToDoc(line);
  // Each repeat reads as four nodes, a code text, a space, an italic text and a space, and the
  // trimmed end takes one away: 4 * 100,000 - 1.
  expect(read.content![0]!.content).toHaveLength(399_999);
  expect(docToMarkdown(read)).toBe(line);
});
