// Tile badges. Outside a carousel they sit at the tile's bottom right; inside one they draw
// into the carousel's own corner, and only for the slide that is shown.
import { createContext, useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cx } from './class-names';
import { TILE_BADGE_CLASS } from './tile-decorations';

export interface TileTagSlot {
  slot: HTMLElement | null;
  top: HTMLElement | null;
  active: boolean;
}

export const TileTagSlotContext = createContext<TileTagSlot | null>(null);
// Badges inside a group are placed with the group.
const InGroupContext = createContext(false);

function Placed({ className, children }: { className: string; children?: ReactNode }) {
  const slot = useContext(TileTagSlotContext);
  if (useContext(InGroupContext)) return <div className={className}>{children}</div>;
  if (!slot)
    return <div className={cx('absolute right-2.5 bottom-2.5', className)}>{children}</div>;
  if (!slot.active || !slot.slot) return null;
  return createPortal(<div className={className}>{children}</div>, slot.slot);
}

export function TileTag({ children, className }: { children?: ReactNode; className?: string }) {
  return <Placed className={cx(TILE_BADGE_CLASS, className)}>{children}</Placed>;
}

export function TileTagGroup({ children }: { children?: ReactNode }) {
  return (
    <Placed className="flex items-center gap-1.5">
      <InGroupContext value={true}>{children}</InGroupContext>
    </Placed>
  );
}
