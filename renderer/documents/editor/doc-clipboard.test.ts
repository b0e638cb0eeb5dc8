// The clipboard rules in a real editor: which pastes upload their files, how pasted text and HTML
// land, and what plain text a copy carries.
import { Editor, type JSONContent } from '@tiptap/core';
import { Fragment, Slice } from '@tiptap/pm/model';
import { TextSelection } from '@tiptap/pm/state';
import { afterEach, describe, expect, it } from 'vitest';
import { markdownToDoc } from '../markdown/markdown-to-doc';
import { documentExtensions } from './doc-schema';
import { DocumentFileIntake } from './document-file-intake';
import { looksLikeMarkdown } from './pasted-markdown';
import { transformPasted } from './paste-transform';
import { markdownOf } from './testing/markdown-editors';

/**
 * The editor opened last. The clean-up destroys only this one, so a test should open no more than
 * one.
 */
let editor: Editor | undefined;
let uploads: { names: string[]; at: number }[] = [];
afterEach(() => editor?.destroy());

/**
 * Builds an editor with the document's own extensions from markdown. Its file intake only records
 * the names and the position it is handed, and the record starts empty with each call.
 */
function open(markdown: string): Editor {
  const intake = new DocumentFileIntake();
  uploads = [];
  intake.receive((files, at) => uploads.push({ names: files.map((file) => file.name), at }));
  editor = new Editor({
    extensions: documentExtensions(true, undefined, intake),
    content: markdownToDoc(markdown) as JSONContent,
  });
  return editor;
}

/** The position just after the first occurrence of a text. */
function after(opened: Editor, text: string): number {
  let found = -1;
  // The walk does not stop at a match, so the `found < 0` test is what keeps the first one. In
  // "Say here" the text starts at position 1, so the place after "Say " is 1 + 0 + 4 = 5. The
  // search looks within single text nodes, so a text that runs across a change of marks is not
  // found.
  opened.state.doc.descendants((node, pos) => {
    const at = node.isText ? node.text!.indexOf(text) : -1;
    if (found < 0 && at >= 0) found = pos + at + text.length;
  });
  if (found < 0) throw new Error(`no "${text}"`);
  return found;
}

const picture = (name: string) =>
  new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

/**
 * Sends a paste event to the editor's DOM so that its own handlers run. A plain `Event` has no
 * `clipboardData`, hence the defined property. `types` lists just the kinds a case supplies, and
 * `getData` answers an empty string for the others, as a browser does.
 */
function paste(opened: Editor, parts: { text?: string; html?: string; files?: File[] }) {
  const event = new Event('paste', { bubbles: true, cancelable: true });
  const types = [
    ...(parts.text !== undefined ? ['text/plain'] : []),
    ...(parts.html !== undefined ? ['text/html'] : []),
    ...(parts.files?.length ? ['Files'] : []),
  ];
  const getData = (type: string) =>
    (type === 'text/plain' ? parts.text : type === 'text/html' ? parts.html : '') ?? '';
  Object.defineProperty(event, 'clipboardData', {
    value: { files: parts.files ?? [], types, getData },
  });
  opened.view.dom.dispatchEvent(event);
}

describe('a paste with files', () => {
  // Every case also carries the file shot.png; the last column says whether it is to be uploaded.
  // The second case's text ends in that file's name, while "Harbour at dawn" does not name it.
  it.each([
    ['a screenshot: a picture without text', {}, true],
    ['a file copied in the file manager: text naming it', { text: '/home/ann/shot.png' }, true],
    [
      'a part of a web page with pictures and text',
      {
        html: '<p>Harbour at dawn<img src="https://example.com/a.png"></p>',
        text: 'Harbour at dawn',
      },
      false,
    ],
    ['plain text that names no pasted file', { text: 'Harbour at dawn' }, false],
    ['HTML without text and plain text', { html: '<img src="a.png">', text: 'Harbour' }, true],
  ])('%s uploads its files: %s', (_case, parts, uploaded) => {
    const opened = open('Start');
    // Position 1 is before the "S", so 3 lies between "St" and "art". That is where the upload is
    // reported, or where the text lands: "StHarbour at dawnart".
    opened.commands.setTextSelection(3);
    paste(opened, { ...parts, files: [picture('shot.png')] });
    if (uploaded) {
      expect(uploads).toEqual([{ names: ['shot.png'], at: 3 }]);
      expect(markdownOf(opened)).toBe('Start');
    } else {
      expect(uploads).toEqual([]);
      expect(markdownOf(opened)).toBe('StHarbour at dawnart');
    }
  });
});

