/*
 * Covers the way from light markup to HTML in both halves: text parsed into rich text nodes, and
 * nodes written as escaped HTML. The block cases go through both steps at once and compare the
 * final HTML, so a failure there may lie in either half. Pieces with finer rules, such as table
 * rows, inline marks, escaping and link addresses, are then called by themselves. Heading levels
 * differ by one between the halves: the document holds 1 to 3, the HTML h2 to h4.
 */
import { describe, expect, it } from 'vitest';
import { emptyRichText } from './page-document';
import { escapeHtml, richTextToHtml, safeHref } from './rich-text-html';
import {
  parseInline,
  parseTable,
  separatorColumns,
  splitTableRow,
  textToRichText,
} from './rich-text-markup';

const html = (text: string) => richTextToHtml(textToRichText(text));

describe('textToRichText', () => {
  // Some results are less obvious. "- - -" is a bullet holding "- -", since a rule needs three
  // dashes without gaps. The numbers of an ordered list are dropped, and indented items stay on
  // one level. The fourth ">" is text because quotes nest three deep. In the table, the row with
  // one cell is filled up and the row with three is cut to the two header columns. A separator
  // with another number of columns, or a table inside a quote, leaves a paragraph.
  it.each([
    ['# Title', '<h2>Title</h2>'],
    ['#### x', '<h4>x</h4>'],
    ['###### deep', '<h4>deep</h4>'],
    ['#word', '<p>#word</p>'],
    ['---', '<hr>'],
    ['- - -', '<ul><li><p>- -</p></li></ul>'],
    ['- one\n* two', '<ul><li><p>one</p></li><li><p>two</p></li></ul>'],
    ['1. one\n7. two', '<ol><li><p>one</p></li><li><p>two</p></li></ol>'],
    ['- a\n   - indented', '<ul><li><p>a</p></li><li><p>indented</p></li></ul>'],
    ['> one\n> two', '<blockquote><p>one<br>two</p></blockquote>'],
    [
      '> > > > x',
      '<blockquote><blockquote><blockquote><p>&gt; x</p></blockquote></blockquote></blockquote>',
    ],
    ['```js\nlet a = 1;\n  b\n```\nafter', '<pre><code>let a = 1;\n  b</code></pre><p>after</p>'],
    ['````\na\n```\nb\n````', '<pre><code>a\n```\nb</code></pre>'],
    ['```\nno end\n\nstill', '<pre><code>no end\n\nstill</code></pre>'],
    ['line one\nline two\n\nnext', '<p>line one<br>line two</p><p>next</p>'],
    ['text\n# Head', '<p>text</p><h2>Head</h2>'],
    ['_not emphasis_', '<p>_not emphasis_</p>'],
    ['a\r\nb', '<p>a<br>b</p>'],
    [
      '| A | B |\n| --- | :-: |\n| 1 |\n| 2 | 3 | 4 |',
      '<div class="tw"><table><tr><th><p>A</p></th><th><p>B</p></th></tr>' +
        '<tr><td><p>1</p></td><td></td></tr><tr><td><p>2</p></td><td><p>3</p></td></tr>' +
        '</table></div>',
    ],
    ['| A | B |\n| --- |\n| 1 | 2 |', '<p>| A | B |<br>| --- |<br>| 1 | 2 |</p>'],
    ['> | A |\n> | --- |', '<blockquote><p>| A |<br>| --- |</p></blockquote>'],
  ])('%j gives %s', (text, expected) => {
    expect(html(text)).toBe(expected);
  });

  it('keeps heading levels 1 to 3 in the document', () => {
    // The cap of 3 is applied while parsing, so "####" is already level 3 here, before the writer
    // adds one for the tag.
    expect(textToRichText('# a\n#### b')).toEqual({
      type: 'doc',
      content: [
        { type: 'heading', attrs: { level: 1 }, content: [{ type: 'text', text: 'a' }] },
        { type: 'heading', attrs: { level: 3 }, content: [{ type: 'text', text: 'b' }] },
      ],
    });
  });

  it('gives the empty rich text for an empty or blank text, which writes nothing', () => {
    expect(textToRichText('')).toEqual(emptyRichText());
    // Lines are trimmed before the blank check, so spaces alone make no paragraph.
    expect(textToRichText(' \n\n ')).toEqual(emptyRichText());
    expect(richTextToHtml(emptyRichText())).toBe('');
    expect(richTextToHtml(undefined)).toBe('');
  });
});

