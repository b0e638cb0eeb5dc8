// The piece of a render job: a tile of the render's shape with its quality, format and length,
// from a render row, an export job of this computer or a bare record of the jobs service.
import type { JobPiece, JobState } from '../../generation/job-piece';
import { clipLengthLabel } from '../../generation/job-facts';
import { clampTileRatio } from '../../generation/tile-ratio';
import type { ExportJob } from '../export-jobs';
import { EXPORT_FORMATS, isExportFormat } from '../../common/export-formats';

export interface RenderState {
  state: JobState;
  quality?: string | null;
  format?: string | null;
  ratio?: number | null;
  seconds?: number | null;
  reason?: string | null;
  stoppable?: boolean;
}

export function renderPiece(jobId: string, record: RenderState): JobPiece {
  const format = EXPORT_FORMATS[isExportFormat(record.format) ? record.format : 'mp4'];
  const media =
    format.fileType === 'audio' || format.fileType === 'image' ? format.fileType : 'video';
  const ratio =
    media === 'audio'
      ? 2
      : record.ratio && record.ratio > 0
        ? clampTileRatio(record.ratio)
        : 16 / 9;
  const quality = record.quality ? (record.quality === '4k' ? '4K' : record.quality) : null;
  const length = clipLengthLabel(record.seconds);
  const details = [
    ...(media === 'video' && quality ? [quality] : []),
    format.extension.toUpperCase(),
    ...(length ? [length] : []),
  ];
  return {
    jobId,
    kind: 'render',
    shows: 'tile',
    stoppable: record.stoppable ?? true,
    state: record.state,
    media,
    ratio,
    details,
    prompt: null,
    reason: record.state === 'failed' ? record.reason?.trim() || 'The render failed' : null,
    from: null,
  };
}

/** Errors a job stopped by the member ends with; such a job leaves the feed. */
const STOPPED_ERRORS = new Set(['Cancelled', 'Stopped']);

/** The piece of an export job of this computer, or nothing once it has nothing to show. */
export function exportRowPiece(jobId: string, job: ExportJob): JobPiece | null {
  if (job.status === 'completed' || job.status === 'expired' || job.pictures) return null;
  if (job.status === 'failed' && STOPPED_ERRORS.has(job.error ?? '')) return null;
  const failed = job.status === 'failed';
  return renderPiece(jobId, {
    state: failed ? 'failed' : 'running',
    stoppable: !failed,
    quality: job.quality,
    format: job.format ?? 'mp4',
    ratio: job.aspect ?? null,
    seconds: job.seconds ?? 0,
    reason: job.error ?? null,
  });
}
