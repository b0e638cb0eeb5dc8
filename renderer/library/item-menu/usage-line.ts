// What the delete dialog says about where an item is used, from the counts of timelines and
// public links that hold it; nothing when it is used nowhere.
const counted = (count: number, one: string) =>
  count > 0 ? [`${count} ${one}${count === 1 ? '' : 's'}`] : [];

export function usageLine(timelines: number, links: number): string | null {
  const total = timelines + links;
  if (total <= 0) return null;
  const parts = [...counted(timelines, 'timeline'), ...counted(links, 'link')];
  const ending = total > 1 ? 'all of them' : timelines === 1 ? 'that timeline' : 'that link';
  return `It is used in ${parts.join(' and ')}. Deleting it takes it out of ${ending}.`;
}
