/** The singular text for one thing, else the plural with the count: "Copy clips (3)". */
export function countedLabel(count: number, singular: string, plural: string): string {
  return count <= 1 ? singular : `${plural} (${count})`;
}
