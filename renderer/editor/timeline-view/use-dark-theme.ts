// Whether the page shows its dark theme: the root element carries "dark" while it does.
import { useSyncExternalStore } from 'react';

function subscribe(changed: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const watch = new MutationObserver(changed);
  watch.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  return () => watch.disconnect();
}

const isDark = () =>
  typeof document !== 'undefined' && document.documentElement.classList.contains('dark');

export function useDarkTheme(): boolean {
  return useSyncExternalStore(subscribe, isDark, () => false);
}
