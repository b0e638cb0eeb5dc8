// The HTML form of the document's own nodes: copied from one editor and pasted into another,
// each keeps its attributes; pasted references that are not in the stored form read as text.
import { expect, it } from 'vitest';
import { markdownEditors, markdownOf } from './testing/markdown-editors';

const open = markdownEditors();

const STORED = [
  'See [Plan](item:DOC0000001) with [Ana Lima](mention:user-1) today',
  '![Harbour at dawn](item:PIC0000001)',
  '![A](item:PIC0000002) ![B](item:VID0000001)',
].join('\n\n');

it('writes each node with its marker and its attributes and reads it back whole', () => {
  const source = open(STORED);
  const html = source.getHTML();
  expect(html).toContain(
    '<span ref="DOC0000001" title="Plan" data-item-chip="DOC0000001">Plan</span>',
  );
  expect(html).toContain(
    '<span id="user-1" name="Ana Lima" data-mention-id="user-1">@Ana Lima</span>',
  );
  expect(html).toContain(
    '<div ref="PIC0000001" caption="Harbour at dawn" data-item-embed="PIC0000001">Harbour at dawn</div>',
  );
  expect(html).toContain('data-item-row="" class="doc-item-row"');
  const copied = source.getJSON();
  const target = open('');
  target.view.pasteHTML(html);
  expect(target.getJSON()).toEqual(copied);
  expect(markdownOf(target)).toBe(STORED);
});

it.each([
  // pasted HTML, the markdown it saves as
  [
    '<p><span data-item-chip="x)](https://evil.test/)" title="Evil">Evil</span> end</p>',
    'Evil end',
  ],
  ['<p><span data-item-chip="ab">Short</span></p>', 'Short'],
  ['<p><span data-item-chip="DOC0000001" title="Plan">Plan</span></p>', '[Plan](item:DOC0000001)'],
  ['<div data-item-embed="P1 2(x)">Broken</div>', 'Broken'],
  ['<div data-item-embed="PIC0000001" caption="Sea">Sea</div>', '![Sea](item:PIC0000001)'],
  ['<p><span data-mention-id="a b)[x](y">@Eve</span></p>', '@Eve'],
  ['<p><span data-mention-id="user-2" name="Bo">@Bo</span></p>', '[Bo](mention:user-2)'],
])('reads pasted %s as %j', (html, markdown) => {
  const target = open('');
  target.view.pasteHTML(html);
  expect(markdownOf(target)).toBe(markdown);
});
