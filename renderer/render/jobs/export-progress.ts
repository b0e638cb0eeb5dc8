// How a job takes a progress patch: the patch's fields replace the job's, the queue place goes
// once processing starts, and the time left is worked out again from the pace so far.
import type { ExportJob } from '../export-jobs';
import { estimateExportRemaining } from '../export-persistence';

export type ExportPatch = Partial<ExportJob>;

export function applyExportProgress(job: ExportJob, patch: ExportPatch, now = Date.now()) {
  const next: ExportJob = { ...job, ...patch };
  if (patch.status === 'processing') delete next.queuePosition;
  const progress = typeof patch.progress === 'number' ? patch.progress : undefined;
  if (job.local) {
    const left = estimateExportRemaining(job, progress, now);
    next.estimatedTimeRemaining = left;
    if (left !== job.estimatedTimeRemaining) next.quoteGaveWay = true;
    if (progress !== undefined && progress > 0 && !job.drawingFrom)
      next.drawingFrom = new Date(now);
  } else if (job.quality !== '4k' && progress !== undefined && progress > 0) {
    const elapsed = (now - new Date(job.startedAt).getTime()) / 1000;
    next.estimatedTimeRemaining = Math.max(0, Math.ceil(((100 - progress) / progress) * elapsed));
  }
  return next;
}
