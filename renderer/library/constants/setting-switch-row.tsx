// One labelled switch of the board settings.
import { Switch } from '../../frame/controls/switch';

/**
 * Holds no state of its own: the switch shows `on` as given, so the parent must store what
 * onChange reports.
 */
export function SettingSwitchRow({
  label,
  on,
  onChange,
}: {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className="flex items-center justify-between gap-3 py-1 text-[12px]">
      <span>{label}</span>
      <Switch aria-label={label} checked={on} onCheckedChange={onChange} />
    </div>
  );
}
