// The selection toolbar's floating frame in the stage area, at the place `toolbarPlacement`
// gives. It is measured before it is first drawn and again whenever its size or the area's
// changes, and stays invisible until first measured, so it never flashes at a wrong place.
// Presses on it stay off the stage below.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { LayerBounds } from '../document/canvas-document';
import { canvasChromeProps } from '../editor/canvas-chrome-attr';
import type { CanvasView } from '../stage/stage-view';
import { toolbarPlacement } from './toolbar-placement';

type Size = { width: number; height: number };

const sameSize = (a: Size | null, b: Size | null) =>
  a === b || (a !== null && b !== null && a.width === b.width && a.height === b.height);

export function PlacedToolbar({
  view,
  bounds,
  cropping,
  children,
}: {
  view: CanvasView;
  bounds: LayerBounds;
  cropping: boolean;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const [toolbar, setToolbar] = useState<Size | null>(null);
  const [area, setArea] = useState<Size | null>(null);
  const place = toolbarPlacement({ view, bounds, toolbar, area, cropping });

  // Measured at mount and on every change of the toolbar's or the area's size.
  useLayoutEffect(() => {
    const own = element.current;
    if (!own) return;
    const parent = own.offsetParent as HTMLElement | null;
    const measure = () => {
      const nextToolbar = { width: own.offsetWidth, height: own.offsetHeight };
      const nextArea = parent ? { width: parent.clientWidth, height: parent.clientHeight } : null;
      setToolbar((now) => (sameSize(now, nextToolbar) ? now : nextToolbar));
      setArea((now) => (sameSize(now, nextArea) ? now : nextArea));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(own);
    if (parent) observer.observe(parent);
    return () => observer.disconnect();
  }, []);
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <div
      ref={element}
      role="toolbar"
      aria-label="Selection"
      {...canvasChromeProps('toolbar')}
      data-selection-toolbar=""
      onPointerDown={stop}
      onDoubleClick={stop}
      onContextMenu={stop}
      className="absolute z-10 flex items-center gap-0.5 rounded-lg bg-background px-1.5 py-1 text-foreground shadow-lg ring-1 ring-hairline"
      style={{
        top: place.top,
        left: place.centreX,
        transform: 'translateX(-50%)',
        whiteSpace: 'nowrap',
        visibility: toolbar ? undefined : 'hidden',
      }}
    >
      {children}
    </div>
  );
}
