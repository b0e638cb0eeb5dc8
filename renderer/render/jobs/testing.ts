// Stand-ins for what an export card reaches outside the page: a row store the test writes and
// the topic it speaks on, and downloads, library saves and discards that are only recorded.
import { vi } from 'vitest';
import type { TopicListener } from '../../accounts';
import type { ExportCardServices } from './export-card';
import type { ExportHistoryRow } from './export-history-row';

export function fakeCardServices(patch: Partial<ExportCardServices> = {}) {
  const rows = new Map<string, ExportHistoryRow>();
  const listeners = new Set<TopicListener>();
  const services: ExportCardServices = {
    following: {
      readRow: async (jobId) => rows.get(jobId) ?? null,
      listen: (_workspaceId, listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    downloads: {
      downloadExport: vi.fn(async () => undefined),
      saveExportToPhotos: vi.fn(async () => undefined),
    },
    saveRender: vi.fn(async () => ({ folder: null })),
    discardRender: vi.fn(async () => ({})),
    canSaveToPhotos: () => false,
    isTouchOnly: () => false,
    ...patch,
  };
  return {
    services,
    /** Writes the job's row and says so on the topic, as the backend's trigger does. */
    write(row: ExportHistoryRow) {
      rows.set(row.job_id, row);
      for (const listener of [...listeners]) {
        listener.onMessage?.('row', {
          t: 'export_history',
          job_id: row.job_id,
          status: row.status,
          progress: row.progress,
        });
      }
    },
  };
}

export const exportRow = (
  jobId: string,
  patch: Partial<ExportHistoryRow> = {},
): ExportHistoryRow => ({
  id: `row-${jobId}`,
  job_id: jobId,
  workspace_id: 'ws-1',
  status: 'processing',
  progress: 0,
  export_url: null,
  error_message: null,
  started_at: null,
  completed_at: null,
  not_drawn: null,
  ...patch,
});
