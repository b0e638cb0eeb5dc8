// A typed menu floating by the text it was typed for, placed anew whenever that text moves, the
// on-screen keyboard changes or the rows change; rows beyond its height scroll inside it.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useDialogBottomInset } from '../../frame/controls/dialog-bottom-inset';
import { firstMenuPlace, menuPlace, MENU_WIDTH, type MenuPlace } from './floating-menu-place';

export function FloatingMenu({
  rect,
  rowCount,
  label,
  children,
}: {
  rect: DOMRect;
  rowCount: number;
  label: string;
  children: ReactNode;
}) {
  const inset = useDialogBottomInset();
  const box = useRef<HTMLDivElement>(null);
  const { left, top, bottom } = rect;
  const [place, setPlace] = useState<MenuPlace>(() =>
    firstMenuPlace(rect, { width: window.innerWidth, height: window.innerHeight, inset }),
  );
  // Drawn first below the text; its content's height then says where it fits.
  useLayoutEffect(() => {
    const screen = { width: window.innerWidth, height: window.innerHeight, inset };
    setPlace(menuPlace({ left, top, bottom }, screen, box.current?.scrollHeight ?? 0));
  }, [left, top, bottom, inset, rowCount]);
  return createPortal(
    <div
      ref={box}
      role="listbox"
      aria-label={label}
      data-floating-menu=""
      className="fixed z-50 overflow-y-auto rounded-lg border border-border bg-surface p-1 text-[13px] shadow-lg"
      style={{ width: MENU_WIDTH, left: place.left, top: place.top, maxHeight: place.maxHeight }}
    >
      {children}
    </div>,
    document.body,
  );
}
