// The icon set of a graphic's scope, loaded once for the page when a graphic's code names
// `Icons`; until it is there such a graphic is not drawn, and a render waits for it.
import { useEffect, useState } from 'react';
import {
  holdRender,
  loadMotionIcons,
  useRenderMode,
  type MotionIcons,
} from '../../../platform/composition';
import { logger } from '../../frame/logger';

let loaded: MotionIcons | undefined;
let loading: Promise<MotionIcons | undefined> | null = null;

function iconSet(): Promise<MotionIcons | undefined> {
  loading ??= loadMotionIcons().then(
    (icons) => (loaded = icons),
    (error: unknown) => {
      // A failed load is tried again by the next graphic that needs it.
      loading = null;
      logger.error('[MotionGraphic] The icon set did not load', { error: String(error) });
      return undefined;
    },
  );
  return loading;
}

/** Whether the code names `Icons` as a whole word. */
export function usesIcons(code: string | undefined): boolean {
  return !!code && /\bIcons\b/.test(code);
}

export function useMotionIcons(needed: boolean): { ready: boolean; icons?: MotionIcons } {
  const rendering = useRenderMode() !== 'preview';
  const [settled, setSettled] = useState(false);
  const waiting = needed && !loaded && !settled;
  useEffect(() => {
    if (!waiting) return;
    const release = rendering ? holdRender('Loading the icons a graphic draws') : () => {};
    let live = true;
    void iconSet().then(() => {
      if (live) setSettled(true);
      release();
    });
    return () => {
      live = false;
      release();
    };
  }, [waiting, rendering]);
  if (!needed) return { ready: true };
  return { ready: !waiting, icons: loaded };
}
