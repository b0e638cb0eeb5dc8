// The feed's header on phones: a sticky bar that slides away while the member scrolls down and
// comes back on a move up, with the Filter trigger, the Templates button, the title and Add.
import { LayoutTemplate, ListFilter } from 'lucide-react';
import { forwardRef, useRef, type ReactElement, type ReactNode } from 'react';
import { usePhoneHeaderShown } from './phone-header-shown';

/** The label of the Filter trigger, with the number of filters set. */
export function filterTriggerLabel(count: number): string {
  return count > 0 ? `Filter, ${count} on` : 'Filter';
}

const FilterTrigger = forwardRef<HTMLButtonElement, { count: number }>(function FilterTrigger(
  { count, ...rest },
  ref,
) {
  return (
    <button
      ref={ref}
      type="button"
      aria-label={filterTriggerLabel(count)}
      className="relative flex size-9 items-center justify-center rounded-full"
      {...rest}
    >
      <ListFilter aria-hidden="true" className="size-5" />
      {count > 0 ? (
        <span
          data-filter-dot=""
          className="absolute top-1.5 right-1.5 size-2 rounded-full bg-blue-500"
        />
      ) : null}
    </button>
  );
});

export interface FeedPhoneHeaderProps {
  title: string;
  /** Gives the Filter menu opened by the trigger it is handed; left out, no Filter. */
  filter?: (trigger: (count: number) => ReactElement) => ReactNode;
  add?: ReactElement;
  onExplore?: () => void;
}

export function FeedPhoneHeader({ title, filter, add, onExplore }: FeedPhoneHeaderProps) {
  const bar = useRef<HTMLElement>(null);
  const shown = usePhoneHeaderShown(bar);
  return (
    <header
      ref={bar}
      data-phone-header={shown ? 'shown' : 'hidden'}
      className="sticky top-0 z-30 flex h-[52px] items-center gap-1 bg-background px-2 transition-transform duration-200"
      style={{
        transform: shown ? undefined : 'translateY(calc(-100% + env(safe-area-inset-top, 0px)))',
      }}
    >
      <div
        className={`flex w-full items-center gap-1 transition-opacity duration-200 ${shown ? '' : 'pointer-events-none opacity-0'}`}
      >
        {filter ? filter((count) => <FilterTrigger count={count} />) : null}
        {onExplore ? (
          <button
            type="button"
            aria-label="Templates"
            onClick={onExplore}
            className="flex size-9 items-center justify-center rounded-full"
          >
            <LayoutTemplate aria-hidden="true" className="size-5" />
          </button>
        ) : null}
        <h1 className="flex-1 text-center text-base font-semibold">{title}</h1>
        {add}
      </div>
    </header>
  );
}
