/** A hold's release that reaches it once, however often the work and the cleanup call it. */
export function releaseOnce(release: () => void): () => void {
  let released = false;
  return () => {
    if (released) return;
    released = true;
    release();
  };
}
