import { useEffect } from 'react';

// Several screens may want the frosted look at once; the class goes only with the last one.
let wanted = 0;

export function useFrostedWindow(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    wanted += 1;
    document.documentElement.classList.add('window-frosted');
    return () => {
      wanted = Math.max(0, wanted - 1);
      if (wanted === 0) document.documentElement.classList.remove('window-frosted');
    };
  }, [active]);
}
