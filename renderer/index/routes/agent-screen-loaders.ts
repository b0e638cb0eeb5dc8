// The loaders of the agent door's two screens. Their failures are the screens' to word, so
// they come back as values rather than as the route's error.
import { api } from '../../frame/api';

export type Loaded<T> = { answer: T } | { failure: unknown };

async function settle<T>(request: Promise<T>): Promise<Loaded<T>> {
  try {
    return { answer: await request };
  } catch (failure) {
    return { failure };
  }
}

export const loadConnectRequest = (code: string) =>
  settle(api.get(`/api/connect/${encodeURIComponent(code)}`));

export const loadAuthorization = (authorizationId: string | undefined) =>
  authorizationId === undefined
    ? Promise.resolve(null)
    : settle(api.get(`/api/oauth/authorizations/${encodeURIComponent(authorizationId)}`));
