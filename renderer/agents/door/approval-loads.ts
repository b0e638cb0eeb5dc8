// The loads of the two approval pages and what their answers hold. A load's failure is the
// page's to word, so it comes back as a value rather than as the route's error.
import { api } from '../../frame/api';

export type Loaded<T> = { answer: T } | { failure: unknown };

export interface OfferedWorkspace {
  id: string;
  name?: string;
}

/** What an approval shows, whichever road it came by. */
export interface PendingApproval {
  email: string;
  workspaces: OfferedWorkspace[];
  activeWorkspaceId?: string;
}

export type ConnectRequest =
  | { kind: 'message'; title: string; body: string }
  | { kind: 'decided'; status: string }
  | (PendingApproval & { kind?: 'request'; agentName: string });

export type AuthorizationDetails =
  | { kind: 'redirect'; location: string }
  | { kind: 'message'; title: string; body: string }
  | (PendingApproval & {
      kind?: 'authorization';
      clientName: string;
      redirect: { display: string; knownClient: boolean };
    });

async function settle<T>(request: Promise<T>): Promise<Loaded<T>> {
  try {
    return { answer: await request };
  } catch (failure) {
    return { failure };
  }
}

export const loadConnectRequest = (code: string) =>
  settle(api.get<ConnectRequest>(`/api/connect/${encodeURIComponent(code)}`));

/** Nothing to load without an authorization id. */
export const loadAuthorization = (authorizationId: string | undefined) =>
  authorizationId === undefined
    ? Promise.resolve(null)
    : settle(
        api.get<AuthorizationDetails>(
          `/api/oauth/authorizations/${encodeURIComponent(authorizationId)}`,
        ),
      );
