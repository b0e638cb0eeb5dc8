// A page for the browser test of members and invitations: the page's real auth state, replica,
// pulse and workspaces provider, with the active workspace's members block and the invitation
// dialog, driven by the test through `window.membersTest`.
import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { Toaster } from 'sonner';
import type { SyncClient } from '../../platform/sync';
import { accountSession } from '../../renderer/accounts';
import {
  captchaToken,
  signInOnceConfirmed,
  signUpWithEmail,
} from '../../renderer/accounts/account-operations';
import { AuthProvider } from '../../renderer/accounts/auth-provider';
import { WorkspaceInviteDialog } from '../../renderer/accounts/members/workspace-invite-dialog';
import { WorkspaceMembers } from '../../renderer/accounts/members/workspace-members';
import { ProfileProvider } from '../../renderer/accounts/profile/profile-provider';
import { storedUserId } from '../../renderer/accounts/stored-session';
import {
  useWorkspaces,
  WorkspacesProvider,
  type WorkspacesState,
} from '../../renderer/accounts/workspaces/workspaces-provider';
import { setAccountSession } from '../../renderer/frame/account-session';
import { PulseProvider } from '../../renderer/frame/pulse/pulse-provider';
import { queryClient } from '../../renderer/frame/query-client';
import {
  openReplica,
  setReplicaUser,
  startReplicaSync,
} from '../../renderer/replica/replica-lifecycle';

// The session reaches the frame and the replica as at the page's boot.
setAccountSession(accountSession);

let current: WorkspacesState | null = null;

function ActiveWorkspace() {
  current = useWorkspaces();
  const active = current.activeWorkspace;
  if (!active) return <p>none</p>;
  return (
    <WorkspaceMembers
      workspaceId={active.id}
      workspaceName={active.name}
      canManage={active.is_owner}
    />
  );
}

const noToolCalls = () => () => undefined;

function mount() {
  createRoot(document.getElementById('root')!).render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <ProfileProvider initial={{}}>
          <PulseProvider watchToolCalls={noToolCalls}>
            <WorkspacesProvider>
              <ActiveWorkspace />
              <WorkspaceInviteDialog />
            </WorkspacesProvider>
          </PulseProvider>
        </ProfileProvider>
      </AuthProvider>
      <Toaster />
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
  membersTest: {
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
    async replicaHas(id: string) {
      const replica = await openReplica();
      return (await replica.getAll('select id from workspaces where id = ?', [id])).length > 0;
    },
    /** Drops the replica's stream so that rows written from now on reach it late. */
    async disconnect() {
      await ((await openReplica()) as SyncClient).disconnect();
    },
  },
});
