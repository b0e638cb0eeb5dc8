// One fetch of a clip set post: skipped when the same key was fetched for the project in the last
// five minutes and the set is in memory; its answer dropped when the post moved on, the account
// changed, or the answer holds no list of clips. A failure forgets only its own mark.
import { accountEpoch } from '../../accounts/account-epoch';
import { clipSetFetches, readClipSet, writeClipSet } from '../clips/clip-set-cache';
import { clipSetRecordOf, type ClipSetRecord } from '../clips/clip-set-record';

/** A repeat of the same key is skipped for this long while the set is in memory. */
export const CLIP_SET_FETCH_FRESH_MS = 300_000;

export function clipSetFetchKey(cut: boolean, refreshKey: string, tabOrder: string): string {
  return `${cut ? 'c' : 'p'}:${refreshKey}:${tabOrder}`;
}

export function clipSetPath(projectId: string, cut: boolean): string {
  return `/api/editor/timelines?project=${encodeURIComponent(projectId)}${cut ? '&clips=1' : ''}`;
}

export type ClipSetFetchOutcome =
  | { kind: 'skipped' }
  | { kind: 'dropped' }
  | { kind: 'set'; record: ClipSetRecord }
  /** `empty` when nothing is cached for the project, so the post shows the failure. */
  | { kind: 'failed'; empty: boolean };

export interface ClipSetFetchRequest {
  projectId: string;
  cut: boolean;
  key: string;
  get: (path: string) => Promise<unknown>;
  /** The post still shows this project with the same inputs. */
  current: () => boolean;
  now?: () => number;
}

export async function fetchClipSet(request: ClipSetFetchRequest): Promise<ClipSetFetchOutcome> {
  const { projectId, key } = request;
  const now = (request.now ?? Date.now)();
  const last = clipSetFetches.get(projectId);
  if (last && last.key === key && now - last.at < CLIP_SET_FETCH_FRESH_MS && readClipSet(projectId))
    return { kind: 'skipped' };
  const mark = { key, at: now };
  clipSetFetches.set(projectId, mark);
  const epoch = accountEpoch();
  try {
    const answer = await request.get(clipSetPath(projectId, request.cut));
    if (!request.current() || epoch !== accountEpoch()) return { kind: 'dropped' };
    const record = clipSetRecordOf(answer);
    if (!record) return { kind: 'dropped' };
    writeClipSet(projectId, record, epoch);
    return { kind: 'set', record };
  } catch {
    if (epoch !== accountEpoch()) return { kind: 'dropped' };
    if (clipSetFetches.get(projectId) === mark) clipSetFetches.delete(projectId);
    if (!request.current()) return { kind: 'dropped' };
    return { kind: 'failed', empty: readClipSet(projectId) === undefined };
  }
}
