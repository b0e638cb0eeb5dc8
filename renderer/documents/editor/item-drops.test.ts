// Item drags inside a document, as one table: where the dragged chip or embed lands and what the
// document saves afterwards. The pointer's place is given as the halves it is in.
import type { Editor } from '@tiptap/core';
import { NodeSelection } from '@tiptap/pm/state';
import { expect, it } from 'vitest';
import { applyItemDrop } from './apply-item-drop';
import { chipIntoEmbed, embedIntoCell } from './document-drop';
import { freeSpaceDrop } from './drop-item';
import { itemDropSource, type ItemDropSource } from './item-drop-source';
import { itemDropAction } from './item-drop-target';
import { markdownEditors, markdownOf } from './testing/markdown-editors';

const open = markdownEditors();

/**
 * The letter serves as caption and, with four zeros added, as reference: "A" gives
 * ![A](item:A0000).
 */
const embed = (ref: string) => `![${ref}](item:${ref}0000)`;
/**
 * Embeds on one line with a space between them are a row; the tests put a blank line between
 * blocks.
 */
const row = (...refs: string[]) => refs.map(embed).join(' ');

/** Where the chip or embed of a reference starts. */
function posOf(editor: Editor, ref: string): number {
  // Only the first match is kept, so a document in these tests should use each letter once. When
  // nothing matches, -1 is left, which is no valid position and makes the node selection fail.
  let found = -1;
  editor.state.doc.descendants((node, pos) => {
    if (found < 0 && node.attrs.ref === `${ref}0000`) found = pos;
  });
  return found;
}

/** The drag of a chip or an embed as the framework starts it: from its node selection. */
function dragOf(editor: Editor, ref: string): ItemDropSource {
  const selection = NodeSelection.create(editor.state.doc, posOf(editor, ref));
  // The drag selection still holds the very node in the slice, so the source takes its start from
  // there, as for a move inside the document.
  const source = itemDropSource(editor.state, selection.content(), true, selection);
  // Both failure answers are ruled out here, so the tests get a real source or stop with the
  // reference in the message.
  if (!source || source === 'lost') throw new Error(`no drag of ${ref}`);
  return source;
}

type Side = 'left' | 'right';
type Place = { onto: string; side?: Side; upper?: boolean };

function dropOnto(editor: Editor, ref: string, { onto, side = 'right', upper = true }: Place) {
  const source = dragOf(editor, ref);
  const target = posOf(editor, onto);
  const halves = { leftOfTarget: side === 'left', upperHalfOfRow: upper };
  // Source, target and action are all worked out on the same state the transaction starts from;
  // after a dispatch their positions would no longer hold.
  const tr = applyItemDrop(
    editor.state,
    source,
    itemDropAction(editor.state, source, target, halves),
  );
  if (tr) editor.view.dispatch(tr);
  // A null transaction means the drop changes nothing, which the tests tell apart from a move by
  // this answer.
  return tr !== null;
}

// Four embeds fill a row. E dropped on a row of four therefore becomes a block above or below it,
// by the pointer's upper or lower half, while A dragged within that same row still joins, because
// the count does not grow. Where no side is given, the drop is on the right half.
it.each([
  // what, document, dragged, onto, saved afterwards
  [
    'the right half of a lone embed makes a row',
    [embed('A'), embed('B')],
    'B',
    { onto: 'A' },
    [row('A', 'B')],
  ],
  [
    'the left half of a lone embed puts it first',
    [embed('A'), embed('B')],
    'B',
    { onto: 'A', side: 'left' },
    [row('B', 'A')],
  ],
  [
    'the left half inside a row of 3 makes 4',
    [row('A', 'B', 'C'), embed('D')],
    'D',
    { onto: 'B', side: 'left' },
    [row('A', 'D', 'B', 'C')],
  ],
  [
    'a full row from elsewhere, upper half, goes above',
    [row('A', 'B', 'C', 'D'), embed('E')],
    'E',
    { onto: 'B', upper: true },
    [embed('E'), row('A', 'B', 'C', 'D')],
  ],
  [
    'a full row from elsewhere, lower half, goes below',
    [embed('E'), row('A', 'B', 'C', 'D')],
    'E',
    { onto: 'C', upper: false },
    [row('A', 'B', 'C', 'D'), embed('E')],
  ],
  [
    'a reorder inside a full row keeps 4',
    [row('A', 'B', 'C', 'D')],
    'A',
    { onto: 'D' },
    [row('B', 'C', 'D', 'A')],
  ],
  [
    'a reorder to the left inside a row',
    [row('A', 'B', 'C')],
    'C',
    { onto: 'A', side: 'left' },
    [row('C', 'A', 'B')],
  ],
  [
    'taking one out of a row of 2 leaves a lone embed',
    [row('A', 'B'), embed('C')],
    'B',
    { onto: 'C' },
    [embed('A'), row('C', 'B')],
  ],
  [
    'a chip onto an embed makes a row with its title as caption',
    ['[Plan](item:P0000) x', embed('A')],
    'P',
    { onto: 'A' },
    ['x', `${embed('A')} ![Plan](item:P0000)`],
  ],
] as [string, string[], string, Place, string[]][])(
  '%s',
  (_what, blocks, dragged, place, saved) => {
    const editor = open(blocks.join('\n\n'));
    expect(dropOnto(editor, dragged, place)).toBe(true);
    // The saved text also shows what is left behind: a row of two that loses one becomes a lone
    // embed, and a paragraph that loses its leading chip keeps just "x".
    expect(markdownOf(editor)).toBe(saved.join('\n\n'));
  },
);

