// The last known clip set of every project, in memory and in bounded local storage, so a clip set
// post draws at once when it mounts again and across page loads. Emptied on an account change.
import { accountEpoch, onAccountSwitch } from '../../accounts/account-epoch';
import { rememberBounded } from '../canvas/remember-bounded';
import { clipSetRecordOf, type ClipSetRecord } from './clip-set-record';

const PREFIX = 'clip-set:';

const memory = new Map<string, ClipSetRecord>();

/** The last fetch a clip set post started for a project, to skip a repeat with the same key. */
export const clipSetFetches = new Map<string, { key: string; at: number }>();

onAccountSwitch(() => {
  memory.clear();
  clipSetFetches.clear();
});

function storedClipSet(projectId: string): ClipSetRecord | null {
  try {
    const text = window.localStorage.getItem(PREFIX + projectId);
    return text === null ? null : clipSetRecordOf(JSON.parse(text));
  } catch {
    return null;
  }
}

export function readClipSet(projectId: string): ClipSetRecord | undefined {
  const known = memory.get(projectId);
  if (known) return known;
  const stored = storedClipSet(projectId);
  if (!stored) return undefined;
  memory.set(projectId, stored);
  return stored;
}

/** Keeps the record unless the account it was fetched for has since signed out. */
export function writeClipSet(projectId: string, record: ClipSetRecord, epoch: number): void {
  if (epoch !== accountEpoch()) return;
  const kept = clipSetRecordOf(record);
  if (!kept) return;
  memory.set(projectId, kept);
  rememberBounded(PREFIX, projectId, JSON.stringify(kept));
}
