// The public face of accounts: what the rest of the page imports of sign-in, the member and
// workspaces. The session, auth state, account operations, profile and workspaces, the
// workspace's realtime topic, the settings dialog, the workspace switcher and the agent settings'
// row controls, the account menu, the support chat, the surface the member works on and the
// editors' corner with who else has the document open.
import type { Session } from './session-view';
import { sessionOrStored as storedOrCurrent } from './stored-session';

export {
  sessionView,
  accountSession,
  currentSession,
  holdSession,
  type SessionSource,
  type RealtimeSessionClient,
  type Session,
  type SessionClient,
} from './session-view';
export { storedUserId } from './stored-session';
export { backendTables } from './hosted-backend';
export { safeNextPath } from './next-path';
export {
  captureSignupSource,
  captureSignupSource as captureArrival,
  appendArrival,
  storedSignupSource,
  clearSignupSource,
  type SignupSource,
} from './signup-source';
export {
  activeWorkspaceId,
  onActiveWorkspaceChange,
  rememberActiveWorkspace,
  storedWorkspaceFor,
} from './workspaces/active-workspace';
export { AuthProvider, useAuth, useAuthContext, type AuthState } from './auth-provider';
export { accountEpoch, bumpAccountEpoch, onAccountSwitch } from './account-epoch';
export { FORGET_ACCOUNT_EVENT } from './account-wipe';
export { startSession } from './session-start';
export { signOut, deleteUserAccount } from './sign-out';
export { onSignInChange } from './sign-in-changes';

/** The current session, or the stored one when the client could not read it just now. */
export const sessionOrStored: () => Promise<Session | null> = storedOrCurrent;

export type { Profile, Workspace } from './row-mappers';
export { loadProfile, onboardingCompletedHere } from './profile/profile-reads';
export {
  libraryQueries,
  libraryQueryKeys,
  prefetchLibraryQueries,
  settingsQueries,
} from './workspaces/workspace-queries';
export {
  WorkspacesProvider,
  useActiveWorkspaceId,
  useWorkspaces,
  type WorkspacesState,
} from './workspaces/workspaces-provider';
export { ProfileProvider, type InitialProfile } from './profile/profile-provider';
export {
  canShareFiles,
  shareFiles,
  shareSheetState,
  SHARE_FETCH_LIMIT_BYTES,
  SHARE_SHEET_DELAY_MS,
  type ShareSheetState,
} from './share-sheet';
export { ACCOUNT_PREFS_EVENT, setAccountPreference } from './account-preferences';
export {
  AUTO_FILE_KINDS,
  autoFileOn,
  isSyncedPreferenceKey,
  type AutoFileKind,
} from './workspaces/workspace-helpers';
export {
  listenWorkspace,
  workspaceTopic,
  OPEN_CANVAS_EVENT,
  OPEN_TIMELINE_EVENT,
  ROW_CHANGE_EVENT,
  type TopicListener,
  type TopicStatus,
} from './workspace-topic';
export { useOpenCanvasSignal, useWorkspaceSignal } from './workspace-signals';
export { useLiveRows } from './live-rows/use-live-rows';
export type { LiveRow, RowCallback, RowOperation } from './live-rows/live-rows';
export { useAskDialog, type AskOptions } from './ask-dialog';
export { AccountMenu } from './account-menu';
export { rememberEditorOrigin } from './editor-origin';
export { markEditorCompact } from './editor-compact';
export { EditorCorner, type EditorBack } from './editor-corner';
export { usePresence, type PresentPerson } from './presence';
export { SettingsDialogProvider, useSettingsDialog } from './settings-dialog';
export { AgentIconButton, WorkspaceIconButton } from './settings-rows/agent-icon-button';
export { AgentWorkspacesPicker } from './settings-rows/agent-workspaces-picker';
export { InlineRename } from './settings-rows/inline-rename';
export { OptionsMenu, type OptionsMenuItem } from './settings-rows/options-menu';
export { SettingsRow } from './settings-rows/settings-row';
export { SupportChatBoot } from './support-chat';
export { SurfaceProvider, useSurface, type Surface } from './surface';
export { WorkspaceInviteDialog } from './members/workspace-invite-dialog';
export { PendingInvitations } from './members/pending-invitations';
export { WorkspaceMembers } from './members/workspace-members';
export { WorkspaceAgents } from './members/workspace-agents';
export { useInvitations, type WorkspaceInvite } from './members/invitations';
export { fetchWorkspaceMembers, type WorkspaceMember } from './members/members-cache';
export { useWorkspaceMembers } from './members/use-workspace-members';
export { Avatar, AvatarFallback, AvatarImage, avatarInitial } from './avatar';
export { WorkspaceIcon } from './workspaces/workspace-icon';
export { WorkspaceSubmenu, WorkspaceSwitcher } from './workspaces/workspace-switcher';
