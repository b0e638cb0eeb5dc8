// A pin that can be taken off: with `onUnpin` a button that unpins without reaching what lies
// under it; without, a plain mark. Devices without hover cannot use it, so a stray tap on a
// card never unpins.
import { useState, type ReactNode } from 'react';
import { cx } from './class-names';

export function PinToggle({
  onUnpin,
  className,
  children,
}: {
  onUnpin?: () => void;
  className?: string;
  children: (hovered: boolean) => ReactNode;
}) {
  const [hovered, setHovered] = useState(false);
  if (!onUnpin) {
    return (
      <span role="img" aria-label="Pinned" className={className}>
        {children(false)}
      </span>
    );
  }
  return (
    <button
      type="button"
      aria-label="Unpin"
      title="Unpin"
      className={cx('[@media(hover:none)]:pointer-events-none', className)}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
        if (globalThis.matchMedia?.('(hover: none)').matches) return;
        onUnpin();
      }}
    >
      {children(hovered)}
    </button>
  );
}
