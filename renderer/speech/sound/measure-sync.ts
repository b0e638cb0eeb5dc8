// Lining recordings up by sound in the page: the envelopes are decoded here from the files'
// addresses.
import { measureSyncWith, type SyncMember, type SyncResult } from '../../common/sound/measure-sync';
import { readEnvelope } from './loudness-envelope';

export type { SyncMember, SyncMemberResult, SyncResult } from '../../common/sound/measure-sync';

export function measureSync(
  members: SyncMember[],
  progress?: (message: string) => void,
): Promise<SyncResult | null> {
  return measureSyncWith(readEnvelope, members, progress);
}
