// The notices of running and finished exports: one card per job in the notice dock, with its
// progress and time left, Cancel for cloud renders, Stop for renders on this computer, a
// minimised form while it runs, and Close once it ended. A failed card leaves after 5 s; a
// finished cloud render goes where the export preferences say.
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { NoticeCard } from '../frame/notice-dock';
import { desktop } from '../frame/platform-wrapper';
import { useExportOperations, useExports, type ExportJob } from './export-jobs';
import {
  exportStatusLine,
  exportTimeLine,
  missingPicturesLine,
  savedInLine,
  shownPercent,
} from './jobs/export-card-text';
import { useExportCard } from './jobs/export-card';

/**
 * Counted from the moment the card sees the failed status. A confirmed cancel also ends as failed,
 * so a cancelled job's card leaves after the same 5 seconds.
 */
export const FAILED_CARD_MS = 5000;

/**
 * Completed, failed and expired all count as ended: those cards get Close in place of Cancel, Stop
 * and Minimize.
 */
const isActive = (job: ExportJob) => job.status === 'processing' || job.status === 'queued';

/** Jobs an agent started on its own show only while running, and never on the home route. */
function shown(job: ExportJob, pathname: string): boolean {
  // A missing byPerson counts as the agent's own start. With agentJobId 'a' and no byPerson, a
  // processing job shows on every route but '/app', and a failed one still passes there so its
  // error can be read. Jobs added by trackCloudRender carry an agentJobId too, but set byPerson to
  // true, so they pass here at once.
  if (!job.agentJobId || job.byPerson) return true;
  return pathname !== '/app' && job.status !== 'completed';
}

/**
 * Draws one job from two sources: the entry held in the provider's list, and the card state from
 * useExportCard, which has its own say on status, error and undrawn pictures. Everything drawn
 * below reads the merged job, so buttons, timer and texts agree on one status.
 */
