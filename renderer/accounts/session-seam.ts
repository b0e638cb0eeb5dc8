// What the rest of the page imports of sign-in, the member and workspaces: the real session,
// auth state and account operations, re-exported, and stand-ins for the account screens that
// are not built yet (profile, workspace list, settings, account menu, surface).
import {
  createContext,
  createElement,
  Fragment,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { useRoutedOverlay } from '../frame/routes/use-routed-overlay';
import { activeWorkspaceId, onActiveWorkspaceChange } from './active-workspace';
import type { Session } from './session-view';
import { sessionOrStored as storedOrCurrent } from './stored-session';

export {
  sessionView as backendClient,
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

/** The signed-in member's profile as the app layout takes it. */
export interface Profile {
  fullName: string | null;
  avatarUrl: string | null;
  onboardingCompleted: boolean;
  theme: 'system' | 'light' | 'dark';
}

/** The profile is read from the local replica, which is not built yet. */
export async function loadProfile(_userId: string): Promise<Profile> {
  throw new Error('The member’s profile is read from the local replica, which is not here yet');
}

/** Whether the replica's copy of the profile says onboarding is done; without a replica, no row. */
export async function onboardingCompletedHere(_userId: string): Promise<boolean> {
  return false;
}

/** Fills the query cache with the workspace's library queries; there are none yet. */
export async function prefetchLibraryQueries(
  _workspaceId: string | null,
  _options: { boards: boolean },
): Promise<void> {}

export interface Workspace {
  id: string;
  is_owner: boolean;
  sync_to_cloud?: boolean | null;
}

export interface WorkspacesState {
  activeWorkspaceId: string | null;
  activeWorkspace: Workspace | undefined;
  loading: boolean;
}

const WorkspacesContext = createContext<WorkspacesState | null>(null);

/** The workspace list is not read yet: it is known to be empty, with the remembered active id. */
export function WorkspacesProvider({ children }: { children?: ReactNode }) {
  const [active, setActive] = useState(activeWorkspaceId);
  useEffect(() => onActiveWorkspaceChange(() => setActive(activeWorkspaceId())), []);
  const state = useMemo(
    () => ({ activeWorkspaceId: active, activeWorkspace: undefined, loading: false }),
    [active],
  );
  return createElement(WorkspacesContext.Provider, { value: state }, children);
}

export function useWorkspaces(): WorkspacesState {
  const state = useContext(WorkspacesContext);
  if (!state) throw new Error('useWorkspaces must be used within a WorkspacesProvider');
  return state;
}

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

export interface InitialProfile {
  fullName?: string | null;
  avatarUrl?: string | null;
  theme?: string | null;
}

/** The member's profile row is not read yet; the page below gets no profile of its own. */
export function ProfileProvider({ children }: { children?: ReactNode; initial?: InitialProfile }) {
  return createElement(Fragment, null, children);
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

export interface ShareSheetState {
  name: string;
  progress: number | null;
  files: File[] | null;
  missed: number;
  failed: boolean;
}

let shareSheet: ShareSheetState | null = null;
const shareSheetListeners = new Set<() => void>();

/** A download of items to the phone under way or shown; nothing starts one yet. */
export const shareSheetState = {
  get: () => shareSheet,
  set(next: ShareSheetState | null) {
    shareSheet = next;
    for (const listener of shareSheetListeners) listener();
  },
  subscribe(listener: () => void) {
    shareSheetListeners.add(listener);
    return () => shareSheetListeners.delete(listener);
  },
  close() {
    shareSheetState.set(null);
  },
};

/** Hands files to the system's share sheet: true when shared or cancelled, false otherwise. */
export async function shareFiles(files: File[]): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  if (navigator.canShare && !navigator.canShare({ files })) return false;
  try {
    await navigator.share({ files });
    return true;
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError';
  }
}
