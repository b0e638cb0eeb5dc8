// The Storage section's "Exports" group: for video and image exports, where a finished export
// goes, stored as the kind's export choice.
import { cx } from '../frame/controls/class-names';
import {
  GROUPED_LIST_CLASS,
  LIST_ROW_CLASS,
  LIST_ROW_HINT_CLASS,
  LIST_ROW_TITLE_CLASS,
  SEGMENT_BUTTON_ACTIVE_CLASS,
  SEGMENT_BUTTON_CLASS,
  STACK_CLASS,
} from '../frame/controls/dialog-tokens';
import {
  EXPORT_SAVE_CHOICES,
  EXPORTS_GROUP_ROWS,
  EXPORTS_GROUP_TITLE,
  EXPORTS_ROW_HINT,
} from '../frame/settings/export-save-choices';
import { useExportPrefs, type SurfaceKind } from './export-prefs';

/**
 * One title with a segmented control. The row holds no state of its own: a press writes to
 * storage, the store notifies its listeners, and the new `saveTo` comes back through the hook. If
 * storage refuses the write, the old choice stays pressed.
 */
function ExportsRow({
  kind,
  title,
  onDesktop,
}: {
  kind: SurfaceKind;
  title: string;
  /**
   * Changes only the button labels; the stored value is the same on desktop and in a browser.
   */
  onDesktop: boolean;
}) {
  const { prefs, update } = useExportPrefs(kind);
  return (
    <div className={LIST_ROW_CLASS}>
      <div className="flex min-w-0 flex-col">
        <span className={LIST_ROW_TITLE_CLASS}>{title}</span>
        <span className={LIST_ROW_HINT_CLASS}>{EXPORTS_ROW_HINT}</span>
      </div>
      <div
        role="group"
        aria-label={title}
        className="ml-auto flex shrink-0 rounded-[9px] bg-fill p-0.5"
      >
        {EXPORT_SAVE_CHOICES.map((choice) => {
          // A missing or unknown stored value reads as `device`, so the `device` choice is marked
          // before anything has been saved.
          const pressed = prefs.saveTo === choice.saveTo;
          return (
            <button
              key={choice.saveTo}
              type="button"
              aria-pressed={pressed}
              className={cx(SEGMENT_BUTTON_CLASS, pressed && SEGMENT_BUTTON_ACTIVE_CLASS)}
              onClick={() => update({ saveTo: choice.saveTo })}
            >
              {onDesktop ? choice.desktopLabel : choice.webLabel}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Each row's `kind` serves as its React key and also picks the storage record it edits, so two
 * rows of one kind would show and change the same choice.
 */
export function ExportsGroup({ onDesktop }: { onDesktop: boolean }) {
  return (
    <section className={STACK_CLASS} aria-label={EXPORTS_GROUP_TITLE}>
      <h3 className="px-1 text-[11px] font-medium text-muted">{EXPORTS_GROUP_TITLE}</h3>
      <div className={GROUPED_LIST_CLASS}>
        {EXPORTS_GROUP_ROWS.map((row) => (
          <ExportsRow key={row.kind} kind={row.kind} title={row.title} onDesktop={onDesktop} />
        ))}
      </div>
    </section>
  );
}
