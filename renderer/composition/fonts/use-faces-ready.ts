// For what measures its text before drawing it: ready once the faces it needs have settled,
// loaded or not, and during an export the render waits for that.
import { useEffect, useRef, useState } from 'react';
import { holdRender, useRenderMode } from '../../../platform/composition';
import { allSettled, loadFontFamilies } from './font-loads';
import type { FontKey } from './font-keys';

export function useFacesReady(keys: readonly FontKey[]): boolean {
  const exporting = useRenderMode() !== 'preview';
  // Compared by value: a new array with the same keys is the same list.
  const list = JSON.stringify(keys);
  const [keysAtMount] = useState(keys);
  const [settledList, setSettledList] = useState<string | null>(null);
  const release = useRef<(() => void) | null>(null);
  const ready = settledList === list || allSettled(keys);

  useEffect(() => {
    if (exporting && !allSettled(keysAtMount)) {
      release.current = holdRender('Waiting for the faces this graphic measures');
    }
    return () => {
      release.current?.();
      release.current = null;
    };
  }, [exporting, keysAtMount]);

  useEffect(() => {
    const current = JSON.parse(list) as FontKey[];
    let stale = false;
    const done = () => {
      release.current?.();
      release.current = null;
    };
    if (allSettled(current)) {
      done();
      return;
    }
    void loadFontFamilies(current).then(() => {
      if (stale) return;
      setSettledList(list);
      done();
    });
    return () => {
      stale = true;
    };
  }, [list]);

  return ready;
}
