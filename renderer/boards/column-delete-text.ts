// What deleting a column does, said in the confirmation: its items leave the board, its cards go.

/** The confirmation text for a column holding `items` items that are not cards and `cards` cards. */
export function columnDeleteText(items: number, cards: number): string {
  const sentences = [
    ...(items > 0
      ? [
          `${items === 1 ? 'Its item comes' : `Its ${items} items come`} off the board and stay in the library.`,
        ]
      : []),
    ...(cards > 0 ? [`${cards === 1 ? 'Its card is' : `Its ${cards} cards are`} deleted.`] : []),
  ];
  return sentences.length > 0
    ? `${sentences.join(' ')} This applies for everyone in the workspace.`
    : 'This deletes the column for everyone in the workspace.';
}
