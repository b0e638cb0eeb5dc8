import { X } from 'lucide-react';
import { cx } from './class-names';

/** Clears a search field on phones; wider screens have none. */
export function ClearSearchButton({
  value,
  onClear,
  className,
}: {
  value: string;
  onClear: () => void;
  className?: string;
}) {
  if (!value) return null;
  return (
    <button
      type="button"
      aria-label="Clear search"
      className={cx(
        'inline-flex size-8 shrink-0 items-center justify-center rounded-full text-muted md:hidden',
        className,
      )}
      // The field keeps the focus, so the phone keyboard stays up.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onClear}
    >
      <X aria-hidden="true" className="size-4" />
    </button>
  );
}
