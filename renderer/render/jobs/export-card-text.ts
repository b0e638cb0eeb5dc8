// The words of an export card: its label, the line under the name, the time line, the line
// about pictures that could not be drawn and the folder a file went to.
import type { ExportJob } from '../export-jobs';
import { exportFolderName } from '../export-folder-name';

export function exportJobLabel(job: ExportJob): string {
  if (job.pictures) return job.pictures.label;
  if (job.format && job.format !== 'mp4') return job.format.toUpperCase();
  if (job.quality === '4k') return '4K';
  return job.quality === '720p' ? '720p' : '1080p';
}

const timeText = (seconds: number) =>
  seconds >= 60 ? `${Math.ceil(seconds / 60)} min` : `${seconds} sec`;

const active = (job: ExportJob) => job.status === 'processing' || job.status === 'queued';

export function exportStatusLine(job: ExportJob): string {
  if (job.status === 'completed')
    return job.quality === 'timeline'
      ? 'Project file ready'
      : `${exportJobLabel(job)} export complete`;
  if (job.status === 'failed')
    return job.error === 'Cancelled' ? 'Export cancelled' : 'Export failed';
  if (job.status === 'expired') return 'Export expired';
  if (job.quality === 'timeline') return 'Processing…';
  const by = job.format && job.format !== 'mp4' ? 'as' : 'in';
  return `Exporting ${by} ${exportJobLabel(job)}`;
}

/** The whole percent a card shows, held between 0 and 100. */
export const shownPercent = (job: ExportJob) =>
  Math.min(100, Math.max(0, Math.round(job.progress)));

/** The third line of an active render, or nothing. */
export function exportTimeLine(job: ExportJob, queued: boolean): string | null {
  if (!active(job) || job.quality === 'timeline') return null;
  if (queued) return 'Waiting to start';
  if (job.message) return job.message;
  const estimate = job.estimatedTimeRemaining || 30;
  const shown = shownPercent(job);
  if (shown > 0)
    return `${shown}% · about ${timeText(Math.max(1, Math.ceil((estimate * (100 - shown)) / 100)))} left`;
  return `Estimated time: ${timeText(estimate)}`;
}

export function missingPicturesLine(notDrawn: readonly unknown[]): string | null {
  if (notDrawn.length === 0) return null;
  return notDrawn.length === 1
    ? 'A picture could not be loaded, so it is missing from this export.'
    : `${notDrawn.length} pictures could not be loaded, so they are missing from this export.`;
}

/** The folder a finished file went to, by its name. */
export function savedInLine(filePath: string): string {
  return `Saved in “${exportFolderName(filePath.replace(/[\\/][^\\/]*$/, ''))}”`;
}
