/** A render or still stopped by its caller; callers recognise it by `cancelled` and never show it. */
export class ExportCancelled extends Error {
  override name = 'ExportCancelled';
  readonly cancelled = true;
  constructor() {
    super('Export cancelled');
  }
}

/** The renderer's own failure when its cancel signal fired. */
export const isAbortError = (error: unknown) =>
  error instanceof DOMException && error.name === 'AbortError';
