// The connector handed to the sync client: credentials from the backend session, and an
// upload queue that is never sent, since the page writes only through the backend.
import { currentSession } from '../frame/account-session';
import { logger } from '../frame/logger';
import type { LocalWriteQueue, SyncConnector, SyncCredentials } from './replica-client';
import { SYNC_SERVICE_URL } from './replica-settings';

export class ReplicaConnector implements SyncConnector {
  constructor(
    private readonly endpoint: string = SYNC_SERVICE_URL,
    private readonly accessToken: () => Promise<string | null> = async () =>
      (await currentSession())?.access_token ?? null,
  ) {}

  async fetchCredentials(): Promise<SyncCredentials | null> {
    let token: string | null;
    try {
      token = await this.accessToken();
    } catch {
      token = null;
    }
    return token ? { endpoint: this.endpoint, token } : null;
  }

  async uploadData(queue: LocalWriteQueue): Promise<void> {
    const write = await queue.getNextCrudTransaction();
    if (!write) return;
    logger.error('[sync] a local write reached the upload queue and was dropped', {
      ops: write.ops.map(({ op, table }) => `${op} ${table}`).join(', '),
    });
    await write.complete();
  }
}
