// One setting of the library settings: its label and a pill per option.
import { DialogRow } from '../../frame/controls/dialog-rows';
import { cx } from '../../frame/controls/class-names';
import { useIsMobile } from '../../frame/controls/use-is-mobile';

export interface SettingChoice<T extends string> {
  value: T;
  label: string;
  /** Shown instead of the label on phones. */
  short?: string;
}

const PILL_CLASS =
  'inline-flex h-6 items-center justify-center rounded-full px-2.5 text-[11px] transition-colors max-md:h-8 max-md:px-3 max-md:text-[12px]';

export function SettingChoiceRow<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: readonly SettingChoice<T>[];
  onChange: (value: T) => void;
}) {
  const phone = useIsMobile() === true;
  return (
    <DialogRow label={label}>
      <div role="group" aria-label={label} className="flex flex-wrap justify-end gap-1">
        {options.map((option) => {
          const chosen = option.value === value;
          return (
            <button
              key={option.value}
              type="button"
              aria-pressed={chosen}
              className={cx(
                PILL_CLASS,
                chosen
                  ? 'bg-foreground text-background'
                  : 'bg-fill text-muted hover:bg-fill-strong hover:text-foreground',
              )}
              // A click on the chosen pill reports too: the page may have an override to clear.
              onClick={() => onChange(option.value)}
            >
              {phone && option.short ? option.short : option.label}
            </button>
          );
        })}
      </div>
    </DialogRow>
  );
}
