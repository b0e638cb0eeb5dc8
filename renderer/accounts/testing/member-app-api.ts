// The page's API client against a backend stand-in on loopback, signed in as one member with a
// token the backend signed, in no workspace.
import type { RunningBackend } from '../../../platform/backend';
import type { ApiClient } from '../../frame/api-client';

export async function memberAppApi(backend: RunningBackend, memberId: string): Promise<ApiClient> {
  const { createAppApi } = await import('../../frame/api');
  const token = await backend.signAccessToken(memberId);
  const session = { session: { access_token: token, user: { id: memberId } } };
  return createAppApi({
    baseUrl: backend.url,
    sessions: {
      auth: {
        getSession: async () => session,
        refreshSession: async () => session,
        signOut: async () => undefined,
      },
    },
    workspace: () => null,
    desktop: null,
    device: () => null,
    keepLocal: () => false,
  });
}
