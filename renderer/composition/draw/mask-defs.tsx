// The hidden SVG filter of a layer's drawn masks while rendering; the render waits for the
// mask picture, and a picture that does not decode leaves the clip unmasked and noted.
import { useEffect, useState } from 'react';
import { holdRender, useRenderMode } from '../../../platform/composition';
import type { MaskRecord } from './effect-layers';
import { noteLookNotDrawn } from './not-drawn';
import { releaseOnce } from './release-once';

export const MASK_NOT_DRAWN =
  'A mask picture could not be decoded and the clip was drawn without it';

export function MaskDefs({ mask, clipId }: { mask?: MaskRecord; clipId?: string }) {
  const rendering = useRenderMode() !== 'preview';
  const href = mask?.href;
  const [release] = useState(() => (href ? releaseOnce(holdRender('mask picture')) : null));
  useEffect(() => {
    if (!href) {
      release?.();
      return;
    }
    const done = release ?? releaseOnce(holdRender('mask picture'));
    const picture = new Image();
    let live = true;
    picture.src = href;
    picture.decode().then(
      () => done(),
      (error: unknown) => {
        if (live && rendering)
          noteLookNotDrawn(
            clipId ? `mask:${clipId}` : `mask:${href.slice(0, 64)}`,
            clipId,
            MASK_NOT_DRAWN,
            error,
          );
        done();
      },
    );
    return () => {
      live = false;
      done();
    };
  }, [href, clipId, rendering, release]);
  if (!mask) return null;
  return (
    <svg
      width={0}
      height={0}
      aria-hidden
      style={{ position: 'absolute', width: 0, height: 0, visibility: 'hidden' }}
      dangerouslySetInnerHTML={{ __html: `<defs>${mask.defs}</defs>` }}
    />
  );
}
