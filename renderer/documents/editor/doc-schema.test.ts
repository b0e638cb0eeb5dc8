// The editor's schema against the markdown form: every stored structure comes back unchanged,
// and no edit can build a shape that the next save would lose.
import type { Editor } from '@tiptap/core';
import { describe, expect, it } from 'vitest';
import { docToMarkdown } from '../markdown/doc-to-markdown';
import { markdownToDoc } from '../markdown/markdown-to-doc';
import { DOC_PLACEHOLDER, isOpenableLink } from './doc-schema';
import { markdownEditors, markdownOf as saved } from './testing/markdown-editors';

/**
 * Opens markdown in an editor, edits it in some tests, and reads the markdown back. The round trip
 * is held against docToMarkdown(markdownToDoc(...)), the same conversion without the editor. The
 * fixture packs many structures into one text for that test and the undo test; the others open
 * short texts of their own or call isOpenableLink directly.
 */
const FIXTURE = [
  '# One',
  '',
  '## Two',
  '',
  '### Three',
  '',
  'Plain **bold** *italic* ~~strike~~ `code` [link](https://example.com) and [odd](javascript:alert(1))  ',
  'after a hard break with [Sky](item:SKYSKYSKY0) and [Ann](mention:user-1).',
  '',
  '- one',
  '  - nested',
  '    1. deeper',
  '- two',
  '',
  '1. first',
  '2. second',
  '',
  '- [ ] open',
  '  - [x] done inside',
  '',
  '> quoted',
  '> still quoted',
  '',
  '```ts',
  'const a = 1;',
  '```',
  '',
  '---',
  '',
  '<!-- columns: 120,80 -->',
  '| Head | Other |',
  '| :--- | ---: |',
  '| a | b |',
  '',
  '![cover](item:CAP1CAP1AA)',
  '',
  '![](item:AAAA1111AA) ![](item:BBBB2222BB) ![](item:CCCC3333CC)',
].join('\n');

const open = markdownEditors();

describe('the document schema', () => {
  it('keeps every structure of the markdown form', () => {
    // The converters' own output is the yardstick, not FIXTURE, so spelling they normalise does
    // not count as a difference. A loss they share would pass the comparison, hence the two direct
    // checks after it.
    const expected = docToMarkdown(markdownToDoc(FIXTURE));
    const current = open(FIXTURE);
    expect(saved(current)).toBe(expected);
    expect(expected).toContain('<!-- columns: 120,80 -->');
    expect(expected).toContain('- [x] done inside');
  });

  it('saves the same text after an edit and its undo, and one letter more after typing it', () => {
    const current = open(FIXTURE);
    const before = saved(current);
    // Position 1 is before the O of "One", so 3 gives "OnXe"; 4, used after the undo, is the
    // word's end and gives "One!".
    current.chain().setTextSelection(3).insertContent('X').run();
    expect(saved(current)).not.toBe(before);
    current.commands.undo();
    expect(saved(current)).toBe(before);
    current.chain().setTextSelection(4).insertContent('!').run();
    expect(saved(current)).toBe(before.replace('# One', '# One!'));
  });

  it.each([
    ['a code block in a list item', '- item', (e: Editor) => e.commands.toggleCodeBlock()],
    ['a divider in a quote', '> quoted', (e: Editor) => e.commands.setHorizontalRule()],
    ['a list in a quote', '> quoted', (e: Editor) => e.commands.toggleBulletList()],
  ])('never loses text to %s', (_what, markdown, edit) => {
    const current = open(markdown);
    // Position 3 is inside the text in both shapes: before "item", as list, item and paragraph
    // open at 0, 1 and 2, and after the q of "quoted".
    current.commands.setTextSelection(3);
    edit(current);
    const text = saved(current);
    // Only lowercase letters are compared, so markers an edit adds, or a word it splits in two, do
    // not count as lost text.
    const letters = (value: string) => value.replace(/[^a-z]/g, '');
    expect(letters(text)).toContain(letters(markdown));
    // The result must also convert to itself, or the next load and save would change it again.
    expect(docToMarkdown(markdownToDoc(text))).toBe(text);
  });

  it('keeps any stored link target as text but opens only safe ones', () => {
    const current = open('[odd](javascript:alert(1)) [ok](https://a.test) [mail](mailto:a@b.test)');
    expect(saved(current)).toContain('(javascript:alert(1))');
    const anchors = [...current.view.dom.querySelectorAll('a')];
    expect(anchors.map((anchor) => anchor.getAttribute('href'))).toEqual([
      '',
      'https://a.test',
      'mailto:a@b.test',
    ]);
    expect(anchors[1]!.getAttribute('target')).toBe('_blank');
    expect(anchors[1]!.getAttribute('rel')).toBe('noopener noreferrer nofollow');
  });

  // Addresses without a scheme, such as "notes#top", pass; one with a scheme passes only for http,
  // https or mailto.
  it.each([
    ['https://a.test', true],
    ['http://a.test', true],
    ['mailto:a@b.test', true],
    ['/library/doc', true],
    ['notes#top', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['ftp://a.test', false],
  ])('opens %s: %s', (href, openable) => {
    expect(isOpenableLink(href)).toBe(openable);
  });

  it('shows the placeholder in an empty document', () => {
    const current = open('');
    expect(
      current.view.dom.querySelector('[data-placeholder]')?.getAttribute('data-placeholder'),
    ).toBe(DOC_PLACEHOLDER);
    // The check before this compares against the constant itself, so the wording is pinned here.
    expect(DOC_PLACEHOLDER).toBe('Type / for blocks, @ for items');
  });
});
