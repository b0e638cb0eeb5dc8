// A page that starts the page side of the agent door as the app's boot does, signed in as the
// member the test hands over in `qfTestSession`, in that member's workspace.
import { setAccountSession, type SessionClient } from '../../renderer/frame/account-session';
import { startAgentDoor } from '../../renderer/agents/door/page-agent-door';

interface TestSession {
  token: string;
  userId: string;
  workspace: string;
}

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
startAgentDoor();
document.title = 'door started';
