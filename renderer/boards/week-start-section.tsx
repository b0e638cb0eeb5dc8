// The "Week starts on" row: Sunday or Monday, kept with the account.
import { ChevronDown } from 'lucide-react';
import { useWeekStart, type WeekStart } from './week-start';
import { LIST_ROW_MENU_TRIGGER_CLASS } from '../frame/controls/dialog-tokens';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuTrigger,
} from '../frame/controls/dropdown-menu';
import { SettingsLine } from '../accounts/account-settings/settings-group';

/**
 * Offers the two possible week starts as radio entries behind a button showing the current one.
 * The value and its setter come from useWeekStart, so this row holds no state of its own.
 */
const DAYS: readonly { start: WeekStart; label: string }[] = [
  { start: 0, label: 'Sunday' },
  { start: 1, label: 'Monday' },
];

/**
 * Radio values are strings, so the day goes in as '0' or '1' and comes back as a number, with
 * anything but '0' read as 1. The button spells out the day names itself, so a label changed in
 * DAYS must be changed there too.
 */
export function WeekStartSection() {
  const [start, setWeekStart] = useWeekStart();
  return (
    <SettingsLine label="Week starts on">
      <DropdownMenu>
        <DropdownMenuTrigger className={LIST_ROW_MENU_TRIGGER_CLASS}>
          {start === 0 ? 'Sunday' : 'Monday'}
          <ChevronDown aria-hidden="true" className="size-3" />
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuRadioGroup
            value={String(start)}
            onValueChange={(value) => setWeekStart(value === '0' ? 0 : 1)}
          >
            {DAYS.map((day) => (
              <DropdownMenuRadioItem key={day.start} value={String(day.start)}>
                {day.label}
              </DropdownMenuRadioItem>
            ))}
          </DropdownMenuRadioGroup>
        </DropdownMenuContent>
      </DropdownMenu>
    </SettingsLine>
  );
}
