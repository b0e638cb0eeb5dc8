// What this computer remembers of its local jobs, kept in local storage so that a later page of
// the same computer knows them: at most 500 records of at most 30 days, saved once a second
// after a change. The stored list is read once, at the first use; from then on the records in
// memory are the ones that count. A storage that cannot be read or written is passed over.
import type { LocalJobMemo } from '../frame/local-work';

export const JOB_RECORDS_KEY = 'quenfield.local-jobs.v1';
const MOST_RECORDS = 500;
const KEPT_MS = 2_592_000_000;
const SAVE_DELAY_MS = 1_000;

export type JobRecord = Omit<LocalJobMemo, 'saving'>;
export type JobStatus = JobRecord['status'];

export interface JobRecordsSetting {
  storage: () => Storage | null;
  now: () => number;
}

function isRecord(value: unknown): value is JobRecord {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.itemId === 'string' &&
    Array.isArray(record.lanes) &&
    typeof record.createdAt === 'number' &&
    typeof record.status === 'string'
  );
}

export function jobRecords(setting: JobRecordsSetting) {
  const records = new Map<string, JobRecord>();
  const saving = new Set<string>();
  let loaded = false;
  let saveTimer: ReturnType<typeof setTimeout> | null = null;

  function load() {
    if (loaded) return;
    loaded = true;
    let stored: unknown = null;
    try {
      stored = JSON.parse(setting.storage()?.getItem(JOB_RECORDS_KEY) ?? 'null');
    } catch {
      return;
    }
    if (!Array.isArray(stored)) return;
    const oldest = setting.now() - KEPT_MS;
    for (const pair of stored) {
      if (!Array.isArray(pair) || typeof pair[0] !== 'string' || !isRecord(pair[1])) continue;
      if (pair[1].createdAt < oldest) continue;
      records.set(pair[0], pair[1]);
    }
    trim();
  }

  function trim() {
    for (const jobId of records.keys()) {
      if (records.size <= MOST_RECORDS) break;
      records.delete(jobId);
    }
  }

  function save() {
    if (saveTimer !== null) return;
    saveTimer = setTimeout(() => {
      saveTimer = null;
      try {
        setting.storage()?.setItem(JOB_RECORDS_KEY, JSON.stringify([...records]));
      } catch {
        // The records live on in memory for this page.
      }
    }, SAVE_DELAY_MS);
  }

  /** Records a job heard of: the lanes fill a record without any, and `asked` is only added. */
  function noteJob(jobId: string, itemId: string, lanes: readonly string[], asked: boolean) {
    load();
    const record = records.get(jobId);
    if (!record) {
      records.set(jobId, {
        itemId,
        lanes: [...lanes],
        createdAt: setting.now(),
        status: 'open',
        ...(asked ? { asked: true } : {}),
      });
      trim();
      save();
      return;
    }
    let changed = false;
    if (record.lanes.length === 0 && lanes.length > 0) {
      record.lanes = [...lanes];
      changed = true;
    }
    if (asked && !record.asked) {
      record.asked = true;
      changed = true;
    }
    if (changed) save();
  }

  function endJob(jobId: string, itemId: string, status: Exclude<JobStatus, 'open'>) {
    noteJob(jobId, itemId, [], false);
    saving.delete(jobId);
    const record = records.get(jobId)!;
    record.status = status;
    record.endedAt = setting.now();
    save();
  }

  function failedLane(jobId: string, lane: string) {
    const record = records.get(jobId);
    if (!record) return;
    const failed = record.failedLanes ?? [];
    if (failed.includes(lane)) return;
    record.failedLanes = [...failed, lane];
    save();
  }

  function record(jobId: string): JobRecord | null {
    load();
    return records.get(jobId) ?? null;
  }

  function forget() {
    records.clear();
    saving.clear();
    loaded = true;
    try {
      setting.storage()?.removeItem(JOB_RECORDS_KEY);
    } catch {
      // Nothing more can be done about a storage that refuses.
    }
  }

  return {
    noteJob,
    endJob,
    failedLane,
    record,
    forget,
    markSaving: (jobId: string) => void saving.add(jobId),
    isSaving: (jobId: string) => saving.has(jobId),
  };
}

export type JobRecords = ReturnType<typeof jobRecords>;
