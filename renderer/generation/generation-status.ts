// What a generation row's status says of the work: stopped by the member, or failed on its own.
export interface GenerationStatusRow {
  status?: unknown;
  metadata?: Record<string, unknown> | null;
}

/** Stopped: cancelled, marked stopped by the member, or failed because the member stopped it. */
export function isStoppedGeneration(row: GenerationStatusRow): boolean {
  const metadata = row.metadata ?? {};
  return (
    metadata.cancelledByUser === true ||
    row.status === 'cancelled' ||
    (row.status === 'failed' && metadata.errorCode === 'USER_CANCELLED')
  );
}

/** A failure the member did not cause, shown as a failed generation. */
export function failedNotByUser(row: GenerationStatusRow): boolean {
  return row.status === 'failed' && !isStoppedGeneration(row);
}
