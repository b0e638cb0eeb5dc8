// The local reads that were open at the last report the backend accepted, kept in the page's
// storage so that a read still open when the page closed is reported ended at the next start.
export const OPEN_READS_KEY = 'quenfield.open-reads';
export const MAX_OPEN_READS = 500;

export interface OpenRead {
  jobId: string;
  itemId: string;
  workspaceId: string;
}

function isOpenRead(value: unknown): value is OpenRead {
  if (!value || typeof value !== 'object') return false;
  const { jobId, itemId, workspaceId } = value as Record<string, unknown>;
  return typeof jobId === 'string' && typeof itemId === 'string' && typeof workspaceId === 'string';
}

/** The stored reads; malformed entries and unreadable storage count as none. */
export function readOpenReads(storage: Storage | null): OpenRead[] {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(OPEN_READS_KEY) ?? '[]');
    return Array.isArray(parsed)
      ? parsed.filter(isOpenRead).map(({ jobId, itemId, workspaceId }) => ({
          jobId,
          itemId,
          workspaceId,
        }))
      : [];
  } catch {
    return [];
  }
}

/** Stores the last 500 of the reads; a storage failure is ignored. */
export function writeOpenReads(storage: Storage | null, reads: readonly OpenRead[]): void {
  try {
    storage?.setItem(OPEN_READS_KEY, JSON.stringify(reads.slice(-MAX_OPEN_READS)));
  } catch {
    // A full or refused storage only means a closed page's reads go unreported.
  }
}