describe('table pieces', () => {
  // An escaped pipe stays in its cell as a plain "|", also at the end of the row, where it is not
  // taken for the closing pipe. The outer pipes may be left out.
  it.each([
    ['| a | b |', ['a', 'b']],
    ['a | b', ['a', 'b']],
    ['| a \\| b |', ['a | b']],
    ['| a | b \\|', ['a', 'b |']],
    ['no pipe', undefined],
  ])('splitTableRow(%j)', (line, cells) => {
    expect(splitTableRow(line)).toEqual(cells);
  });

  // One dash per cell is enough. "---" gives 0 for want of a pipe, which leaves it to be read as a
  // horizontal rule.
  it.each([
    ['| --- | :-: | --: |', 3],
    ['|-|', 1],
    ['| --- | x |', 0],
    ['---', 0],
  ])('separatorColumns(%j) is %i', (line, columns) => {
    expect(separatorColumns(line)).toBe(columns);
  });

  it('goes on after the last row', () => {
    const lines = ['| a |', '| - |', '| 1 |', 'after'];
    // Index 3 is "after", the first line without a pipe, where the block parser goes on.
    expect(parseTable(lines, 0)?.next).toBe(3);
    expect(parseTable(['| a |'], 0)).toBeUndefined();
  });
});

describe('parseInline', () => {
  it('splits bold, plain and italic', () => {
    expect(parseInline('**bold** and *it*')).toEqual([
      { type: 'text', text: 'bold', marks: [{ type: 'bold' }] },
      { type: 'text', text: ' and ' },
      { type: 'text', text: 'it', marks: [{ type: 'italic' }] },
    ]);
  });

  it('marks "***x***" italic then bold, written as strong around em', () => {
    const nodes = parseInline('***x***');
    // The first mark becomes the innermost tag, since the writer wraps the text in array order.
    expect(nodes).toEqual([
      { type: 'text', text: 'x', marks: [{ type: 'italic' }, { type: 'bold' }] },
    ]);
    expect(richTextToHtml(nodes[0])).toBe('<strong><em>x</em></strong>');
  });

  it('sorts marks so code is innermost and a link outermost', () => {
    const nodes = parseInline('[**go** ~~`c`~~](https://a.example/x)');
    // The space between the two styled words is a node of its own that carries only the link, so
    // one link in the markup is written as three anchors side by side.
    expect(nodes.map((node) => node.marks?.map((mark) => mark.type))).toEqual([
      ['bold', 'link'],
      ['link'],
      ['code', 'strike', 'link'],
    ]);
    expect(richTextToHtml({ type: 'paragraph', content: nodes })).toBe(
      '<p><a href="https://a.example/x" target="_blank" rel="noopener noreferrer nofollow">' +
        '<strong>go</strong></a>' +
        '<a href="https://a.example/x" target="_blank" rel="noopener noreferrer nofollow"> </a>' +
        '<a href="https://a.example/x" target="_blank" rel="noopener noreferrer nofollow">' +
        '<s><code>c</code></s></a></p>',
    );
  });

  // An escaped character becomes a separate text node and is not joined with its neighbours. A
  // backslash before an ordinary letter stays, as it does inside code, where nothing is parsed. A
  // link with another scheme stays as typed, and underscores mark nothing.
  it.each([
    [
      '\\*not italic\\*',
      [
        { type: 'text', text: '*' },
        { type: 'text', text: 'not italic' },
        { type: 'text', text: '*' },
      ],
    ],
    [
      'a \\_ b \\q',
      [
        { type: 'text', text: 'a ' },
        { type: 'text', text: '_' },
        { type: 'text', text: ' b \\q' },
      ],
    ],
    ['`a\\*b**c**`', [{ type: 'text', text: 'a\\*b**c**', marks: [{ type: 'code' }] }]],
    ['[x](javascript:alert(1))', [{ type: 'text', text: '[x](javascript:alert(1))' }]],
    ['[x](ftp://h/f)', [{ type: 'text', text: '[x](ftp://h/f)' }]],
    [
      '[mail](mailto:a@b.example)',
      [
        {
          type: 'text',
          text: 'mail',
          marks: [{ type: 'link', attrs: { href: 'mailto:a@b.example' } }],
        },
      ],
    ],
    ['__x__ and _y_', [{ type: 'text', text: '__x__ and _y_' }]],
    ['', []],
  ])('%j', (line, nodes) => {
    expect(parseInline(line)).toEqual(nodes);
  });
});

