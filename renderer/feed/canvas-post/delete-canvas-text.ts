// What a canvas post says before it deletes a canvas: one size of several, or the only one with
// its post.
export function deleteCanvasText(pieceCount: number, name: string | null): string {
  return pieceCount > 1
    ? `${name || 'This size'} is deleted. The other sizes and the pictures it uses are kept.`
    : `${name || 'It'} and its post are deleted. The pictures it uses are kept.`;
}
