// Lead videos read for stills at once over the whole page: at most 3, or 2 on devices without
// hover, first come first served. A read holds its slot until drawn, failed or timed out.

export type ReleaseSlot = () => void;

/** A slot queue of `limit` concurrent reads. */
export function stillSlots(limit: number): () => Promise<ReleaseSlot> {
  let running = 0;
  const waiting: Array<(release: ReleaseSlot) => void> = [];

  const grant = (): ReleaseSlot => {
    running += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      running -= 1;
      const next = waiting.shift();
      if (next) next(grant());
    };
  };

  return () =>
    new Promise<ReleaseSlot>((resolve) => {
      if (running < limit) resolve(grant());
      else waiting.push(resolve);
    });
}

/** Devices without hover, read once when the page loads. */
export const withoutHover =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(hover: none)').matches;

export const takeStillSlot = stillSlots(withoutHover ? 2 : 3);
