import { useEffect, type RefObject } from 'react';

/** Once drawn, focuses the list's option marked `data-current`, so a menu opens on it. */
export function FocusCurrentOption({ within }: { within: RefObject<HTMLElement | null> }) {
  useEffect(() => {
    // On the next frame: the list's own opening focus comes first.
    const frame = requestAnimationFrame(() =>
      within.current?.querySelector<HTMLElement>('[data-current]')?.focus(),
    );
    return () => cancelAnimationFrame(frame);
  }, [within]);
  return null;
}
