// A module some graphics need, loaded once for the page by the first graphic that needs it:
// until the load has settled such a graphic is not drawn, and a render waits for it. A failed
// load is logged and forgotten, so the next graphic that needs the module tries again.
import { useEffect, useState } from 'react';
import { holdRender, useRenderMode } from '../../../platform/composition';
import { logger } from '../../frame/logger';
import { releaseOnce } from '../draw/release-once';

export type PageWideHook<T> = (needed: boolean) => { ready: boolean; value?: T };

export function pageWideLoad<T>(
  load: () => Promise<T>,
  { holdLabel, failure }: { holdLabel: string; failure: string },
): PageWideHook<T> {
  let loaded: T | undefined;
  let loading: Promise<T | undefined> | null = null;
  const module = () =>
    (loading ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        loading = null;
        logger.error(`[MotionGraphic] ${failure}`, { error: String(error) });
        return undefined;
      },
    ));

  return function usePageWideModule(needed) {
    const rendering = useRenderMode() !== 'preview';
    const [settled, setSettled] = useState<{ value?: T } | null>(null);
    const waiting = needed && loaded === undefined && !settled;
    useEffect(() => {
      if (!waiting) return;
      const release = rendering ? releaseOnce(holdRender(holdLabel)) : () => {};
      let live = true;
      void module().then((value) => {
        if (live) setSettled({ value });
        release();
      });
      return () => {
        live = false;
        release();
      };
    }, [waiting, rendering]);
    if (!needed) return { ready: true };
    if (loaded !== undefined) return { ready: true, value: loaded };
    return settled ? { ready: true, value: settled.value } : { ready: false };
  };
}
