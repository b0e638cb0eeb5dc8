// Linked copies are local copies kept for items whose files live on this computer. None are
// kept here yet, so there is nothing to release.

/** Releases the linked copies that no item of this computer points to any more. */
export function tidyLinkedCopies(): Promise<void> {
  return Promise.resolve();
}
