// Sign-out's disconnect of local agents on this page; it reaches nothing of the account side.
import * as platform from '../../frame/platform-wrapper';
import { createDisconnectLocalAgents } from './disconnect-local-agents';

export const disconnectLocalAgents = createDisconnectLocalAgents(
  () => platform.desktop,
  () => import('../../understanding/local-job-records').then((m) => m.forgetLocalJobRecords()),
);
