// The header bar of the explore dialog: the way back and Previous/Next while a card is open,
// else the section's name; the filter medium; the search; Close.
import { ChevronLeft, ChevronRight, X, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import type { FilterMedium } from './filter-view';

/**
 * Draws one row purely from its props and keeps no state: the caller decides which card is open,
 * which steps exist and which medium is set, and hears of clicks through the callbacks. The left
 * end depends on cardOpen, and a flexible spacer pushes whatever else is given to the right end.
 */
const ICON_BUTTON =
  'flex size-8 shrink-0 items-center justify-center rounded-full text-muted hover:bg-foreground/5 hover:text-foreground disabled:opacity-30';

/** Previous or Next among the open section's cards; disabled at either end. */
function StepButton({
  label,
  Icon,
  onStep,
}: {
  label: string;
  Icon: LucideIcon;
  /**
   * Undefined means there is no card to step to. The button is disabled by that alone, so no
   * separate flag can disagree with the handler.
   */
  onStep?: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className={ICON_BUTTON}
      disabled={!onStep}
      onClick={onStep}
    >
      <Icon aria-hidden="true" className="size-4" />
    </button>
  );
}

export function ExploreHeader({
  label,
  cardOpen,
  narrow,
  scrolled,
  onBack,
  onPrev,
  onNext,
  medium,
  onMedium,
  search,
  onClose,
}: {
  /**
   * Doubles as the text of the back button while a card is open, so it should name the place
   * onBack returns to.
   */
  label: string;
  cardOpen: boolean;
  /**
   * Drops the section's name when no card is open; the back button keeps its text at any width.
   */
  narrow: boolean;
  /**
   * Adds the bottom border. False is turned into undefined so that React leaves data-scrolled out,
   * where it would otherwise write the text "false" and still match a bare attribute selector.
   */
  scrolled: boolean;
  onBack: () => void;
  onPrev?: () => void;
  onNext?: () => void;
  /** The filter medium switch, shown only when given. */
  medium?: FilterMedium;
  /**
   * Called on each click, even for the medium that is already set.
   */
  onMedium: (medium: FilterMedium) => void;
  search: ReactNode;
  onClose: () => void;
}) {
  return (
    <div
      data-scrolled={scrolled || undefined}
      className={cx(
        'flex h-12 shrink-0 items-center gap-1.5 px-3',
        scrolled && 'border-b border-hairline',
      )}
    >
      {cardOpen ? (
        <>
          <button
            type="button"
            className="inline-flex h-8 items-center gap-1 rounded-full pl-1 pr-2.5 text-[13px] text-foreground hover:bg-foreground/5"
            onClick={onBack}
          >
            <ChevronLeft aria-hidden="true" className="size-4" />
            {label}
          </button>
          <StepButton label="Previous" Icon={ChevronLeft} onStep={onPrev} />
          <StepButton label="Next" Icon={ChevronRight} onStep={onNext} />
        </>
      ) : (
        !narrow && <h3 className="px-1 text-[13px] font-medium text-foreground">{label}</h3>
      )}
      <span className="flex-1" />
      {medium && (
        <div className="flex gap-3 pr-2 text-[12.5px]" role="group" aria-label="Filter medium">
          {(['image', 'video'] as const).map((each) => (
            <button
              key={each}
              type="button"
              aria-pressed={medium === each}
              className={cx(
                'h-8',
                medium === each ? 'text-foreground underline underline-offset-4' : 'text-muted',
              )}
              onClick={() => onMedium(each)}
            >
              {each === 'image' ? 'Image' : 'Video'}
            </button>
          ))}
        </div>
      )}
      {search}
      <button type="button" aria-label="Close" className={ICON_BUTTON} onClick={onClose}>
        <X aria-hidden="true" className="size-4" />
      </button>
    </div>
  );
}
