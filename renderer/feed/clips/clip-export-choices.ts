// The clip export's remembered choices under "timeline:export", shared with the editor's export:
// the size and the format are read once for a post and merged back as they change, unless the
// record says they are not to be remembered.
import { TIMELINE_EXPORT_KEY } from '../../render/export-dialog/timeline-export-settings';
import { mergeStoredJson, readStoredJson } from '../../render/stored-json';

export type ClipExportQuality = '720p' | '1080p' | '4k';
export type ClipExportFormat = 'mp4' | 'gif' | 'mp3';

interface StoredTimelineExport {
  remember?: unknown;
  quality?: unknown;
  destination?: unknown;
}

const stored = () => readStoredJson<StoredTimelineExport>(TIMELINE_EXPORT_KEY, {});

/** Whether choices are read and written: anything but an explicit false. */
export function remembersClipExport(): boolean {
  return stored().remember !== false;
}

export function openingClipQuality(): ClipExportQuality {
  const record = stored();
  if (record.remember === false) return '1080p';
  return record.quality === '4k' || record.quality === '720p' ? record.quality : '1080p';
}

export function openingClipFormat(): ClipExportFormat {
  const record = stored();
  if (record.remember === false) return 'mp4';
  if (record.destination === 'gif') return 'gif';
  if (record.destination === 'audio') return 'mp3';
  return 'mp4';
}

export function rememberClipQuality(quality: ClipExportQuality): void {
  if (remembersClipExport()) mergeStoredJson(TIMELINE_EXPORT_KEY, { quality });
}

const DESTINATION_OF: Record<ClipExportFormat, string> = {
  mp4: 'video',
  gif: 'gif',
  mp3: 'audio',
};

export function rememberClipFormat(format: ClipExportFormat): void {
  if (!remembersClipExport()) return;
  mergeStoredJson(TIMELINE_EXPORT_KEY, {
    destination: DESTINATION_OF[format],
    ...(format === 'mp3' ? { audioFormat: 'mp3' } : {}),
  });
}
