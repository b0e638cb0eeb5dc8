// Many deletes without flooding the backend: consecutive groups run one after another, the
// members of a group at the same time.

export const DELETE_GROUP_SIZE = 5;

/** Runs `work` over the ids in groups and answers how many failed. */
export async function runInGroups(
  ids: readonly string[],
  work: (id: string) => Promise<unknown>,
  size = DELETE_GROUP_SIZE,
): Promise<number> {
  let failed = 0;
  for (let start = 0; start < ids.length; start += size) {
    const results = await Promise.allSettled(ids.slice(start, start + size).map(work));
    failed += results.filter((result) => result.status === 'rejected').length;
  }
  return failed;
}

/** The toast of a bulk delete, or null when every delete went through. */
export function bulkFailureText(failed: number, total: number, plural: string): string | null {
  if (failed === 0) return null;
  return failed === total
    ? `Could not delete the ${plural}`
    : `Could not delete ${failed} of ${total} ${plural}`;
}
