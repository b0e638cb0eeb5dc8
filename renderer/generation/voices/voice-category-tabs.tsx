// The voice list's gender tabs, equal in width, the chosen one highlighted.
import { cx } from '../../frame/controls/class-names';
import { VOICE_CATEGORIES } from './voice-categories';

/**
 * Holds no state of its own: the highlight follows value, so a click shows only once the parent
 * passes the new value back.
 */
export function VoiceCategoryTabs({
  value,
  onChange,
}: {
  /**
   * Compared with each tab's value; a string matching none leaves every tab unselected.
   */
  value: string;
  /**
   * Also called when the chosen tab is clicked again.
   */
  onChange: (value: string) => void;
}) {
  return (
    <div role="tablist" className="flex gap-1 rounded-lg bg-foreground/5 p-0.5">
      {VOICE_CATEGORIES.map((tab) => (
        <button
          key={tab.value}
          type="button"
          role="tab"
          aria-selected={tab.value === value}
          className={cx(
            'flex-1 rounded-md px-2 py-1 text-[12px]',
            tab.value === value ? 'bg-background font-medium shadow-sm' : 'text-muted',
          )}
          onClick={() => onChange(tab.value)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}
