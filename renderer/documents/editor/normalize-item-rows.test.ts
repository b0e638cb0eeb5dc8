// Rows hold 2 to 4 embeds after every edit, whatever made them otherwise.
import { expect, it } from 'vitest';
import { markdownEditors, markdownOf } from './testing/markdown-editors';

const open = markdownEditors();
/**
 * embed('A') gives ![A](item:A0000), and row joins such embeds with single spaces into one line,
 * which is read as a row.
 */
const embed = (ref: string) => `![${ref}](item:${ref}0000)`;
const row = (...refs: string[]) => refs.map(embed).join(' ');

it('splits a row of 5 into a row of 4 and a lone embed, as one undoable edit', () => {
  const editor = open(row('A', 'B', 'C', 'D'));
  const { schema } = editor.state;
  const added = schema.nodes.itemEmbed!.create({ ref: 'E0000', caption: 'E' });
  // Position 0 is before the row and 1 is just inside it, so E lands ahead of A and pushes D out
  // of the first group of 4.
  editor.view.dispatch(editor.state.tr.insert(1, added));
  expect(markdownOf(editor)).toBe([row('E', 'A', 'B', 'C'), embed('D')].join('\n\n'));
  // A single undo takes back both the insertion and the split that the plugin appended to it.
  editor.commands.undo();
  expect(markdownOf(editor)).toBe(row('A', 'B', 'C', 'D'));
});

it('leaves a lone embed, never a row of 1, when one of two goes', () => {
  const editor = open([row('A', 'B'), 'after'].join('\n\n'));
  const first = editor.state.doc.firstChild!;
  const second = first.child(1);
  // The 1 steps over the row's opening, and the size of the first embed leads to where the second
  // one starts.
  const at = 1 + first.child(0).nodeSize;
  editor.view.dispatch(editor.state.tr.delete(at, at + second.nodeSize));
  expect(markdownOf(editor)).toBe([embed('A'), 'after'].join('\n\n'));
  // The type is checked as well, because the markdown alone would not tell a row of 1 from a lone
  // embed.
  expect(editor.state.doc.firstChild!.type.name).toBe('itemEmbed');
});

it('splits a row of 9 into 4, 4 and a lone embed', () => {
  const editor = open(row('A', 'B'));
  const { schema } = editor.state;
  const added = ['C', 'D', 'E', 'F', 'G', 'H', 'I'].map((ref) =>
    schema.nodes.itemEmbed!.create({ ref: `${ref}0000`, caption: ref }),
  );
  // One less than the row's size is the position just before its closing, so the seven embeds go
  // in after B. The 9 are then cut at 0, 4 and 8.
  const end = editor.state.doc.firstChild!.nodeSize - 1;
  editor.view.dispatch(editor.state.tr.insert(end, added));
  expect(markdownOf(editor)).toBe(
    [row('A', 'B', 'C', 'D'), row('E', 'F', 'G', 'H'), embed('I')].join('\n\n'),
  );
});
