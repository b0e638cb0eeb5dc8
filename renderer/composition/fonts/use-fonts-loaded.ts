// Fonts for a composition: loads start while it renders; an export waits for them and stops
// when a family failed, rather than draw the words in another typeface.
import { useEffect, useRef, useState } from 'react';
import { cancelRender, holdRender, useRenderMode } from '../../../platform/composition';
import { allSettled, failedFamiliesAmong, forgetFontKey, loadFontFamilies } from './font-loads';
import type { FontKey } from './font-keys';

/** "Inter", "Inter and Lato", "Inter, Lato and Oswald". */
function namesOf(families: readonly string[]): string {
  if (families.length === 1) return families[0]!;
  return `${families.slice(0, -1).join(', ')} and ${families.at(-1)}`;
}

export function stoppedExportSentence(families: readonly string[]): string {
  return `${namesOf(families)} could not be loaded, so the export stopped rather than draw the words in another typeface.`;
}

export function useFontsLoaded(keys: readonly FontKey[]): void {
  const exporting = useRenderMode() !== 'preview';
  // Started before any effect, so the files arrive while the rest of the composition mounts.
  void loadFontFamilies(keys);
  const [keysAtMount] = useState(keys);
  const release = useRef<(() => void) | null>(null);
  // Compared by value: a new array with the same keys is the same list.
  const list = JSON.stringify(keys);

  useEffect(() => {
    if (exporting && !allSettled(keysAtMount)) release.current = holdRender('Loading the fonts');
    return () => {
      release.current?.();
      release.current = null;
    };
  }, [exporting, keysAtMount]);

  useEffect(() => {
    const current = JSON.parse(list) as FontKey[];
    let stale = false;
    void loadFontFamilies(current).then(() => {
      if (stale) return;
      const failed = exporting ? failedFamiliesAmong(current) : [];
      if (failed.length > 0) {
        // The next export loads them afresh.
        for (const family of failed) forgetFontKey(family);
        cancelRender(new Error(stoppedExportSentence(failed)));
      }
      release.current?.();
      release.current = null;
    });
    return () => {
      stale = true;
    };
  }, [list, exporting]);
}
