// Whether a picture should be drawn in a render: it is loaded first under a hold, and one that
// fails is left out and noted, once per render. The preview draws every picture as it loads.
import { useEffect, useState } from 'react';
import { holdRender, useRenderMode } from '../../../platform/composition';
import { noteNotDrawn, onNotDrawnReset } from './not-drawn';
import { releaseOnce } from './release-once';

const failed = new Set<string>();
const loaded = new Set<string>();
// Each render lists what it left out, so a picture that failed before is tried (and, failing
// again, listed) afresh.
onNotDrawnReset(() => failed.clear());

export function useImageProbe(
  source: string,
  clipId?: string,
  needsCrossOrigin = false,
  crossOrigin?: 'anonymous' | 'use-credentials',
): boolean {
  const rendering = useRenderMode() !== 'preview';
  const [, settle] = useState(0);
  const mode = crossOrigin ?? (needsCrossOrigin || rendering ? 'anonymous' : undefined);
  const probing = rendering && source !== '' && !failed.has(source) && !loaded.has(source);
  const [release] = useState(() =>
    probing ? releaseOnce(holdRender(`Probing image ${source}`)) : null,
  );
  useEffect(() => {
    if (!probing) {
      release?.();
      return;
    }
    const done = release ?? releaseOnce(holdRender(`Probing image ${source}`));
    const picture = new Image();
    if (mode) picture.crossOrigin = mode;
    let live = true;
    picture.onload = () => {
      loaded.add(source);
      done();
      if (live) settle((n) => n + 1);
    };
    picture.onerror = () => {
      failed.add(source);
      noteNotDrawn(source, clipId);
      done();
      if (live) settle((n) => n + 1);
    };
    picture.src = source;
    return () => {
      live = false;
      done();
    };
  }, [probing, source, clipId, mode, release]);
  return source !== '' && !failed.has(source);
}
