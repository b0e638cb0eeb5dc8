// The hosted backend's page-side client: what the page's `backendClient` is made from. The
// page reaches the backend's auth, avatar bucket, table interface and realtime token only
// through this module.

/**
 * The public client key a page build carries unless told otherwise, and so the one the backend
 * program takes by default. It names the application, it is not a secret.
 */
export const DEFAULT_PUBLIC_CLIENT_KEY = 'quenfield-public-key';

/** The signed-in member as the auth service answers it. */
export interface AuthUser {
  id: string;
  email: string | null;
  created_at: string;
  updated_at: string;
  /** Null while the address still waits for its confirmation. */
  email_confirmed_at: string | null;
  app_metadata: { provider: string; providers: string[] };
  user_metadata: Record<string, unknown>;
}

export interface AuthSession {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  /** Seconds the access token lives, from when it was issued. */
  expires_in: number;
  /** Unix time in seconds when the access token expires. */
  expires_at: number;
  user: AuthUser;
}

/**
 * Every failure the client answers: the backend's own `code`, `status` and `message`, or status 0
 * when no answer came. A failed network call is a `TypeError` "Failed to fetch" carrying the same
 * fields (code "network_error"); an abort timer's end has code "timeout".
 */
export interface BackendClientError extends Error {
  /** "AuthApiError", "AuthWeakPasswordError", "AuthSessionMissingError", "StorageError",
   *  "TableError", "TypeError" for a failed network call, "AuthRetryableFetchError" for a time-out. */
  name: string;
  status: number;
  code: string;
  /** True when no answer came (network failure or time-out): a stored session may still be good. */
  retryable: boolean;
}

export type Result<Data> = { data: Data; error: null } | { data: null; error: BackendClientError };

export type AuthChangeEvent =
  'INITIAL_SESSION' | 'SIGNED_IN' | 'SIGNED_OUT' | 'TOKEN_REFRESHED' | 'USER_UPDATED';

export type AuthStateListener = (event: AuthChangeEvent, session: AuthSession | null) => void;

/** Where the session is kept: local storage in a browser, the secrets bridge on the desktop. */
export interface AuthStorageAdapter {
  getItem(key: string): Promise<string | null> | string | null;
  setItem(key: string, value: string): Promise<void> | void;
  removeItem(key: string): Promise<void> | void;
}

export type OAuthProvider = 'google' | 'azure' | 'apple';

export interface SessionData {
  session: AuthSession | null;
  user: AuthUser | null;
}

export interface AuthClient {
  /** The current session; waits for the start-up (stored session, address detection). An
   *  expired access token is refreshed first. A storage adapter that failed to read answers a
   *  `retryable` error (code "storage_unreadable") rather than no session. */
  getSession(): Promise<Result<{ session: AuthSession | null }>>;
  /** Refreshes now with the given or the current refresh token (event TOKEN_REFRESHED). */
  refreshSession(current?: { refresh_token: string }): Promise<Result<SessionData>>;
  signInWithPassword(credentials: {
    email: string;
    password: string;
    options?: { captchaToken?: string };
  }): Promise<Result<SessionData>>;
  /** Answers the user waiting for confirmation (`email_confirmed_at` null) and no session. */
  signUp(credentials: {
    email: string;
    password: string;
    options?: { captchaToken?: string; emailRedirectTo?: string; data?: Record<string, unknown> };
  }): Promise<Result<SessionData>>;
  /** "local" ends this device's session (the default), "global" every session of the member.
   *  The stored session is removed and SIGNED_OUT fires even when the backend refused. */
  signOut(options?: { scope?: 'local' | 'global' }): Promise<{ error: BackendClientError | null }>;
  /** Trades a PKCE code for a session, with the verifier kept in the storage adapter. */
  exchangeCodeForSession(code: string): Promise<Result<SessionData>>;
  /** Answers the provider's sign-in address; the page is never sent there by the client. */
  signInWithOAuth(request: {
    provider: OAuthProvider;
    options?: {
      redirectTo?: string;
      scopes?: string;
      queryParams?: Record<string, string>;
      /** Accepted for callers that say so; the client never sends the page anywhere. */
      skipBrowserRedirect?: boolean;
    };
  }): Promise<Result<{ provider: OAuthProvider; url: string }>>;
  /** Sign-in with a provider's identity token; `nonce` is the raw nonce whose SHA-256 the token carries. */
  signInWithIdToken(credentials: {
    provider: 'apple';
    token: string;
    nonce?: string;
  }): Promise<Result<SessionData>>;
  /** Adopts the session of an access and a refresh token (a recovery link's fragment). */
  setSession(tokens: { access_token: string; refresh_token: string }): Promise<Result<SessionData>>;
  resend(request: {
    type: 'signup';
    email: string;
    options?: { emailRedirectTo?: string; captchaToken?: string };
  }): Promise<Result<Record<string, never>>>;
  /** Password and/or metadata (merged into the user's metadata); event USER_UPDATED. */
  updateUser(attributes: {
    password?: string;
    data?: Record<string, unknown>;
  }): Promise<Result<{ user: AuthUser }>>;
  /** The user the backend answers for the given or the current access token. */
  getUser(accessToken?: string): Promise<Result<{ user: AuthUser | null }>>;
  /** The listener hears INITIAL_SESSION once the start-up is done, then every change. */
  onAuthStateChange(listener: AuthStateListener): {
    data: { subscription: { unsubscribe(): void } };
  };
  /** Stops the automatic refresh timer (for a page or test that goes away). */
  stopAutoRefresh(): void;
}

