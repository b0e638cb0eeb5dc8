// Jobs that have their own rows elsewhere (transfers, renders and generations), so the activity
// panel never shows them as cloud job rows.

export const HIDDEN_JOB_KIND_SETS: readonly (readonly string[])[] = [
  ['export', 'upload'],
  ['render', 'generation'],
];

export function isHiddenJobKind(kind: string): boolean {
  return HIDDEN_JOB_KIND_SETS.some((set) => set.includes(kind));
}
