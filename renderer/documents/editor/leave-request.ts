// The request that carries a document's last save while the page goes away. A browser lets a
// request outlive the page only when the page issues it during its last event, so the access
// token is kept current beforehand and the request goes out at once, without waiting on the
// session. The token goes only to the backend's own origin.
import { accountSession, activeWorkspaceId } from '../../frame/account-session';
import { WEB_ORIGIN } from '../../frame/platform-wrapper';

export interface LeaveRequest {
  /** A plain request: no retries, no time-out, the answer left to the caller. */
  raw(path: string, init: RequestInit): Promise<Response>;
  stop(): void;
}

export function watchLeaveRequest(): LeaveRequest {
  let token: string | null = null;
  let stopped = false;
  const auth = accountSession()?.client.auth;
  auth?.getSession().then(
    ({ session }) => {
      if (!stopped) token = session?.access_token ?? null;
    },
    () => undefined,
  );
  const unsubscribe = auth?.onAuthStateChange((session) => {
    token = session?.access_token ?? null;
  });
  return {
    raw(path, init) {
      if (!path.startsWith('/')) return Promise.reject(new Error('Only paths of the backend'));
      const headers = new Headers(init.headers);
      headers.set('accept', 'application/json');
      if (token) headers.set('authorization', `Bearer ${token}`);
      const workspace = activeWorkspaceId();
      if (workspace) headers.set('x-workspace-id', workspace);
      return fetch(WEB_ORIGIN + path, { ...init, headers, credentials: 'omit' });
    },
    stop() {
      stopped = true;
      unsubscribe?.();
    },
  };
}