export interface FileUploadOptions {
  contentType?: string;
  upsert?: boolean;
}

export interface BucketClient {
  /** `path` is "<user id>/<file name>"; the backend refuses any other shape. */
  upload(
    path: string,
    file: Blob | ArrayBuffer | Uint8Array,
    options?: FileUploadOptions,
  ): Promise<Result<{ path: string }>>;
  remove(paths: string[]): Promise<Result<{ name: string }[]>>;
  getPublicUrl(path: string): { data: { publicUrl: string } };
}

export interface StorageClient {
  from(bucket: 'avatars'): BucketClient;
}

/** One filtered update; awaiting it sends it. */
export interface TableUpdate extends PromiseLike<Result<null>> {
  eq(column: string, value: string): TableUpdate;
}

/** One filtered read of some columns; awaiting it sends it. */
export interface TableSelect<Row> extends PromiseLike<Result<Row[]>> {
  /** Only rows whose column holds one of the values. */
  in(column: string, values: readonly string[]): TableSelect<Row>;
  /** Only rows whose column (or `metadata->>field`) holds the value. */
  eq(column: string, value: string): TableSelect<Row>;
  /** Only rows whose column is empty or holds another value. */
  neq(column: string, value: string): TableSelect<Row>;
  order(column: string, options?: { ascending?: boolean }): TableSelect<Row>;
  limit(count: number): TableSelect<Row>;
}

export interface TableClient {
  /** `columns` is a comma-separated list of the table's column names. */
  select<Row = Record<string, unknown>>(columns: string): TableSelect<Row>;
  update(values: Record<string, unknown>): TableUpdate;
}

export interface RealtimeClient extends RealtimeChannels {
  /** The token realtime channels authorise with; null clears it. */
  setAuth(token: string | null): void;
  accessToken(): string | null;
}

export interface BackendClient {
  auth: AuthClient;
  storage: StorageClient;
  from(table: string): TableClient;
  realtime: RealtimeClient;
}

export interface BackendClientOptions {
  /** The backend's address: auth under /auth/v1, files under /storage/v1, tables under /tables/v1. */
  url: string;
  /** The backend's public client key, sent with every request. */
  publicKey: string;
  storage: AuthStorageAdapter;
  /** Key of the stored session record; the PKCE verifier sits under "<key>-code-verifier". */
  storageKey: string;
  /** Sent as X-Client-Info. */
  clientInfo: string;
  /** Refreshes a minute before the access token expires; on by default. */
  autoRefreshToken?: boolean;
  /** On start-up, takes a `code` (or an access and refresh token in the fragment) from the page
   *  address and removes it from there. */
  detectSessionInUrl?: boolean;
  fetch?: typeof fetch;
  /** Opens the realtime socket; the page's WebSocket by default. */
  realtimeSocket?: (address: string) => SocketLike;
  /** The page address and its replacement, for the detection; the window's by default. */
  location?: { href(): string; replace(address: string): void };
}

import type { RealtimeChannels, SocketLike } from './realtime-channels';

export type CreateBackendClient = (options: BackendClientOptions) => BackendClient;

export { createBackendClient } from './create-backend-client';
export { createRealtimeChannels } from './realtime-channels';
export type {
  BroadcastMessage,
  PresenceState,
  RealtimeChannel,
  RealtimeChannelStatus,
  RealtimeChannels,
  SocketLike,
} from './realtime-channels';
