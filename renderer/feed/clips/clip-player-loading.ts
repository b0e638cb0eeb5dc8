// The feed clip player, loaded on demand, and the warm-up a card does when the pointer comes
// over it, so that a following press starts sooner.
import { lazy } from 'react';
import { loadClipComposition } from './page-clip-compositions';

const loadPlayerModule = () => import('./feed-clip-player');

export const LazyFeedClipPlayer = lazy(loadPlayerModule);

/** Starts loading the clip's composition and the player's module. */
export function warmClipPlayer(clipId: string): void {
  void loadClipComposition(clipId).catch(() => undefined);
  void loadPlayerModule().catch(() => undefined);
}
