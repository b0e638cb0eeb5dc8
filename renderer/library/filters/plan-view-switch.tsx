// The three views of plan mode: Document, Board and Calendar.
import { cx } from '../../frame/controls/class-names';
import { VIEW_SWITCH_TAB_CLASS } from './button-looks';

export type PlanView = 'document' | 'board' | 'calendar';

/**
 * The buttons appear in this order, and each `value` doubles as its React key, so the values must
 * stay unique.
 */
const PLAN_VIEWS: readonly { value: PlanView; label: string }[] = [
  { value: 'document', label: 'Document' },
  { value: 'board', label: 'Board' },
  { value: 'calendar', label: 'Calendar' },
];

/**
 * Holds no state: the pressed button follows `view`, so a click shows only once the parent passes
 * the new value back. With `view` at 'board', clicking Board does nothing and clicking Calendar
 * calls `onChange('calendar')`.
 */
export function PlanViewSwitch({
  view,
  onChange,
}: {
  view: PlanView;
  onChange: (view: PlanView) => void;
}) {
  return (
    <div
      role="group"
      aria-label="Plan view"
      className="flex items-center gap-0.5 max-md:justify-center"
    >
      {PLAN_VIEWS.map((entry) => (
        <button
          key={entry.value}
          type="button"
          aria-pressed={entry.value === view}
          onClick={() => entry.value !== view && onChange(entry.value)}
          className={cx(VIEW_SWITCH_TAB_CLASS, 'max-md:px-4')}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}
