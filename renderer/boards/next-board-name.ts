// The name "New board" gives: the first free "Board <n>" from the count of boards + 1.
export function nextBoardName(names: readonly string[]): string {
  const taken = new Set(names.map((name) => name.toLowerCase()));
  let n = names.length + 1;
  while (taken.has(`board ${n}`)) n += 1;
  return `Board ${n}`;
}
