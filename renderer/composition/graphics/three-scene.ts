// The 3D module a graphic's code may ask for. It is not in this build: a graphic that needs
// it is drawn as one whose module did not load, so the 3D names stay absent in its scope and
// code that uses them fails in its own way.
import { useEffect, useState } from 'react';

export interface ThreeScene {
  ThreeCanvas: unknown;
  THREE: unknown;
  useTexture: unknown;
}

/** Settles with the loaded module, or with nothing when it cannot be loaded. */
function loadThreeScene(): Promise<ThreeScene | undefined> {
  return Promise.resolve(undefined);
}

export function useThreeScene(needed: boolean): { ready: boolean; scene?: ThreeScene } {
  const [settled, setSettled] = useState<{ scene?: ThreeScene } | null>(null);
  useEffect(() => {
    if (!needed) return;
    let live = true;
    void loadThreeScene().then((scene) => {
      if (live) setSettled({ scene });
    });
    return () => {
      live = false;
    };
  }, [needed]);
  if (!needed) return { ready: true };
  return settled ? { ready: true, scene: settled.scene } : { ready: false };
}
