// The rows of the activity panel: the caller's made rows, then the work rows, each with a stop
// that asks for a second click within 3 s. A failed stop says so on its row until the next try.
import { useEffect, useState } from 'react';
import { BusyMark } from '../../frame/controls/spinners';
import type { MadeRow } from './active-work-rows';
import { workRowLine, type WorkRow } from './upload-work-row';

export const CONFIRM_MS = 3000;
export const STOP_FAILED = 'Could not stop it. Try again.';

/** The second line of a made row: its state and its percent, leaving out what is empty. */
export function madeRowLine(row: Pick<MadeRow, 'sub' | 'percent'>): string {
  // Only an undefined percent is left out, so 0 still shows as "0%". A `sub` of "Rendering" with a
  // percent of 41.6 gives "Rendering · 42%".
  const percent = row.percent === undefined ? '' : `${Math.round(row.percent)}%`;
  return [row.sub, percent].filter((part) => part !== '').join(' · ');
}

/**
 * The shape both kinds of row are brought to before drawing. A row without `stop` gets no button,
 * and one without `pick` shows its name as plain text.
 */
interface ShownRow {
  key: string;
  name: string;
  line: string;
  stop?: () => void | Promise<void>;
  pick?: () => void;
}

function StopButton({
  name,
  armed,
  busy,
  onClick,
}: {
  name: string;
  armed: boolean;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      disabled={busy}
      aria-label={armed ? `Confirm stopping ${name}` : `Stop ${name}`}
      className="inline-flex shrink-0 items-center gap-1 rounded-full bg-fill px-2 py-0.5 text-[11px] hover:bg-fill-strong disabled:opacity-60"
      onClick={onClick}
    >
      {busy && <BusyMark />}
      {armed ? 'Confirm' : 'Stop'}
    </button>
  );
}

export function ActivityRows({
  made,
  work,
  onPickMade,
}: {
  made: readonly MadeRow[];
  work: readonly WorkRow[];
  onPickMade?: (row: MadeRow) => void;
}) {
  // Holds one row key at a time, so a first click on another row disarms the one armed before.
  const [armed, setArmed] = useState<string | null>(null);
  const [stopping, setStopping] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  // The cleanup clears the old timer when the armed row changes or the panel unmounts. Arming row
  // B two seconds after row A therefore gives B its full 3 s, and A's timer can't disarm it.
  useEffect(() => {
    if (armed === null) return;
    const timer = setTimeout(() => setArmed(null), CONFIRM_MS);
    return () => clearTimeout(timer);
  }, [armed]);

  // The keys built here are the ones `armed`, `stopping` and `failed` are compared with, so they
  // must stay the same from render to render for a second click to count.
  const rows: ShownRow[] = [
    ...made.map((row) => ({
      key: `made:${row.id}`,
      name: row.line,
      line: madeRowLine(row),
      stop: row.stop,
      pick: onPickMade && (() => onPickMade(row)),
    })),
    ...work.map((row) => ({
      key: row.key,
      name: row.name,
      line: workRowLine(row),
      stop: row.stop,
    })),
  ];

  // The first click on a row only arms it and returns. A second click while it is still armed runs
  // `stop`; once the timer has disarmed it, the click arms it again.
  async function press(key: string, stop: () => void | Promise<void>): Promise<void> {
    if (armed !== key) {
      setArmed(key);
      return;
    }
    setArmed(null);
    // Clears the failure of whichever row had one, and only once a stop is confirmed; arming alone
    // leaves the message up.
    setFailed(null);
    setStopping(key);
    try {
      // Awaiting inside the `try` catches both a synchronous throw and a rejected promise, so the
      // click handler can drop the promise of `press` without an unhandled rejection.
      await stop();
    } catch {
      setFailed(key);
    } finally {
      setStopping(null);
    }
  }

  return rows.map(({ key, name, line, stop, pick }) => (
    <div key={key} data-work-row={key} className="flex items-center gap-2 px-2">
      <div className="min-w-0 flex-1">
        {pick ? (
          <button type="button" className="block max-w-full truncate text-[12px]" onClick={pick}>
            {name}
          </button>
        ) : (
          <p className="truncate text-[12px]">{name}</p>
        )}
        <p className="truncate text-[11px] text-muted">{failed === key ? STOP_FAILED : line}</p>
      </div>
      {stop && (
        <StopButton
          name={name}
          armed={armed === key}
          busy={stopping === key}
          onClick={() => void press(key, stop)}
        />
      )}
    </div>
  ));
}
