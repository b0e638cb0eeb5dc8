// The round blue pin badge over a tile's picture.
import { cx } from './class-names';
import { PinIcon } from './pin-icon';
import { PinToggle } from './pin-toggle';

/**
 * `PinToggle` owns the hover state and passes it to the icon, which is crossed out while hovered.
 * Without `onUnpin` it reports false, and the hover colour is left out too.
 */
export function PinBadge({ className, onUnpin }: { className?: string; onUnpin?: () => void }) {
  return (
    <PinToggle
      onUnpin={onUnpin}
      className={cx(
        'flex size-5 items-center justify-center rounded-full bg-sky-500/80 p-[3px] text-white backdrop-blur-sm',
        onUnpin && 'hover:bg-sky-400',
        className,
      )}
    >
      {(hovered) => <PinIcon off={hovered} className="size-2.5" />}
    </PinToggle>
  );
}
