// Test support: the page's backend client signed in as a member of one workspace of the backend
// stand-in, as the desktop's page holds it.
import { createAppApi } from '../../../frame/api';

/** A backend that signs its members' access tokens, as the stand-in's testing start does. */
export interface SigningBackend {
  url: string;
  signAccessToken(userId: string): Promise<string>;
}

export async function memberApi(backend: SigningBackend, member: string, workspace: string) {
  const token = await backend.signAccessToken(member);
  const session = { access_token: token, user: { id: member } };
  return createAppApi({
    baseUrl: backend.url,
    sessions: {
      auth: {
        getSession: async () => ({ session }),
        refreshSession: async () => ({ session }),
        signOut: async () => undefined,
      },
    },
    workspace: () => workspace,
    desktop: null,
    device: () => null,
    keepLocal: () => false,
  });
}