describe('pasted text and HTML', () => {
  // The columns are the case, the document before, the pasted text and the markdown expected
  // afterwards.
  it.each([
    [
      'a heading and bold text',
      '',
      '# Title\n\nSome **bold** text',
      '# Title\n\nSome **bold** text',
    ],
    [
      'a heading after text, its first block joining the text',
      'Intro ',
      '# Title\n\nSome **bold** text',
      'Intro Title\n\nSome **bold** text',
    ],
    [
      'markdown joining the text around the caret',
      'Say here',
      '**big** word ',
      'Say **big** word here',
    ],
    [
      'a link in markdown',
      'See ',
      '[the site](https://example.com)',
      'See [the site](https://example.com)',
    ],
    ['text that is no markdown, as it stands', 'A', '2 * 3 = 6 and #tag', 'A2 * 3 = 6 and #tag'],
  ])('%s', (_case, start, text, saved) => {
    const opened = open(start);
    // One before the end of the content is the end inside the last paragraph: for "A" the content
    // has size 3, so the caret goes to 2. Only "Say here" needs a caret in the middle.
    const at = start === 'Say here' ? after(opened, 'Say ') : opened.state.doc.content.size - 1;
    opened.commands.setTextSelection(at);
    paste(opened, { text });
    expect(markdownOf(opened)).toBe(saved);
  });

  it('keeps plain text unchanged inside a code block', () => {
    const opened = open('```\nlet a\n```');
    opened.commands.setTextSelection(after(opened, 'let a'));
    // The HTML offered alongside must lose to the plain text here, and neither "#" nor "**" may
    // turn into formatting.
    paste(opened, { text: '\n# not a heading\n**x**', html: '<h1>not a heading</h1>' });
    expect(markdownOf(opened)).toBe('```\nlet a\n# not a heading\n**x**\n```');
  });

  it('drops blank paragraphs and takes bold off pasted headings', () => {
    const opened = open('');
    paste(opened, {
      html: '<h2><strong>Big news</strong></h2><p></p><p> </p><p>Body <strong>kept</strong></p>',
    });
    // Only the heading loses its bold; the bold word in the body stays.
    expect(markdownOf(opened)).toBe('## Big news\n\nBody **kept**');
  });
});

// Many of these pairs differ by one detail: a space after the marker, a closing bar, or white
// space just inside the stars or the link's bracket. A line with four "#" is not taken as a sign
// of markdown.
it.each([
  ['# Title', true],
  ['#### Deep', false],
  ['#Tag', false],
  ['- item', true],
  ['* item', true],
  ['-item', false],
  ['1. first', true],
  ['1.first', false],
  ['> quoted', true],
  ['```ts', true],
  ['| a | b |', true],
  ['| a | b', false],
  ['a **b**', true],
  ['a ** b', false],
  ['[x](https://a.b)', true],
  ['[x]( https://a.b)', false],
  ['plain words', false],
])('reads %j as markdown: %s', (text, markdown) => {
  expect(looksLikeMarkdown(text)).toBe(markdown);
});

describe('the paste transform', () => {
  const opened = () => open('x');
  // Reads the schema of the open editor, so `opened()` has to run first in each test.
  const paragraph = (text?: string) =>
    editor!.schema.nodes.paragraph!.create(null, text ? editor!.schema.text(text) : null);

  it('keeps a piece of blank paragraphs only, as it came', () => {
    opened();
    const slice = new Slice(Fragment.from([paragraph(), paragraph(' ')]), 1, 1);
    // `toBe` asks for the very same slice object, not an equal copy.
    expect(transformPasted(slice)).toBe(slice);
  });

  it('closes the end whose blank paragraph was dropped and keeps the other open', () => {
    opened();
    const result = transformPasted(
      new Slice(Fragment.from([paragraph('a'), paragraph('b'), paragraph()]), 1, 1),
    );
    expect(result.content.childCount).toBe(2);
    // The start stays open, so "a" can still join the text at the caret. The end was open in the
    // blank paragraph; with that gone, "b" is a whole paragraph and its end is closed.
    expect([result.openStart, result.openEnd]).toEqual([1, 0]);
  });
});

describe('the plain text of a copy', () => {
  // As a selection gives it: with the blocks around it, open at both ends.
  const copied = (opened: Editor, from: number, to: number) =>
    opened.view.serializeForClipboard(TextSelection.create(opened.state.doc, from, to).content())
      .text;

  it('gives code as it stands', () => {
    const opened = open('```\nfirst **line**\nsecond\n```');
    // Text in the code block starts at position 1, so a selection from 2 leaves out the "f". The
    // stars are part of the code and come out unescaped.
    expect(copied(opened, 2, after(opened, 'sec'))).toBe('irst **line**\nsec');
  });

  it('gives a part of one paragraph with a chip as its markdown link', () => {
    const opened = open('See [Harbour](item:HRBR0000) now, please');
    expect(copied(opened, after(opened, 'S'), after(opened, 'now'))).toBe(
      'ee [Harbour](item:HRBR0000) now',
    );
  });

  it('gives an unmarked part of a paragraph as plain text', () => {
    const opened = open('Plain *words* here');
    // The paragraph holds emphasis further on, but the copied part ends before it, so what counts
    // is the selection alone. Its trailing space is kept.
    expect(copied(opened, after(opened, 'Pl'), after(opened, 'Plain '))).toBe('ain ');
  });

  it('gives whole blocks as their markdown without trailing white space', () => {
    const opened = open('# Head\n\n- one\n- two\n\nEnd');
    // Position 1 is inside the heading, after its opening, yet "# " is expected, because the
    // copied slice includes the blocks around the text.
    expect(copied(opened, 1, after(opened, 'two'))).toBe('# Head\n\n- one\n- two');
  });
});
