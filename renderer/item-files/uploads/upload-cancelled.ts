// The error a stopped upload fails with; callers recognise it by `cancelled` and never show it.

export interface CancelledError extends Error {
  cancelled: true;
}

export function uploadCancelled(): CancelledError {
  return Object.assign(new Error('Upload cancelled'), { cancelled: true as const });
}

export function isCancelled(error: unknown): boolean {
  return (
    (error instanceof Error && (error as Partial<CancelledError>).cancelled === true) ||
    (error instanceof DOMException && error.name === 'AbortError') ||
    (error instanceof Error && error.name === 'AbortError')
  );
}
