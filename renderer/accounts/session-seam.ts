// What the rest of the page imports of sign-in, the member and workspaces: the real session,
// auth state, account operations, profile and workspaces, re-exported, and stand-ins for the
// account screens that are not built yet (settings, account menu, switcher, surface).
import { createElement, Fragment, type ReactNode } from 'react';
import { useRoutedOverlay } from '../frame/use-routed-overlay';
import type { Session } from './session-view';
import { sessionOrStored as storedOrCurrent } from './stored-session';

export {
  sessionView as backendClient,
  accountSession,
  currentSession,
  holdSession,
  type BackendClient,
  type RealtimeSessionClient,
  type Session,
  type SessionClient,
} from './session-view';
export { storedUserId } from './stored-session';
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
} from './active-workspace';
export { AuthProvider, useAuth, useAuthContext, type AuthState } from './auth-provider';
export { accountEpoch, bumpAccountEpoch, onAccountSwitch } from './account-epoch';
export { FORGET_ACCOUNT_EVENT } from './account-wipe';
export { startSession } from './session-start';
export { signOut, deleteUserAccount } from './sign-out';

/** The current session, or the stored one when the client could not read it just now. */
export const sessionOrStored: () => Promise<Session | null> = storedOrCurrent;

export type { Profile, Workspace } from './row-mappers';
export { loadProfile, onboardingCompletedHere } from './profile-reads';
export { prefetchLibraryQueries } from './workspace-queries';
export { WorkspacesProvider, useWorkspaces, type WorkspacesState } from './workspaces-provider';
export { ProfileProvider, type InitialProfile } from './profile-provider';
export { shareFiles, shareSheetState, type ShareSheetState } from './share-sheet';

/** The support chat starts only for a member who opened it on this device before; none has. */
export function SupportChatBoot(): null {
  return null;
}

export const SETTINGS_SECTIONS = [
  'profile',
  'workspaces',
  'connections',
  'skills',
  'models',
  'brand',
  'keys',
  'storage',
] as const;
export type SettingsSection = (typeof SETTINGS_SECTIONS)[number];

/** Opens the settings dialog at a section by the location's `settings` key. */
export function useSettingsDialog(): { openSettings: (section: string) => void } {
  const [, setSection] = useRoutedOverlay('settings');
  return {
    openSettings: (section) =>
      setSection((SETTINGS_SECTIONS as readonly string[]).includes(section) ? section : 'profile'),
  };
}

export function SettingsDialogProvider({ children }: { children?: ReactNode }) {
  return createElement(Fragment, null, children);
}

/** The look of the surfaces around pages; nothing to choose from yet. */
export function SurfaceProvider({ children }: { children?: ReactNode }) {
  return createElement(Fragment, null, children);
}

/** The settings and invitation dialogs come with the account screens. */
export function SettingsDialog(): null {
  return null;
}

export function WorkspaceInviteDialog(): null {
  return null;
}

/** The workspace list is not known yet, so there is nothing to switch between. */
export function WorkspaceSwitcher(_props: { compact?: boolean }): null {
  return null;
}

/** The member's menu comes with the account screens; its places in the shell are kept. */
export function AccountMenu(_props: { form: 'sidebar' | 'tab'; className?: string }): null {
  return null;
}

/** Remembers the page an editor was opened from; nothing reads it until editors are built. */
export function rememberEditorOrigin(_from: string | null, _to: string): void {}

/** Written to local storage by the account's preference sync, announced by this event. */
export const ACCOUNT_PREFS_EVENT = 'quenfield:account-prefs';

/** Stores a synced account preference: kept on this device until the account API exists. */
export function setAccountPreference(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // The answer is asked again on the next visit.
  }
}
