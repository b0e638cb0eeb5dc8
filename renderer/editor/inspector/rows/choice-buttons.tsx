// A labelled group of buttons of which one (or none) is marked, each committing its choice.
import { cx } from '../../../frame/controls/class-names';

/**
 * The id is both the React key and what onChoose receives, so it must be unique within a group.
 */
export interface ChoiceButton {
  id: string;
  label: string;
  /**
   * Set by the caller. The group keeps no selection, so a press shows as marked only once new
   * choices come in.
   */
  marked: boolean;
}

/**
 * Pressing a button that is already marked calls onChoose again. The zero minimum in the grid
 * columns keeps them equally wide even when a label is long.
 */
export function ChoiceButtons({
  label,
  choices,
  columns = 3,
  onChoose,
}: {
  label: string;
  choices: readonly ChoiceButton[];
  columns?: number;
  onChoose: (id: string) => void;
}) {
  return (
    <div
      role="group"
      aria-label={label}
      className="grid gap-1"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {choices.map((choice) => (
        <button
          key={choice.id}
          type="button"
          aria-pressed={choice.marked}
          className={cx(
            'h-6 rounded-[6px] text-[11px]',
            choice.marked ? 'bg-fill-strong text-foreground' : 'text-subtle hover:text-foreground',
          )}
          onClick={() => onChoose(choice.id)}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}
