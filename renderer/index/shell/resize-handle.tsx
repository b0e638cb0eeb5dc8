// The sidebar's resize handle: drag to set the width (clamped by the store), double click to
// go back to the default.
import type { PointerEvent as ReactPointerEvent } from 'react';
import { SIDEBAR_DEFAULT_WIDTH, setSidebarWidth, sidebarWidth } from './sidebar-store';

export function SidebarResizeHandle() {
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    const handle = event.currentTarget;
    const startX = event.clientX;
    const startWidth = sidebarWidth();
    let last = startWidth;
    // With capture the handle keeps receiving moves after the pointer leaves its 6 px strip. The
    // optional call tolerates an environment without this method.
    handle.setPointerCapture?.(event.pointerId);
    const onMove = (move: PointerEvent) => {
      // The width is measured from the start of the drag, not added up move by move. Starting at
      // 240, a pull of 160 px asks for 400 and is held at 340; coming back to 60 px gives 300 at
      // once, so the edge stays under the pointer.
      last = startWidth + move.clientX - startX;
      setSidebarWidth(last);
    };
    // Release and cancel end the drag alike, and all three listeners go, so the next press starts
    // afresh.
    const onEnd = () => {
      setSidebarWidth(last);
      handle.removeEventListener('pointermove', onMove);
      handle.removeEventListener('pointerup', onEnd);
      handle.removeEventListener('pointercancel', onEnd);
    };
    handle.addEventListener('pointermove', onMove);
    handle.addEventListener('pointerup', onEnd);
    handle.addEventListener('pointercancel', onEnd);
  };
  return (
    <div
      role="separator"
      aria-label="Resize sidebar"
      aria-orientation="vertical"
      className="no-drag absolute top-0 -right-[3px] z-10 h-full w-[6px] cursor-col-resize"
      onPointerDown={onPointerDown}
      onDoubleClick={() => setSidebarWidth(SIDEBAR_DEFAULT_WIDTH)}
    />
  );
}
