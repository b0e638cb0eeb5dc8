// The header's activity button: what runs for the member now, each row with a stop that asks
// for a second click. It lists the file being sent to the cloud.
import { Activity } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Popover, PopoverContent, PopoverTrigger } from '../../frame/controls/popover';
import { BusyMark } from '../../frame/controls/spinners';
import { SURFACE } from '../../frame/controls/surface';
import { Hint } from '../../frame/controls/tooltip';
import { pageItemStore } from '../../library/items/page-items';
import {
  PAGE_UPLOAD,
  uploadWorkRow,
  useFreshSending,
  workRowLine,
  type ShownUpload,
  type WorkRow,
} from './upload-work-row';

export const CONFIRM_MS = 3000;
export const STOP_FAILED = 'Could not stop it. Try again.';
export const NOTHING_RUNNING = 'Nothing is running';

/** The item's title, else its file name, from the replica (or the backend when not there). */
async function pageItemName(itemId: string): Promise<string | null> {
  const item = (await pageItemStore.getItemsByIds([itemId])).get(itemId);
  return item?.title || item?.file_name || null;
}

export const runningTitle = (total: number) => (total > 1 ? `${total} running` : 'Running');

/** Names read once per id for the panel's life; an id being read or not found stays unnamed. */
function useNames(ids: readonly string[], lookUp: (itemId: string) => Promise<string | null>) {
  const [names, setNames] = useState<Record<string, string>>({});
  const asked = useRef(new Set<string>());
  const key = ids.join('\n');
  useEffect(() => {
    let live = true;
    for (const id of key ? key.split('\n') : []) {
      if (asked.current.has(id)) continue;
      asked.current.add(id);
      lookUp(id).then(
        (name) => {
          if (live && name) setNames((known) => ({ ...known, [id]: name }));
        },
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [key, lookUp]);
  return names;
}

function StopButton({
  row,
  armed,
  busy,
  onClick,
}: {
  row: WorkRow;
  armed: boolean;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      disabled={busy}
      aria-label={armed ? `Confirm stopping ${row.name}` : `Stop ${row.name}`}
      className="inline-flex shrink-0 items-center gap-1 rounded-full bg-fill px-2 py-0.5 text-[11px] hover:bg-fill-strong disabled:opacity-60"
      onClick={onClick}
    >
      {busy && <BusyMark />}
      {armed ? 'Confirm' : 'Stop'}
    </button>
  );
}

export function ActivityPanel({
  upload = PAGE_UPLOAD,
  lookUpName = pageItemName,
}: {
  upload?: ShownUpload;
  lookUpName?: (itemId: string) => Promise<string | null>;
}) {
  const sending = useFreshSending(upload);
  const [open, setOpen] = useState(false);
  const [armed, setArmed] = useState<string | null>(null);
  const [stopping, setStopping] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const names = useNames(open && sending ? [sending.itemId] : [], lookUpName);
  const rows = [uploadWorkRow(sending, sending && names[sending.itemId], upload.stopSync)].filter(
    (row): row is WorkRow => row !== null,
  );
  const total = rows.length;
  const title = runningTitle(total);

  useEffect(() => {
    if (armed === null) return;
    const timer = setTimeout(() => setArmed(null), CONFIRM_MS);
    return () => clearTimeout(timer);
  }, [armed]);

  async function press(row: WorkRow): Promise<void> {
    if (armed !== row.key) {
      setArmed(row.key);
      return;
    }
    setArmed(null);
    setFailed(null);
    setStopping(row.key);
    try {
      await row.stop();
    } catch {
      setFailed(row.key);
    } finally {
      setStopping(null);
    }
  }

  return (
    <Popover open={open} onOpenChange={setOpen}>
      <Hint text="Activity" side="bottom">
        <PopoverTrigger asChild>
          <button
            type="button"
            aria-label={total > 0 ? `Activity, ${title.toLowerCase()}` : 'Activity'}
            className={`no-drag relative ${SURFACE.footButton}`}
          >
            <Activity className={SURFACE.footGlyph} strokeWidth={SURFACE.footStroke} />
            {total > 0 && (
              <span
                data-running-dot
                className="absolute top-1 right-1 size-1.5 animate-pulse rounded-full bg-blue-500"
              />
            )}
          </button>
        </PopoverTrigger>
      </Hint>
      <PopoverContent
        align="end"
        className="w-72 p-2"
        onCloseAutoFocus={(event) => event.preventDefault()}
      >
        {total === 0 ? (
          <p className="px-2 py-1 text-[12px] text-muted">{NOTHING_RUNNING}</p>
        ) : (
          <div className="flex max-h-[60vh] flex-col gap-1 overflow-y-auto">
            <p className="px-2 text-[11px] text-muted">{title}</p>
            {rows.map((row) => (
              <div key={row.key} data-work-row={row.key} className="flex items-center gap-2 px-2">
                <div className="min-w-0 flex-1">
                  <p className="truncate text-[12px]">{row.name}</p>
                  <p className="truncate text-[11px] text-muted">
                    {failed === row.key ? STOP_FAILED : workRowLine(row)}
                  </p>
                </div>
                <StopButton
                  row={row}
                  armed={armed === row.key}
                  busy={stopping === row.key}
                  onClick={() => void press(row)}
                />
              </div>
            ))}
          </div>
        )}
      </PopoverContent>
    </Popover>
  );
}
