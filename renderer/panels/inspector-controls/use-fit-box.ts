// Sizes the filter preview to its box and to the fitting box around the filter view (marked with
// `data-fit-box`), leaving `reserved` pixels of its height for what stands under the preview.
import { useEffect, useState } from 'react';
import { fitBoxSize, type Size } from './preview-fit';

export const FIT_BOX_ATTRIBUTE = 'data-fit-box';

function innerHeight(element: Element): number {
  const style = getComputedStyle(element);
  return (
    element.clientHeight -
    (parseFloat(style.paddingTop) || 0) -
    (parseFloat(style.paddingBottom) || 0)
  );
}

export function useFitBox(
  ratio: number,
  reserved: number,
): [(element: HTMLElement | null) => void, Size | null] {
  const [box, setBox] = useState<HTMLElement | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  useEffect(() => {
    if (!box) return undefined;
    const fitBox = box.closest(`[${FIT_BOX_ATTRIBUTE}]`);
    const measure = () =>
      setSize(
        fitBoxSize({
          boxWidth: box.getBoundingClientRect().width,
          fitBoxHeight: fitBox ? innerHeight(fitBox) : null,
          window: { width: window.innerWidth, height: window.innerHeight },
          ratio,
          reserved,
        }),
      );
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    if (fitBox) observer.observe(fitBox);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [box, ratio, reserved]);
  return [setBox, size];
}
