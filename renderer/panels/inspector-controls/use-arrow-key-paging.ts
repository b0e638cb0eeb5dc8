// Arrow keys page a detail view; keys typed into a field keep moving its cursor instead.
import { useEffect, useRef } from 'react';

const TYPING_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

export function useArrowKeyPaging(previous?: () => void, next?: () => void): void {
  // The ref lets one listener, attached at mount, call the callbacks of the latest render; the
  // effect below has no dependency list, so it refreshes them after every render.
  const latest = useRef({ previous, next });
  useEffect(() => {
    latest.current = { previous, next };
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const target = event.target as Element | null;
      if (target && TYPING_TAGS.has(target.tagName)) return;
      const step =
        event.key === 'ArrowLeft'
          ? latest.current.previous
          : event.key === 'ArrowRight'
            ? latest.current.next
            : undefined;
      // Returning before preventDefault leaves the browser's own action, such as scrolling, to
      // keys that page nothing.
      if (!step) return;
      step();
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
