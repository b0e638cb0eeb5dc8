// Whether the desktop window is in full-screen mode, as the page's root class says.
import { useSyncExternalStore } from 'react';

const FULL_SCREEN_CLASS = 'desktop-fullscreen';

const read = () => document.documentElement.classList.contains(FULL_SCREEN_CLASS);

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

export function useDesktopFullScreen(): boolean {
  return useSyncExternalStore(subscribe, read, () => false);
}
