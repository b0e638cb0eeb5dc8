// The texture hook of a graphic's 3D scene: the picture at an address as a texture, once it is
// loaded; a render waits until it is on screen, and a picture that fails is noted as not drawn.
import { useContext, useEffect, useRef, useState } from 'react';
import { SRGBColorSpace, TextureLoader, type Texture } from 'three';
import { holdRender } from '../../../platform/composition';
import { noteNotDrawn, NotDrawnClipContext } from '../draw/not-drawn';
import { releaseOnce } from '../draw/release-once';

export type UseTexture = (address: unknown) => Texture | undefined;

/**
 * The hook for scenes drawn by `drawTextureIn`, which draws a texture that arrived and tells
 * once a scene was drawn with it (answering the stop of that wait).
 */
export function textureHook(
  drawTextureIn: (texture: Texture, onDrawn: () => void) => () => void,
): UseTexture {
  return function useTexture(address: unknown): Texture | undefined {
    const clipId = useContext(NotDrawnClipContext);
    const source = typeof address === 'string' ? address : undefined;
    const [held, setHeld] = useState<{ source: string; texture: Texture } | null>(null);
    const waiting = useRef<(() => void) | null>(null);

    useEffect(() => {
      if (source === undefined) return;
      const release = releaseOnce(holdRender(`Loading a 3D texture ${source}`));
      waiting.current = release;
      let stale = false;
      const loader = new TextureLoader();
      loader.setCrossOrigin('anonymous');
      loader.load(
        source,
        (texture) => {
          if (stale) return texture.dispose();
          texture.colorSpace = SRGBColorSpace;
          setHeld({ source, texture });
        },
        undefined,
        () => {
          if (stale) return;
          noteNotDrawn(source, clipId);
          release();
        },
      );
      return () => {
        stale = true;
        release();
      };
    }, [source, clipId]);

    useEffect(() => {
      if (!held) return;
      // The render waits until a scene was drawn with the texture, not only until it loaded.
      const release = waiting.current;
      const stop = drawTextureIn(held.texture, () => release?.());
      return () => {
        stop();
        release?.();
        held.texture.dispose();
      };
    }, [held]);

    return held && held.source === source ? held.texture : undefined;
  };
}
