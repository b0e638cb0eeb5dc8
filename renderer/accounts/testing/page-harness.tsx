// Shows one sign-in page at an address inside a router over memory history; every other
// address shows where the page went. The auth state the page sees is set by the test.
import { act, render } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
  useRouterState,
} from '@tanstack/react-router';
import { useSyncExternalStore, type ReactElement } from 'react';
import type { AuthState } from '../auth-provider';
import type { AuthUser } from '../hosted-backend';

let auth: AuthState = { user: null, loading: false, isAuthenticated: false };
const listeners = new Set<() => void>();

export const testAuth = {
  set(user: AuthUser | null, loading = false) {
    auth = { user, loading, isAuthenticated: user !== null };
    for (const listener of [...listeners]) listener();
  },
  use(): AuthState {
    return useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => auth,
    );
  },
};

function Elsewhere() {
  const href = useRouterState({ select: (state) => state.location.href });
  return <p data-testid="elsewhere">{href}</p>;
}

export async function openPage(path: string, Page: () => ReactElement, address: string) {
  const root = createRootRoute();
  const page = createRoute({ getParentRoute: () => root, path, component: Page });
  const other = createRoute({ getParentRoute: () => root, path: '$', component: Elsewhere });
  const router = createRouter({
    routeTree: root.addChildren([page, other]),
    history: createMemoryHistory({ initialEntries: [address] }),
  });
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  return router;
}
