/*
 * Renders a titled section whose header button shows or removes the body. The open state lives
 * inside the component, so a parent chooses only how it starts.
 */
import { ChevronDown } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import { cx } from './class-names';

/**
 * A section of an inspector panel that folds. Sections of a run are divided by hairlines; the
 * last of a run has none, unless it is alone.
 */
export function CollapsibleSection({
  title,
  accessory,
  defaultOpen = true,
  children,
  className,
}: {
  title: ReactNode;
  /**
   * Placed beside the toggle button, not in it, so a control passed here is not nested in a button
   * and a click on it does not fold the section.
   */
  accessory?: ReactNode;
  /**
   * Read on mount only; changing it later neither opens nor closes the section.
   */
  defaultOpen?: boolean;
  children?: ReactNode;
  className?: string;
}) {
  const [open, setOpen] = useState(defaultOpen);
  // A closed body is unmounted, so local state of the children is lost on folding.
  const body = useId();
  return (
    <section
      className={cx(
        'border-b border-hairline [&:last-child:not(:only-child)]:border-b-0',
        className,
      )}
    >
      <div className="flex h-8 items-center pr-[10px]">
        <button
          type="button"
          aria-expanded={open}
          aria-controls={body}
          className="flex h-full min-w-0 flex-1 items-center gap-1 pl-[10px] text-left"
          onClick={() => setOpen(!open)}
        >
          <span className="min-w-0 truncate text-[11px] font-medium">{title}</span>
          <ChevronDown
            aria-hidden="true"
            className={cx(
              'size-3 shrink-0 text-subtle transition-transform',
              !open && '-rotate-90',
            )}
          />
        </button>
        {accessory}
      </div>
      {open && (
        <div id={body} className="flex flex-col gap-[10px] px-[10px] pt-1 pb-[10px]">
          {children}
        </div>
      )}
    </section>
  );
}
