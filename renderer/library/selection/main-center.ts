// The horizontal middle of the page's main element, kept up to date as it or the window resizes.
import { useEffect, useState } from 'react';

export function useMainCenterX(): number | null {
  const [center, setCenter] = useState<number | null>(null);
  useEffect(() => {
    const main = document.querySelector('main');
    if (!main) return;
    const measure = () => {
      const box = main.getBoundingClientRect();
      setCenter(box.left + box.width / 2);
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(main);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);
  return center;
}
