// While a slide is rendered, its frame waits for a layer's mask pictures: each decoded, then two
// more animation frames, so that the painter finds them applied to the layer. A picture that
// does not decode holds nothing up; the mask then masks nothing.
import { useEffect, useState } from 'react';
import { holdRender, useRenderMode } from '../../../platform/composition';
import { releaseOnce } from '../../composition/draw/release-once';

const HOLD = 'Loading the mask pictures';

export function useMaskPicturesHeld(urls: readonly string[]): void {
  const rendering = useRenderMode() !== 'preview';
  const list = urls.join('\n');
  const [held] = useState(() => (rendering && list !== '' ? releaseOnce(holdRender(HOLD)) : null));
  useEffect(() => {
    if (!rendering || list === '') {
      held?.();
      return undefined;
    }
    const done = held ?? releaseOnce(holdRender(HOLD));
    let frame = 0;
    let live = true;
    const decoded = list.split('\n').map((url) => {
      const picture = new Image();
      picture.src = url;
      return picture.decode().catch(() => undefined);
    });
    void Promise.all(decoded).then(() => {
      if (!live) return;
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(done);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      done();
    };
  }, [list, rendering, held]);
}
