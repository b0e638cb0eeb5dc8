// The "Time zone" row: the account's zone, chosen from a searchable menu and saved at once.
import { Check, ChevronDown } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../frame/api';
import { LIST_ROW_MENU_TRIGGER_CLASS } from '../../frame/controls/dialog-tokens';
import { Input } from '../../frame/controls/input';
import { Popover, PopoverContent, PopoverTrigger } from '../../frame/controls/popover';
import { currentTimeZone, supportedTimeZones } from '../time-zones';
import { SettingsLine } from './settings-group';
import { matchingTimeZones, timeZoneChoices } from './time-zone-choices';

/**
 * Reads the account's time zone once on mount and shows it on a menu trigger, which stays disabled
 * until a zone is known. The menu lists the device's zone, the account's and the supported ones,
 * narrowed by the search field. Choosing one shows it at once and sends it to the server; if that
 * fails, the earlier zone comes back with a toast. The trigger is also disabled while a save runs,
 * so two saves started from the menu cannot overlap.
 */
export const TIME_ZONE_NOT_SAVED = 'The time zone could not be saved';
/**
 * The widest window still treated as a phone: at 767 px the search field is left unfocused, at 768
 * px it gets the focus.
 */
const PHONE_WIDTH = 767;

/**
 * Keeps a failed read apart from a successful one that returned no zone, which is `read` with a
 * null `zone`.
 */
type Read = { state: 'reading' } | { state: 'failed' } | { state: 'read'; zone: string | null };

export function TimeZoneSection() {
  const [read, setRead] = useState<Read>({ state: 'reading' });
  const [saving, setSaving] = useState(false);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const device = currentTimeZone();

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later is dropped.
    let shown = true;
    api.get<{ timezone?: unknown }>('/api/account/timezone').then(
      (answer) => {
        if (!shown) return;
        // The answer's shape is not taken for granted: anything but a string counts as no zone.
        const zone = typeof answer?.timezone === 'string' ? answer.timezone : null;
        setRead({ state: 'read', zone });
      },
      () => shown && setRead({ state: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, []);

  const current = read.state === 'read' ? read.zone : null;
  const choices = timeZoneChoices(device, current, supportedTimeZones());
  // The search is trimmed, lowercased and its blanks turned into "_", so "new y" becomes "new_y"
  // and finds "America/New_York". An empty search gives the full list.
  const matches = matchingTimeZones(choices, search);
  const label =
    read.state === 'reading'
      ? 'Reading…'
      : read.state === 'failed'
        ? 'Could not read your time zone'
        : `${current ?? ''}${current && current === device ? ' (this device)' : ''}`;

  const choose = (zone: string) => {
    // Choosing sets the state directly, so the search is cleared here too and not left to the
    // popover's close handler.
    setOpen(false);
    setSearch('');
    // Picking the zone already in use just closes the menu, with no request.
    if (zone === current) return;
    // Taken before the new zone is shown, as this is what a failed save goes back to.
    const before = current;
    setRead({ state: 'read', zone });
    setSaving(true);
    api
      .patch('/api/account/timezone', { timezone: zone })
      .catch(() => {
        setRead({ state: 'read', zone: before });
        toast.error(TIME_ZONE_NOT_SAVED);
      })
      .finally(() => setSaving(false));
  };

  return (
    <SettingsLine label="Time zone">
      <Popover
        open={open}
        onOpenChange={(next) => {
          setOpen(next);
          // A menu closed without a choice opens next time with the full list.
          if (!next) setSearch('');
        }}
      >
        <PopoverTrigger
          className={LIST_ROW_MENU_TRIGGER_CLASS}
          disabled={!current || saving}
          aria-label={`Time zone: ${label}`}
        >
          {label}
          <ChevronDown aria-hidden="true" className="size-3" />
        </PopoverTrigger>
        <PopoverContent
          align="end"
          className="flex w-[300px] flex-col gap-2 p-2"
          onOpenAutoFocus={(event) => {
            // Stops the popover from moving the focus itself, so that the next line decides. On a
            // phone, focusing the field would bring up the keyboard over the list.
            event.preventDefault();
            if (window.innerWidth > PHONE_WIDTH) field.current?.focus();
          }}
        >
          <Input
            ref={field}
            aria-label="Search time zones"
            placeholder="Search cities or regions…"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            onKeyDown={(event) => {
              // Enter takes the first match. With nothing typed that is the top of the list, the
              // device's zone when it is known.
              if (event.key === 'Enter' && matches[0]) {
                event.preventDefault();
                choose(matches[0]);
              }
            }}
          />
          <ul role="listbox" aria-label="Time zones" className="max-h-64 overflow-y-auto">
            {matches.length === 0 ? (
              <li className="px-2 py-1.5 text-[12px] text-muted">No time zone by that name</li>
            ) : (
              matches.map((zone) => (
                <li
                  key={zone}
                  role="option"
                  aria-selected={zone === current}
                  tabIndex={-1}
                  onClick={() => choose(zone)}
                  onKeyDown={(event) => event.key === 'Enter' && choose(zone)}
                  className="flex cursor-default items-center gap-2 rounded-md px-2 py-1.5 text-[12px] hover:bg-hover"
                >
                  <span className="flex-1 truncate">
                    {zone}
                    {zone === device && ' (this device)'}
                  </span>
                  {zone === current && <Check aria-hidden="true" className="size-3.5" />}
                </li>
              ))
            )}
          </ul>
        </PopoverContent>
      </Popover>
    </SettingsLine>
  );
}
