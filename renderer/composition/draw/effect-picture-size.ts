// The size to decode a picture at when shader passes run over it: no larger than the output
// needs. Natural sizes are probed once per address for the page.
import { useEffect, useState } from 'react';
import { holdRender, useVideoConfig } from '../../../platform/composition';
import { releaseOnce } from './release-once';
import { useRenderScale } from './render-scale';

type Probe = { width: number; height: number } | 'failed';

/**
 * A failed address is stored too, so it counts as known and is not probed again.
 */
const sizes = new Map<string, Probe>();
/**
 * Entries stay after they settle, so components that share an address also share one load.
 */
const probing = new Map<string, Promise<void>>();

/**
 * The promise resolves on error as well as on load, so a hold waiting for it cannot be left open
 * by a broken picture. The outcome is stored before settling, which lets the caller read it from
 * the map straight away.
 */
function probe(address: string): Promise<void> {
  let running = probing.get(address);
  if (!running) {
    running = new Promise<void>((settle) => {
      const picture = new Image();
      picture.onload = () => {
        sizes.set(address, { width: picture.naturalWidth, height: picture.naturalHeight });
        settle();
      };
      picture.onerror = () => {
        sizes.set(address, 'failed');
        settle();
      };
      picture.src = address;
    });
    probing.set(address, running);
  }
  return running;
}

/** The decode size of a natural size under a limit on the longest side, or nothing. */
export function decodeSizeFor(
  natural: { width: number; height: number },
  limit: number,
): { width: number; height: number } | undefined {
  const longest = Math.max(natural.width, natural.height);
  // A picture within the limit is left at its natural size, so the result never enlarges one.
  if (longest <= limit) return undefined;
  return {
    width: Math.round((natural.width * limit) / longest),
    height: Math.round((natural.height * limit) / longest),
  };
}

export function useEffectPictureSize(
  address: string,
  hasPasses: boolean,
): { width: number; height: number } | undefined {
  const { width, height } = useVideoConfig();
  const scale = useRenderScale();
  const needed = hasPasses && address !== '' && !sizes.has(address);
  // The hold is taken while first rendering, because an effect runs only later and would leave a
  // gap in which the size is still unknown.
  const [release] = useState(() =>
    needed ? releaseOnce(holdRender(`image size ${address}`)) : null,
  );
  const [, settled] = useState(0);
  useEffect(() => {
    if (!needed) {
      release?.();
      return;
    }
    let live = true;
    const done = release ?? releaseOnce(holdRender(`image size ${address}`));
    void probe(address).then(() => {
      done();
      // The size lives outside React state, so this counter is what makes the component render
      // again and read it.
      if (live) settled((n) => n + 1);
    });
    return () => {
      live = false;
      done();
    };
  }, [needed, address, release]);
  if (!hasPasses) return undefined;
  const known = sizes.get(address);
  if (!known || known === 'failed') return undefined;
  // The limit is the composition's longest side in output pixels: 1920 × 1080 at scale 2 gives
  // 3840.
  return decodeSizeFor(known, Math.max(width, height) * scale);
}
