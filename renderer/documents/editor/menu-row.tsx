// One row of a typed menu: pointing at it selects it, a click picks it, and a press never takes
// the focus from the editor. The selected row keeps itself in view, 4 px from the menu's edge.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';

const EDGE = 4;

export function MenuRow({
  selected,
  onHover,
  onPick,
  children,
}: {
  selected: boolean;
  onHover: () => void;
  onPick: () => void;
  children: ReactNode;
}) {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = row.current;
    const menu = element?.parentElement;
    if (!selected || !element || !menu) return;
    const top = element.offsetTop - EDGE;
    const bottom = element.offsetTop + element.offsetHeight + EDGE;
    if (top < menu.scrollTop) menu.scrollTop = top;
    else if (bottom > menu.scrollTop + menu.clientHeight)
      menu.scrollTop = bottom - menu.clientHeight;
  }, [selected]);
  return (
    <div
      ref={row}
      role="option"
      aria-selected={selected}
      className={cx(
        'flex cursor-pointer items-center gap-2 rounded-md px-2 py-1.5',
        selected && 'bg-black/[0.06] dark:bg-white/10',
      )}
      onMouseDown={(event) => event.preventDefault()}
      onMouseEnter={onHover}
      onClick={onPick}
    >
      {children}
    </div>
  );
}