export function ExportNoticeCard({ job: held }: { job: ExportJob }) {
  const { cancelExport, stopLocalExport, removeExport } = useExportOperations();
  const card = useExportCard(held, removeExport);
  // Only these three fields are overridden; progress, names and file path still come from the
  // list. Reading held.status further down could make the buttons disagree with the status line.
  const job: ExportJob = {
    ...held,
    status: card.status,
    error: card.error,
    notDrawn: card.notDrawn,
  };
  // Both flags live in the card and not in the job, so they are lost when the card unmounts and
  // start as false after a reload.
  const [cancelling, setCancelling] = useState(false);
  const [minimised, setMinimised] = useState(false);
  const active = isActive(job);
  const render = job.quality !== 'timeline';
  const queued = card.isQueued;
  const timeLine = exportTimeLine(job, queued);
  // Undrawn pictures are mentioned only once the job has completed; notDrawn is optional, so an
  // absent list is read as empty.
  const missing = job.status === 'completed' ? missingPicturesLine(job.notDrawn ?? []) : null;

  // The effect depends on the status and id, not on the job object, because that object is built
  // anew on each render and would restart the 5 seconds with every progress update or click.
  useEffect(() => {
    if (job.status !== 'failed') return;
    const timer = window.setTimeout(() => removeExport(job.id), FAILED_CARD_MS);
    // Clears the timer when the card is closed early or the job leaves the failed status, so a
    // stale timer cannot remove the job later.
    return () => window.clearTimeout(timer);
  }, [job.status, job.id, removeExport]);

  // cancelExport answers false both when the server declines and when the request throws, so no
  // catch is needed here and the flag is always reset. On success the provider marks the job
  // failed with the error 'Cancelled', which the error line below leaves out.
  const cancel = async () => {
    setCancelling(true);
    const cancelled = await cancelExport(job.id);
    setCancelling(false);
    if (!cancelled) toast.error('Could not cancel the export');
  };

  // Minimising holds only while the job is active: the flag stays set, but a job that ends fails
  // this test and its full card returns with the result. The return must stay below the hooks
  // above, since React needs the same hooks in the same order on each render.
  if (active && minimised)
    return (
      <button
        type="button"
        aria-label="Show export progress"
        className="pointer-events-auto size-9 rounded-full bg-[var(--surface)] shadow"
        onClick={() => setMinimised(false)}
      >
        {shownPercent(job)}%
      </button>
    );
  // What is offered depends on the kind of job. A cloud render gets Cancel, a local one gets Stop
  // unless it has pictures, and a timeline download gets neither, nor a progress bar. The bar also
  // waits until the job has left the queue.
  return (
    <div
      data-status={job.status}
      className={`pointer-events-auto w-[320px] rounded-lg bg-[var(--surface)] p-3 text-sm shadow ${active ? 'animate-pulse [animation-duration:3s]' : ''}`}
    >
      <div className="flex items-start gap-2">
        <div className="min-w-0 flex-1">
          <p className="truncate font-medium">{job.timelineName}</p>
          <p className="text-[var(--text-muted)]">
            {job.status === 'completed' && <span aria-hidden="true">✓ </span>}
            {exportStatusLine(job)}
          </p>
          {timeLine && <p className="text-[var(--text-muted)]">{timeLine}</p>}
        </div>
        {active ? (
          <>
            {render && !job.local && (
              <button
                type="button"
                aria-label="Cancel this export"
                disabled={cancelling}
                onClick={() => void cancel()}
              >
                {cancelling && (
                  <span role="progressbar" aria-label="Cancelling" className="mr-1 animate-spin">
                    ◌
                  </span>
                )}
                Cancel
              </button>
            )}
            {render && job.local && !job.pictures && (
              <button
                type="button"
                aria-label="Stop this export"
                onClick={() => stopLocalExport(job.id)}
              >
                Stop
              </button>
            )}
            <button
              type="button"
              aria-label="Minimize export progress"
              onClick={() => setMinimised(true)}
            >
              –
            </button>
          </>
        ) : (
          <button type="button" aria-label="Close" onClick={card.dismiss}>
            ×
          </button>
        )}
      </div>
      {active && render && !queued && (
        <div className="mt-2 h-1 rounded bg-[var(--border)]">
          <div
            data-testid="export-progress"
            className="h-1 rounded bg-[var(--accent)]"
            style={{ width: `${shownPercent(job)}%` }}
          />
        </div>
      )}
      {job.status === 'failed' && job.error && job.error !== 'Cancelled' && (
        <p className="mt-1 text-[var(--danger)]">{job.error}</p>
      )}
      {missing && <p className="mt-1 text-[var(--text-muted)]">{missing}</p>}
      {job.status === 'completed' &&
        job.notApplied?.map((sentence) => (
          <p key={sentence} className="mt-1 text-[var(--text-muted)]">
            {sentence}.
          </p>
        ))}
      {job.status === 'completed' && job.filePath && (
        <div className="mt-1 flex items-center gap-2 text-[var(--text-muted)]">
          <span className="min-w-0 flex-1 truncate" title={job.filePath}>
            {savedInLine(job.filePath)}
          </span>
          {desktop && (
            <button type="button" onClick={() => void desktop!.media.reveal(job.filePath!)}>
              Show in folder
            </button>
          )}
        </div>
      )}
      {card.canSave && (
        <button type="button" className="mt-2" onClick={() => void card.saveCopy()}>
          Save
        </button>
      )}
    </div>
  );
}

/**
 * Cards follow the order of the list, where the provider puts new jobs first. The job id as key
 * keeps each card's minimised flag and failure timer with its own job when another is added in
 * front.
 */
export function ExportNotices() {
  const { exports } = useExports();
  const pathname = window.location.pathname;
  return (
    <>
      {exports
        .filter((job) => shown(job, pathname))
        .map((job) => (
          <NoticeCard key={job.id}>
            <ExportNoticeCard job={job} />
          </NoticeCard>
        ))}
    </>
  );
}
