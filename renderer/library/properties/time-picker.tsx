// A time of day field: a button that opens a menu to type a time, switch the clock format, pick
// a quarter hour or clear the time.
import { Clock } from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { cx } from '../../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { isFinePointer } from '../../frame/touch-only';
import {
  formatClockTime,
  parseClockTime,
  quarterHourTimes,
  type ClockFormat,
} from './clock-format';
import { useClockFormat } from './use-clock-format';

/** The entry the list is scrolled to when the value is not a quarter hour. */
const FALLBACK_TIME = '09:00';

export function TimePicker({
  value,
  onChange,
  bare = false,
}: {
  value: string | null | undefined;
  onChange: (time: string | null) => void;
  bare?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const [format, setFormat] = useClockFormat();
  const [typed, setTyped] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const time = value || null;

  // Once the menu is drawn: the typed field takes the focus (not under a finger, where it would
  // raise the keyboard) and the list centres the value, else nine in the morning.
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => {
      if (isFinePointer()) field.current?.focus();
      const box = list.current;
      const target = time && quarterHourTimes.includes(time) ? time : FALLBACK_TIME;
      const entry = box?.querySelector<HTMLElement>(`[data-time="${target}"]`);
      if (!box || !entry) return;
      box.scrollTop = entry.offsetTop - box.clientHeight / 2 + entry.offsetHeight / 2;
    });
    return () => cancelAnimationFrame(frame);
    // Only on opening: choosing in the open list does not scroll it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') return;
    // The menu's own keys (type to find, arrows) stay out of the field.
    event.stopPropagation();
    if (event.key !== 'Enter') return;
    event.preventDefault();
    const parsed = parseClockTime(typed);
    setTyped('');
    if (parsed === null) return;
    onChange(parsed);
    setOpen(false);
  };

  return (
    <DropdownMenu open={open} onOpenChange={setOpen}>
      <DropdownMenuTrigger asChild>
        {bare ? (
          <button type="button" className="w-full truncate text-left text-[12px]">
            {time ? formatClockTime(time, format) : <span className="text-subtle">None</span>}
          </button>
        ) : (
          <button
            type="button"
            className="inline-flex h-6 items-center gap-1.5 rounded-full bg-fill px-2 text-[12px] tabular-nums hover:bg-fill-strong"
          >
            <Clock aria-hidden="true" className="size-3 shrink-0" />
            {time ? formatClockTime(time, format) : <span className="text-subtle">Set a time</span>}
          </button>
        )}
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start" className="w-[190px] max-md:w-[220px]">
        <div className="flex items-center gap-1 p-1">
          <input
            ref={field}
            aria-label="Type a time"
            value={typed}
            placeholder={format === '12' ? '5 pm' : '17:00'}
            onChange={(event) => setTyped(event.target.value)}
            onKeyDown={onKeyDown}
            className="h-7 min-w-0 flex-1 rounded-[6px] bg-fill px-2 text-[12px] outline-none"
          />
          {(['12', '24'] as const satisfies readonly ClockFormat[]).map((choice) => (
            <button
              key={choice}
              type="button"
              aria-pressed={format === choice}
              onClick={() => setFormat(choice)}
              className={cx(
                'h-7 rounded-[6px] px-1.5 text-[11px] tabular-nums',
                format === choice ? 'bg-fill-strong text-foreground' : 'text-subtle',
              )}
            >
              {choice}
            </button>
          ))}
        </div>
        <div
          ref={list}
          role="group"
          aria-label="Times"
          className="relative max-h-[14rem] overflow-y-auto"
        >
          {quarterHourTimes.map((entry) => (
            <DropdownMenuItem
              key={entry}
              data-time={entry}
              aria-current={entry === time ? 'true' : undefined}
              onSelect={() => onChange(entry)}
              className={cx('tabular-nums', entry === time && 'bg-fill-strong')}
            >
              {formatClockTime(entry, format)}
            </DropdownMenuItem>
          ))}
        </div>
        {time && (
          <>
            <DropdownMenuSeparator />
            <DropdownMenuItem onSelect={() => onChange(null)}>Clear</DropdownMenuItem>
          </>
        )}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
