// Following a cloud job's `export_history` row: read until the row exists (1, 2, 4, 8, 16 s
// apart, then every 30 s), then live on the workspace's topic, where a row message with the
// same status moves only the progress and any other change, or a rejoined topic, reads again.
import { useEffect, useState } from 'react';
import type { TableClient } from '../../../platform/backend/client';
import { listenWorkspace, ROW_CHANGE_EVENT, type TopicListener } from '../../accounts';
import { backendTables } from '../../accounts/hosted-backend';
import type { ExportStatus } from '../export-jobs';

export const EXPORT_HISTORY_TABLE = 'export_history';
export const EXPORT_HISTORY_COLUMNS =
  'id,job_id,workspace_id,status,progress,export_url,error_message,started_at,completed_at,not_drawn';
const RETRY_CAP_MS = 30_000;
/**
 * Once a row has one of these statuses, following ends and the topic is let go.
 */
const ENDED: readonly string[] = ['completed', 'failed', 'expired'];

export interface ExportHistoryRow {
  id: string;
  job_id: string;
  workspace_id: string;
  status: ExportStatus;
  progress: number;
  export_url: string | null;
  error_message: string | null;
  started_at: string | null;
  completed_at: string | null;
  /**
   * Typed unknown because its shape is not relied on: `exportProgressFromRow` takes it only if it
   * is an array with something in it.
   */
  not_drawn: unknown;
}

export interface ExportProgressRecord {
  jobId: string;
  status: ExportStatus;
  progress: number;
  message?: string;
  error?: string;
  downloadUrl?: string;
  startedAt?: Date;
  completedAt?: Date;
  notDrawn?: unknown[];
}

/**
 * Empty fields are left out, so a reader can fall back with `??` to what it already has. The error
 * text always becomes `message`, but `error` only for a failed row: a processing row with text
 * gets a message and no error.
 */
export function exportProgressFromRow(row: ExportHistoryRow): ExportProgressRecord {
  return {
    jobId: row.job_id,
    status: row.status,
    progress: Number(row.progress),
    ...(row.error_message && { message: row.error_message }),
    ...(row.status === 'failed' && row.error_message && { error: row.error_message }),
    ...(row.export_url && { downloadUrl: row.export_url }),
    ...(row.started_at && { startedAt: new Date(row.started_at) }),
    ...(row.completed_at && { completedAt: new Date(row.completed_at) }),
    ...(Array.isArray(row.not_drawn) && row.not_drawn.length > 0 && { notDrawn: row.not_drawn }),
  };
}

/** The wait after failed read number `k` (from 0). */
export const rowRetryMs = (k: number) => Math.min(RETRY_CAP_MS, 1000 * 2 ** k);

export interface RowFollowing {
  readRow(jobId: string): Promise<ExportHistoryRow | null>;
  listen(workspaceId: string, listener: TopicListener): () => void;
}

/** Reads through the hosted backend's table interface; an error counts as no row. */
export function tableRowReader(tables: { from(table: string): TableClient }) {
  return async (jobId: string): Promise<ExportHistoryRow | null> => {
    const { data, error } = await tables
      .from(EXPORT_HISTORY_TABLE)
      .select<ExportHistoryRow>(EXPORT_HISTORY_COLUMNS)
      .eq('job_id', jobId)
      .limit(1);
    // An error and a missing row both answer null, so the follower handles them alike and tries
    // again after its wait.
    return error ? null : (data[0] ?? null);
  };
}

/** Follows the row of `jobId`, handing every new progress record on; answers the stop. */
export function followExportHistoryRow(
  jobId: string,
  following: RowFollowing,
  onRecord: (record: ExportProgressRecord) => void,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Also serves as the mark that the row was found: while null, messages are ignored and missed
  // reads are repeated.
  let current: ExportProgressRecord | null = null;
  let unlisten: (() => void) | null = null;
  let misses = 0;

  const take = (record: ExportProgressRecord) => {
    current = record;
    onRecord(record);
  };

  const onMessage = (event: string, payload: unknown) => {
    if (event !== ROW_CHANGE_EVENT || !current) return;
    const message = payload as {
      t?: unknown;
      job_id?: unknown;
      status?: unknown;
      progress?: unknown;
    };
    if (message?.t !== EXPORT_HISTORY_TABLE || message.job_id !== jobId) return;
    if (typeof message.status !== 'string') return;
    // A message has no address, error or pictures, so a new or ended status needs the whole row.
    // With processing held, a message of processing at 40 only moves the progress, while completed
    // causes a read.
    if (message.status !== current.status || ENDED.includes(message.status)) void read();
    else if (typeof message.progress === 'number') take({ ...current, progress: message.progress });
  };

  async function read(): Promise<void> {
    const row = await following.readRow(jobId).catch(() => null);
    // Stopping cannot call back a read already sent, so its answer is dropped here; otherwise it
    // could set a timer or start listening after the stop.
    if (stopped) return;
    if (!row) {
      // If a row once found cannot be read now, the last record stays and no timer starts. The
      // next message or topic status brings the next read.
      if (current) return;
      // The counter goes up after use, so the first miss waits `rowRetryMs(0)`, 1 s, and the sixth
      // would wait 32 s but gets 30 s.
      timer = setTimeout(() => void read(), rowRetryMs(misses++));
      return;
    }
    take(exportProgressFromRow(row));
    // A row that has already ended at the first read is handed on once and never listened to.
    if (ENDED.includes(row.status)) {
      unlisten?.();
      unlisten = null;
    } else if (!unlisten) {
      // Reading has to come before listening, since the workspace is known only from the row.
      // Later reads keep the listener they have, so rereading adds no second one.
      unlisten = following.listen(row.workspace_id, {
        onMessage,
        onStatus(status) {
          if (status !== 'down') void read();
        },
      });
    }
  }

  void read();
  // The flag covers a read in flight, the timer a read still to come, and `unlisten` the topic.
  return () => {
    stopped = true;
    clearTimeout(timer);
    unlisten?.();
  };
}

export const pageRowFollowing: RowFollowing = {
  readRow: tableRowReader(backendTables),
  listen: listenWorkspace,
};

/** The progress record of a cloud job's row, or null until the row is found. */
export function useExportHistoryRow(
  jobId: string | null | undefined,
  following: RowFollowing = pageRowFollowing,
): ExportProgressRecord | null {
  // The job id is held with its record so that, when the hook is given another job, the old job's
  // record is not shown for the new one while its first read runs.
  const [held, setHeld] = useState<{ jobId: string; record: ExportProgressRecord } | null>(null);
  useEffect(() => {
    if (!jobId) return;
    // The stop it answers becomes the effect's cleanup, so a new job id or an unmount ends the old
    // following.
    return followExportHistoryRow(jobId, following, (record) => setHeld({ jobId, record }));
  }, [jobId, following]);
  return jobId && held?.jobId === jobId ? held.record : null;
}
