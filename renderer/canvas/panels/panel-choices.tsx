// A captioned list of choices in a side panel's popover, the chosen one marked.
import { Check } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';

/**
 * Holds no state: the mark follows value, so it moves only once the parent passes the newly chosen
 * id back. T ties value and onChoose to the ids of the choices.
 */
export function PanelChoices<T extends string>({
  label,
  choices,
  value,
  onChoose,
}: {
  label: string;
  choices: readonly { id: T; label: string }[];
  /**
   * A value that matches no id leaves every choice unmarked.
   */
  value: T;
  /**
   * Called on every click, also for the choice already marked, so the handler must bear a repeated
   * id.
   */
  onChoose: (id: T) => void;
}) {
  return (
    <div role="radiogroup" aria-label={label} className="mb-2 flex flex-col last:mb-0">
      <span className="mb-1 text-[11px] font-medium text-muted">{label}</span>
      {choices.map((choice) => (
        <button
          key={choice.id}
          type="button"
          role="radio"
          aria-checked={choice.id === value}
          className={cx(
            'flex items-center justify-between rounded-md px-2 py-1 text-left text-[12px] hover:bg-hover',
            choice.id === value && 'font-medium',
          )}
          onClick={() => onChoose(choice.id)}
        >
          <span className="truncate">{choice.label}</span>
          {choice.id === value && <Check aria-hidden className="size-3.5" />}
        </button>
      ))}
    </div>
  );
}
