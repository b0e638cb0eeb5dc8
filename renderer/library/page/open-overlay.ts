// At most one side overlay is open on the page: opening one closes the one before.
let closeCurrent: (() => void) | null = null;

/** Closes the overlay open now and registers this one; the answer unregisters it. */
export function registerOpenOverlay(close: () => void): () => void {
  const previous = closeCurrent;
  closeCurrent = close;
  previous?.();
  return () => {
    if (closeCurrent === close) closeCurrent = null;
  };
}

export function closeOpenOverlay(): void {
  const close = closeCurrent;
  closeCurrent = null;
  close?.();
}
