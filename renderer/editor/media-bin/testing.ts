// For the bin's tests: the backend stand-in on loopback, open to this page, with a member signed
// in and the page's API client in their workspace.
import type { RunningBackend } from '../../../platform/backend';
import { startTestBackend } from '../../../platform/backend/testing';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { signedInMember, type TestBackend } from '../../surface-store/testing/timeline-stores';

export async function binBackend(): Promise<{
  backend: RunningBackend;
  member: TestBackend;
  client: ApiClient;
}> {
  const backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  const member = await signedInMember(backend);
  const client = createApiClient({
    baseUrl: backend.url,
    token: async () => member.token,
    workspace: () => member.workspaceId,
  });
  return { backend, member, client };
}
