// What runs for the member now, as a header button with a popover or as a row that folds open:
// the caller's own rows, the file being sent to the cloud, the readings asked on this computer
// and the backend's running jobs, each with a stop that asks for a second click.
import { Activity, ChevronDown } from 'lucide-react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { api } from '../../frame/api';
import {
  cancelLocalJob,
  localQueue,
  subscribeLocalWork,
  type LocalQueue,
} from '../../frame/local-work';
import { usePulseIfProvided } from '../../frame/pulse/pulse-provider';
import { Popover, PopoverContent, PopoverTrigger } from '../../frame/controls/popover';
import { SURFACE } from '../../frame/controls/surface';
import { Hint } from '../../frame/controls/tooltip';
import { pageItemStore } from '../../library-items/page-item-store';
import {
  activeWorkRows,
  askedReadingRow,
  cloudJobRow,
  namedIds,
  type CloudJob,
  type MadeRow,
} from './active-work-rows';
import { ActivityRows } from './activity-rows';
import {
  PAGE_UPLOAD,
  uploadWorkRow,
  useFreshSending,
  type ShownUpload,
  type WorkRow,
} from './upload-work-row';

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

/** The backend's running jobs and how one is stopped. */
export interface CloudWork {
  jobs: readonly CloudJob[];
  stop(jobId: string): Promise<void>;
}

/** The readings queued on this computer, their changes, and how one is stopped. */
export interface HereWork {
  queue(): LocalQueue | null;
  subscribe(listener: () => void): () => void;
  cancel(jobId: string): Promise<void>;
}

const PAGE_HERE: HereWork = {
  queue: localQueue,
  subscribe: subscribeLocalWork,
  cancel: cancelLocalJob,
};

/** The pulse's jobs; a stop asks the backend and then the pulse again. */
function usePulseWork(): CloudWork {
  const pulse = usePulseIfProvided();
  return {
    jobs: pulse?.jobs ?? [],
    stop: async (jobId) => {
      await api.post('/api/v1/tools/cancel_jobs', { ids: [jobId] });
      await pulse?.refresh();
    },
  };
}

function localJobsOf(queue: LocalQueue | null, itemId: string): string[] {
  if (!queue) return [];
  const jobs = [queue.running, queue.beside, ...queue.waiting];
  return jobs.flatMap((job) => (job && job.itemId === itemId ? [job.jobId] : []));
}

const NO_MADE_ROWS: readonly MadeRow[] = [];

export function ActivityPanel({
  row: rowForm = false,
  made = NO_MADE_ROWS,
  onPickMade,
  upload = PAGE_UPLOAD,
  lookUpName = pageItemName,
  here = PAGE_HERE,
  cloud,
}: {
  /** The folding row of narrow screens, in place of the header button. */
  row?: boolean;
  made?: readonly MadeRow[];
  onPickMade?: (row: MadeRow) => void;
  upload?: ShownUpload;
  lookUpName?: (itemId: string) => Promise<string | null>;
  here?: HereWork;
  cloud?: CloudWork;
}) {
  const sending = useFreshSending(upload);
  const pulseWork = usePulseWork();
  const { jobs, stop: stopJob } = cloud ?? pulseWork;
  const queue = useSyncExternalStore(here.subscribe, here.queue);
  const [open, setOpen] = useState(false);
  const work = activeWorkRows(jobs, made, { queue, sending });
  const names = useNames(open ? namedIds(work) : [], lookUpName);
  const rows = [
    uploadWorkRow(work.uploading, work.uploading && names[work.uploading.itemId], upload.stopSync),
    ...work.asked.map((job) =>
      askedReadingRow(job, names[job.itemId], async () => {
        await Promise.all(localJobsOf(here.queue(), job.itemId).map((id) => here.cancel(id)));
      }),
    ),
    ...work.cloud.map((job) =>
      cloudJobRow(job, names[job.item_id ?? job.timeline_id ?? ''], () => stopJob(job.job_id)),
    ),
  ].filter((row): row is WorkRow => row !== null);
  const total = work.total;
  const title = runningTitle(total);
  const dot = (
    <span data-running-dot className="size-1.5 shrink-0 animate-pulse rounded-full bg-blue-500" />
  );

  if (rowForm) {
    if (total === 0) return null;
    return (
      <div className="w-full">
        <button
          type="button"
          aria-expanded={open}
          className="flex w-full items-center gap-2 px-3 py-2 text-[12px]"
          onClick={() => setOpen((was) => !was)}
        >
          {dot}
          <span className="flex-1 text-left">{title}</span>
          <ChevronDown className={`size-3.5 transition-transform ${open ? 'rotate-180' : ''}`} />
        </button>
        {open && (
          <div className="flex max-h-[40vh] flex-col gap-1 overflow-y-auto pb-2">
            <ActivityRows made={made} work={rows} onPickMade={onPickMade} />
          </div>
        )}
      </div>
    );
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
            {total > 0 && <span className="absolute top-1 right-1 flex">{dot}</span>}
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
            <ActivityRows
              made={made}
              work={rows}
              onPickMade={
                onPickMade &&
                ((picked) => {
                  setOpen(false);
                  onPickMade(picked);
                })
              }
            />
          </div>
        )}
      </PopoverContent>
    </Popover>
  );
}
