// The small line under a work row: its parts that say something, numbers as percentages.

export type WorkRowDetailPart = string | number | null | undefined;

export function workRowDetail(parts: readonly WorkRowDetailPart[]): string {
  return parts
    .map((part) => (typeof part === 'number' ? `${part}%` : (part ?? '')))
    .filter((part) => part !== '')
    .join(' · ');
}
