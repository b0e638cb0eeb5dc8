// The member a door test hands over in `qfTestSession`, signed in on the page in their
// workspace as the app's boot signs a member in.
import { setAccountSession, type SessionClient } from '../../renderer/frame/account-session';

export interface TestSession {
  token: string;
  userId: string;
  workspace: string;
}

export function signInTestSession(): TestSession {
  const given = (window as Window & { qfTestSession?: TestSession }).qfTestSession!;
  const session = { access_token: given.token, user: { id: given.userId } };
  const auth = {
    getSession: async () => ({ session }),
    refreshSession: async () => ({ session }),
    signOut: async () => undefined,
    onAuthStateChange: () => () => undefined,
  };
  setAccountSession({
    client: { auth, realtime: { setAuth: () => undefined } } as unknown as SessionClient,
    activeWorkspaceId: () => given.workspace,
  });
  return given;
}
