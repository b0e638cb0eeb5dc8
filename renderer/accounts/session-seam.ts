// What the rest of the page uses of sign-in, the member and workspaces until accounts are built:
// the hosted backend's session (read, refresh, sign-out), the signed-in member, the active
// workspace, and the small helpers the frame's guards and screens call. Nobody can sign in yet,
// so there is never a session, no profile can be read, and no workspace list is known.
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
import { setSignedOutOnPurpose } from '../frame/platform-wrapper';
import { useRoutedOverlay } from '../frame/routes/use-routed-overlay';

export interface Session {
  access_token: string;
  user: { id: string };
}

export interface BackendClient {
  auth: {
    getSession(): Promise<{ session: Session | null }>;
    /** Rejects when the session cannot be refreshed. */
    refreshSession(): Promise<{ session: Session }>;
    signOut(): Promise<void>;
  };
}

/** What the realtime connection's authorisation uses of the client. */
export interface RealtimeSessionClient {
  auth: {
    getSession(): Promise<{ session: Session | null }>;
    /** Calls back with the new session (nothing after a sign-out); answers the unsubscribe. */
    onAuthStateChange(listener: (session: Session | null) => void): () => void;
  };
  /** The realtime connection's token; nothing clears it. */
  realtime: { setAuth(token: string | null): void };
}

/** The hosted backend's client as the page holds it: its session can also be followed. */
export interface SessionClient extends BackendClient, RealtimeSessionClient {
  auth: BackendClient['auth'] & RealtimeSessionClient['auth'];
}

function createSessionHolder() {
  let session: Session | null = null;
  const listeners = new Set<(session: Session | null) => void>();
  const hold = (next: Session | null) => {
    session = next;
    for (const listener of [...listeners]) listener(session);
  };
  const client: SessionClient = {
    auth: {
      getSession: async () => ({ session }),
      async refreshSession() {
        if (!session) throw new Error('There is no session to refresh.');
        return { session };
      },
      async signOut() {
        hold(null);
      },
      onAuthStateChange(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    realtime: { setAuth: () => undefined },
  };
  return { client, hold };
}

const holder = createSessionHolder();

export const backendClient: SessionClient = holder.client;

/** Sign-in hands its session here; until sign-in is built, only tests do. */
export const holdSession: (session: Session | null) => void = holder.hold;

/** The hosted backend's current session, without any stored fallback. */
export async function currentSession(): Promise<Session | null> {
  return (await backendClient.auth.getSession()).session;
}

/**
 * The current session, or the stored one when reading the current one failed with a lock or a
 * time-out. This holder stores no session, so a failed read gives nothing.
 */
export async function sessionOrStored(): Promise<Session | null> {
  try {
    return await currentSession();
  } catch {
    return null;
  }
}

/** The user id of the stored session; no session is stored yet. Never fails. */
export async function storedUserId(): Promise<string | null> {
  return null;
}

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

/** The text when it is a path on this site, else nothing. */
export function safeNextPath(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || !text.startsWith('/')) return null;
  if (text.startsWith('//') || text.startsWith('/\\')) return null;
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (/[\u0000-\u001f\u007f]/.test(text)) return null;
  return text;
}

/** Notes where a web visitor came from, with analytics consent only; none is given yet. */
export function captureArrival(): void {}

/** Fills the query cache with the workspace's library queries; there are none yet. */
export async function prefetchLibraryQueries(
  _workspaceId: string | null,
  _options: { boards: boolean },
): Promise<void> {}

const WORKSPACE_KEY_PREFIX = 'quenfield.workspace.';
let activeWorkspace: string | null = null;
const workspaceListeners = new Set<() => void>();

/** The active workspace's id, or null before one is chosen. */
export function activeWorkspaceId(): string | null {
  return activeWorkspace;
}

export function onActiveWorkspaceChange(listener: () => void): () => void {
  workspaceListeners.add(listener);
  return () => workspaceListeners.delete(listener);
}

/** Makes the workspace the active one and keeps it for the user on this device. */
export function rememberActiveWorkspace(userId: string, workspaceId: string | null): void {
  activeWorkspace = workspaceId;
  for (const listener of [...workspaceListeners]) listener();
  try {
    const key = WORKSPACE_KEY_PREFIX + userId;
    if (workspaceId) localStorage.setItem(key, workspaceId);
    else localStorage.removeItem(key);
  } catch {
    // Without storage the choice holds for this page only.
  }
}

export function storedWorkspaceFor(userId: string): string | null {
  try {
    return localStorage.getItem(WORKSPACE_KEY_PREFIX + userId) || null;
  } catch {
    return null;
  }
}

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

export interface AuthState {
  user: { id: string } | null;
  loading: boolean;
  isAuthenticated: boolean;
}

const AuthContext = createContext<AuthState | null>(null);

/** The signed-in member, from the backend client's session. */
export function AuthProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<AuthState>({
    user: null,
    loading: true,
    isAuthenticated: false,
  });
  useEffect(() => {
    let live = true;
    sessionOrStored().then((session) => {
      if (!live) return;
      const user = session ? { id: session.user.id } : null;
      setState({ user, loading: false, isAuthenticated: user !== null });
    });
    return () => {
      live = false;
    };
  }, []);
  return createElement(AuthContext.Provider, { value: state }, children);
}

export function useAuthContext(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuthContext must be used within an AuthProvider');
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

/** The user's own sign-out; the flag tells the sign-in screens it was on purpose. */
export async function signOut(client: BackendClient = backendClient): Promise<void> {
  setSignedOutOnPurpose(true);
  try {
    await client.auth.signOut();
  } catch (error) {
    setSignedOutOnPurpose(false);
    throw error;
  }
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

const accountSwitchListeners = new Set<() => void>();

/** Called back whenever the signed-in account changes to another one. */
export function onAccountSwitch(listener: () => void): () => void {
  accountSwitchListeners.add(listener);
  return () => accountSwitchListeners.delete(listener);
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
