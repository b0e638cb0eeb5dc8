// The rows chosen in the attach dialog, in the order they were chosen, and the footer's words.
import type { AttachRow } from './attach-rows';

/** The choice after a tile is pressed. Taken rows never change it. */
export function chooseRow(
  chosen: readonly AttachRow[],
  row: AttachRow,
  single: boolean,
): readonly AttachRow[] {
  if (row.taken) return chosen;
  const already = chosen.some((one) => one.itemId === row.itemId);
  if (single) return already ? [] : [row];
  return already ? chosen.filter((one) => one.itemId !== row.itemId) : [...chosen, row];
}

export function choiceStatus(count: number, single: boolean): string {
  if (count > 0) return `${count} selected`;
  return single ? 'Pick one' : 'Select items to add';
}

export function actionLabel(cta: string, count: number): string {
  return count > 1 ? `${cta} ${count}` : cta;
}
