// A page for the browser test of the workspace list: the page's real auth state, replica and
// workspaces provider, driven by the test through `window.workspacesTest`.
import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import type { SyncClient } from '../../platform/sync';
import {
  captchaToken,
  signInOnceConfirmed,
  signUpWithEmail,
} from '../../renderer/accounts/account-operations';
import { AuthProvider } from '../../renderer/accounts/auth-provider';
import { storedUserId } from '../../renderer/accounts/stored-session';
import {
  useWorkspaces,
  WorkspacesProvider,
  type WorkspacesState,
} from '../../renderer/accounts/workspaces/workspaces-provider';
import { queryClient } from '../../renderer/frame/query-client';
import {
  openReplica,
  setReplicaUser,
  startReplicaSync,
} from '../../renderer/replica/replica-lifecycle';
import { accountSession } from '../../renderer/accounts';
import { setAccountSession } from '../../renderer/frame/account-session';

// The session reaches the frame and the replica as at the page's boot.
setAccountSession(accountSession);

let current: WorkspacesState | null = null;

function Probe() {
  current = useWorkspaces();
  return <p>{current.activeWorkspace?.name ?? 'none'}</p>;
}

function mount() {
  createRoot(document.getElementById('root')!).render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <WorkspacesProvider>
          <Probe />
        </WorkspacesProvider>
      </AuthProvider>
    </QueryClientProvider>,
  );
}

// A page loaded again with a stored session starts as the app does: its replica, then the tree.
void storedUserId().then(async (returning) => {
  if (!returning) return;
  await setReplicaUser(returning);
  void startReplicaSync();
  mount();
});

Object.assign(window, {
  workspacesTest: {
    ready: true,
    async signUp(email: string, password: string) {
      const { data, error } = await signUpWithEmail(email, password, await captchaToken());
      return { userId: data?.user?.id ?? null, error: error?.message ?? null };
    },
    async signIn(email: string, password: string) {
      const signedIn = await signInOnceConfirmed(email, password, await captchaToken());
      mount();
      return signedIn;
    },
    state: () =>
      current && {
        loading: current.loading,
        active: current.activeWorkspaceId,
        ids: current.workspaces.map((workspace) => workspace.id),
      },
    /** Drops the replica's stream so that rows written from now on reach it late. */
    async disconnect() {
      await ((await openReplica()) as SyncClient).disconnect();
    },
    async replicaHas(id: string) {
      const replica = await openReplica();
      return (await replica.getAll('select id from workspaces where id = ?', [id])).length > 0;
    },
    async createAndSwitch(name: string) {
      const made = await current!.createWorkspace(name);
      void current!.switchWorkspace(made.id, '/');
      return made.id;
    },
    stored: (userId: string) => localStorage.getItem(`quenfield.workspace.${userId}`),
  },
});