describe('richTextToHtml', () => {
  it('escapes the five characters in text and in the link address', () => {
    // The characters are replaced in one pass, so the "&" of a new entity is not escaped again.
    expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
    expect(escapeHtml(null)).toBe('');
    expect(escapeHtml(12)).toBe('12');
    expect(
      richTextToHtml({
        type: 'text',
        text: `<b>"Tom" & 'Jo'</b>`,
        marks: [{ type: 'link', attrs: { href: `https://x.example/?a=1&b="2"'<>` } }],
      }),
    ).toBe(
      '<a href="https://x.example/?a=1&amp;b=&quot;2&quot;&#39;&lt;&gt;" target="_blank" ' +
        'rel="noopener noreferrer nofollow">&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jo&#39;&lt;/b&gt;</a>',
    );
  });

  // The scheme is matched without regard to case, while the address keeps its own case after
  // trimming.
  it.each([
    ['http://a.example', 'http://a.example'],
    ['  HTTPS://A.example  ', 'HTTPS://A.example'],
    ['MailTo:x@y.example', 'MailTo:x@y.example'],
    ['/local', '/local'],
    ['#part', '#part'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['//other.example', '//other.example'],
    ['ftp://h', ''],
    [null, ''],
  ])('safeHref(%j) is %j', (value, expected) => {
    expect(safeHref(value)).toBe(expected);
  });

  it('drops an unsafe anchor and keeps its text', () => {
    expect(
      richTextToHtml({
        type: 'text',
        text: 'click',
        marks: [{ type: 'bold' }, { type: 'link', attrs: { href: 'javascript:alert(1)' } }],
      }),
    ).toBe('<strong>click</strong>');
  });

  // Level 9 is held to 3, level 0 is raised to 1 and a missing level counts as 2; the tag adds
  // one, giving h4, h2 and h3. An empty paragraph writes nothing, but one with a hard break stays.
  // Attributes of the unknown type do not reach the HTML.
  it('writes each node type, holds heading levels and ignores unknown types and marks', () => {
    const doc = {
      type: 'doc' as const,
      content: [
        {
          type: 'heading' as const,
          attrs: { level: 9 },
          content: [{ type: 'text' as const, text: 'a' }],
        },
        {
          type: 'heading' as const,
          attrs: { level: 0 },
          content: [{ type: 'text' as const, text: 'b' }],
        },
        { type: 'heading' as const, content: [{ type: 'text' as const, text: 'c' }] },
        { type: 'paragraph' as const },
        { type: 'paragraph' as const, content: [{ type: 'hardBreak' as const }] },
        {
          type: 'mystery',
          attrs: { onclick: 'x', class: 'y' },
          content: [
            { type: 'text', text: 'kept', marks: [{ type: 'underline' }, { type: 'strike' }] },
          ],
        },
        { type: 'horizontalRule' as const },
      ],
    };
    expect(richTextToHtml(doc as Parameters<typeof richTextToHtml>[0])).toBe(
      '<h4>a</h4><h2>b</h2><h3>c</h3><p><br></p><s>kept</s><hr>',
    );
  });
});