it.each([
  ['onto itself', [embed('A'), embed('B')], 'A', 'A'],
  ['to its own place in a row', [row('A', 'B')], 'A', 'B'],
])('does nothing for an embed dropped %s', (_what, blocks, dragged, onto) => {
  const editor = open(blocks.join('\n\n'));
  const before = editor.state.doc;
  // A already stands to the left of B, so only the left half of B is its own place. For A onto
  // itself the side does not matter, since equal positions end the decision first.
  const side = onto === 'B' ? 'left' : 'right';
  expect(dropOnto(editor, dragged, { onto, side })).toBe(false);
  expect(editor.state.doc.eq(before)).toBe(true);
});

it('swallows the drop of a moved embed that is no longer in the document', () => {
  const editor = open(embed('A'));
  const selection = NodeSelection.create(editor.state.doc, 0);
  const slice = selection.content();
  // The slice outlives the content it was taken from. With no drag selection given and no matching
  // selection in the new state, an embed has no start to be deleted from; a chip would fall back
  // to the current selection.
  editor.commands.setContent('<p>gone</p>');
  expect(itemDropSource(editor.state, slice, true, null)).toBe('lost');
});

it.each([
  // document, dragged, the text the drop point is just after (or "before <ref>"), saved
  [[embed('A'), 'ab', embed('B')], 'A', 'ab', ['ab', embed('A'), embed('B')]],
  [[row('A', 'B'), 'cd', embed('C')], 'C', 'before A', [embed('C'), row('A', 'B'), 'cd']],
  [[row('A', 'B'), 'cd', embed('C')], 'C', 'inside B', [row('A', 'B'), embed('C'), 'cd']],
])('moves an embed into free space: %j, %s at %s', (blocks, dragged, at, saved) => {
  const editor = open(blocks.join('\n\n'));
  const source = dragOf(editor, dragged);
  let point: number;
  // "before A" and "inside B" both give the position in front of the named embed, but A opens its
  // row and B does not. So the first point is at the row's front edge and sends C above the row,
  // the second lies between two embeds and sends C below.
  if (at.startsWith('before ')) point = posOf(editor, at.slice(7)) + 0;
  else if (at.startsWith('inside ')) point = posOf(editor, at.slice(7));
  else {
    let end = -1;
    editor.state.doc.descendants((node, pos) => {
      // Adding the node's whole size gives the point behind the closed paragraph, between blocks,
      // not the end of its text.
      if (node.isTextblock && node.textContent === at) end = pos + node.nodeSize;
    });
    point = end;
  }
  const tr = freeSpaceDrop(editor.state, source, point)!;
  editor.view.dispatch(tr);
  expect(markdownOf(editor)).toBe(saved.join('\n\n'));
  const selected = editor.state.selection;
  // The moved embed must stay selected at its new place; any other kind of selection gives false
  // and fails the comparison.
  expect(selected instanceof NodeSelection && selected.node.attrs.ref).toBe(`${dragged}0000`);
});

it('leaves an embed dropped into its own place', () => {
  const editor = open([embed('A'), 'ab'].join('\n\n'));
  // Point 0 is where A already starts, so there is no transaction to dispatch.
  expect(freeSpaceDrop(editor.state, dragOf(editor, 'A'), 0)).toBeNull();
});

it('turns an embed dropped into a table cell into a chip there', () => {
  const editor = open(['| one | two |\n| --- | --- |\n| three | four |', embed('A')].join('\n\n'));
  let point = -1;
  editor.state.doc.descendants((node, pos) => {
    // One step enters the text block and two more pass "th", so the chip splits "three" into "th"
    // and "ree".
    if (node.isTextblock && node.textContent === 'three') point = pos + 1 + 2;
  });
  const $pos = editor.state.doc.resolve(point);
  let cell = $pos.depth;
  // Climbs from the paragraph to the cell around it, because embedIntoCell is given the depth of
  // the cell. The point has to lie in a body cell for this to end.
  while ($pos.node(cell).type.name !== 'tableCell') cell -= 1;
  editor.view.dispatch(embedIntoCell(editor.state, dragOf(editor, 'A'), $pos, cell));
  expect(markdownOf(editor)).toBe('| one | two |\n| --- | --- |\n| th[A](item:A0000)ree | four |');
});

it.each([
  ['an empty line', ['[Plan](item:P0000) x', '', 'end'], ['x', '![Plan](item:P0000)', 'end']],
])('turns a chip dropped onto %s into an embed', (_what, blocks, saved) => {
  const editor = open(blocks.join('\n\n'));
  let empty = -1;
  editor.state.doc.forEach((node, offset) => {
    // The offset is the position in front of the paragraph; one more is inside it, the only place
    // a cursor has in an empty line.
    if (empty < 0 && node.type.name === 'paragraph' && node.childCount === 0) empty = offset + 1;
  });
  const tr = chipIntoEmbed(editor.state, dragOf(editor, 'P'), editor.state.doc.resolve(empty))!;
  editor.view.dispatch(tr);
  // The embed takes the place of the empty line, and the chip's title becomes its caption.
  expect(markdownOf(editor)).toBe(saved.join('\n\n'));
});

it('keeps a chip dropped into a sentence or a table a chip', () => {
  const editor = open(
    ['[Plan](item:P0000) x', 'a sentence', '| one |\n| --- |\n| two |'].join('\n\n'),
  );
  const source = dragOf(editor, 'P');
  const points: number[] = [];
  editor.state.doc.descendants((node, pos) => {
    if (node.isTextblock && ['a sentence', 'two'].includes(node.textContent)) points.push(pos + 3);
  });
  // Both points lie two characters into their text. One source serves for both because nothing is
  // dispatched in between.
  for (const point of points)
    expect(chipIntoEmbed(editor.state, source, editor.state.doc.resolve(point))).toBeNull();
});
