// Helpers of the export notices: the columns they read, the labels they show, and the ways a
// finished export reaches the member (a download, or the phone's photos).
import { trackItemDownloaded } from '../frame/analytics';
import { api } from '../frame/api';
import { saveToPhotos, type PhotosKind } from '../item-files/uploads/phone-photos';

export const exportHistoryColumns =
  'id, job_id, workspace_id, status, progress, export_url, error_message, started_at, completed_at, not_drawn';

/** A live change to one of these makes a notice read its row again. */
export const FINAL_EXPORT_STATUSES = ['completed', 'failed', 'expired'] as const;

/** What these helpers read of an export job. */
export interface ExportJobLabelFields {
  /** The pictures of a canvas export, with their label. */
  pictures?: { label?: string | null } | null;
  format?: string | null;
  quality?: string | null;
}

export function exportLabel(job: ExportJobLabelFields): string {
  const label = job.pictures?.label;
  if (label) return label;
  if (job.format && job.format !== 'mp4') return job.format.toUpperCase();
  if (job.quality === '4k') return '4K';
  if (job.quality === '720p') return '720p';
  return '1080p';
}

export function missingPicturesLine(
  notDrawn: readonly unknown[] | null | undefined,
): string | null {
  if (!notDrawn || notDrawn.length === 0) return null;
  if (notDrawn.length === 1)
    return 'A picture could not be loaded, so it is missing from this export.';
  return `${notDrawn.length} pictures could not be loaded, so they are missing from this export.`;
}

export function downloadByAnchor(url: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
}

export async function saveExportToPhotos(
  jobId: string,
  fileName: string,
  kind: PhotosKind,
): Promise<void> {
  const answer = await api.get<{ url: string; mediaUrl?: string | null }>('/api/export/download', {
    query: { jobId, filename: fileName },
  });
  await saveToPhotos(answer.mediaUrl || answer.url, fileName, kind);
  trackItemDownloaded(fileName.toLowerCase().endsWith('.gif') ? 'image' : 'video', 'export');
}
