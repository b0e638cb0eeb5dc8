// Where items land in a document, on the real schema.
import { expect, it } from 'vitest';
import { addUploadPlaceholders, placeholderPosition } from './doc-upload-placeholders';
import { insertItemAt, itemInsertionPoint, itemMediaOf } from './insert-item';
import { markdownEditors, markdownOf } from './testing/markdown-editors';

const open = markdownEditors();

// "ab" is a paragraph from 0 to 4 (text at 1..3); "- cd" a list from 4 to 12.
it.each([
  // position, block → landing point
  [2, false, 2],
  [2, true, 4],
  [1, true, 0],
  [0, true, 0],
  [4, true, 4],
  [7, false, 7],
  [7, true, 12],
  [-5, true, 0],
  [99, true, 12],
])('lands an item asked at %s (block: %s) at %s', (position, block, landing) => {
  // The list wraps a list item and a paragraph, so "cd" starts at 7, three levels deep. Asked
  // there as a block, the point climbs to the outermost node and lands behind it at 12. The
  // positions -5 and 99 are first clamped to 0 and 12.
  const current = open('ab\n\n- cd');
  expect(itemInsertionPoint(current.state.doc, position, block)).toBe(landing);
});

it('never puts a chip into a code block', () => {
  const current = open('```js\nlet a\n```');
  // Position 3 is inside the code block's text, so even an inline request moves on to the end of
  // the block, 7, which here is also the end of the document.
  expect(itemInsertionPoint(current.state.doc, 3, false)).toBe(current.state.doc.content.size);
});

it.each([
  [
    { ref: 'PIC0000001', title: 'Harbour', media: 'image' as const },
    7,
    'ab\n\n- cd\n\n![Harbour](item:PIC0000001)',
  ],
  [
    { ref: 'DOC0000001', title: 'Plan', media: 'doc' as const },
    2,
    'a[Plan](item:DOC0000001) b\n\n- cd',
  ],
])('inserts %j asked at %s as one undoable edit', (item, position, markdown) => {
  const current = open('ab\n\n- cd');
  const before = markdownOf(current);
  // The picture asked at 7 lands at 12, behind the whole list; the document asked at 2 stays in
  // the line as a chip followed by a space.
  const next = insertItemAt(current, position, item);
  const saved = markdownOf(current);
  expect(saved).toBe(markdown);
  expect(next).toBeGreaterThan(position);
  // Chip and space go in with one transaction, so a single undo must take back both.
  current.commands.undo();
  expect(markdownOf(current)).toBe(before);
});

it('places a series one after another and takes the upload marker away in the same edit', () => {
  const current = open('ab');
  addUploadPlaceholders(current, [{ id: 'u-test', pos: 4, name: 'a.png', inline: false, side: 1 }]);
  expect(placeholderPosition(current.state, 'u-test')).toBe(4);
  // The answer is the position just past the first embed, which makes it the right place for the
  // second.
  const first = insertItemAt(current, 4, { ref: 'R1', title: 'One', media: 'image' }, 'u-test')!;
  insertItemAt(current, first, { ref: 'R2', title: 'Two', media: 'video' });
  expect(current.getJSON().content!.map((node) => [node.type, node.attrs?.ref ?? null])).toEqual([
    ['paragraph', null],
    ['itemEmbed', 'R1'],
    ['itemEmbed', 'R2'],
  ]);
  expect(placeholderPosition(current.state, 'u-test')).toBeUndefined();
  current.destroy();
  // A destroyed editor is turned away before its state is read, so a late insert does nothing.
  expect(insertItemAt(current, 0, { ref: 'R3', title: 'Three', media: 'image' })).toBeUndefined();
});

it('moves an upload marker with the text typed before it', () => {
  const current = open('ab');
  addUploadPlaceholders(current, [
    { id: 'u-moved', pos: 4, name: 'a.png', inline: false, side: 1 },
  ]);
  current.chain().setTextSelection(1).insertContent('xyz').run();
  // Three characters typed at 1 push the marker from 4 to 7.
  expect(placeholderPosition(current.state, 'u-moved')).toBe(7);
  // The marker never entered the undo history; only the typing is taken back.
  current.commands.undo();
  expect(placeholderPosition(current.state, 'u-moved')).toBe(4);
});

it.each([
  ['image', 'image'],
  ['video', 'video'],
  ['audio', 'audio'],
  ['document', 'doc'],
])('brings an item of kind %s in as %s', (media_type, media) => {
  expect(itemMediaOf({ media_type, file_type: null })).toBe(media);
});
