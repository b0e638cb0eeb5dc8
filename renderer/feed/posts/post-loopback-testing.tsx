// A feed post against the backend stand-in on loopback, through the page's own client: the
// member's backend, a client between page and backend that holds or fails what a test says, and
// the page host the post is drawn in.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import { FixedAuth } from '../../accounts/testing/fixed-auth';
import { FixedWorkspaces } from '../../accounts/testing/fixed-workspaces';
import { memberAppApi } from '../../accounts/testing/member-app-api';
import type * as AppApi from '../../frame/api';
import type { ApiClient } from '../../frame/api-client';
import { TooltipProvider } from '../../frame/controls/tooltip';

/** Holds or fails requests on their way to the backend, and notes each one. */
export const loopback = {
  client: null as ApiClient | null,
  asked: [] as string[],
  answered: [] as string[],
  holds: new Map<string, Promise<void>>(),
  fails: new Map<string, number>(),
  /** Failures that refuse one request only. */
  failOnce: new Set<string>(),
};

export function resetLoopback() {
  loopback.asked.length = 0;
  loopback.answered.length = 0;
  loopback.holds.clear();
  loopback.fails.clear();
  loopback.failOnce.clear();
}

/** The page's client, passing each request through the loopback to the member's backend. */
export function loopbackApi(real: typeof AppApi) {
  const pass =
    (method: 'get' | 'patch' | 'delete' | 'post') => async (path: string, body?: unknown) => {
      const ask = `${method.toUpperCase()} ${path}`;
      loopback.asked.push(ask);
      for (const [part, gate] of loopback.holds) if (ask.includes(part)) await gate;
      for (const [part, status] of loopback.fails) {
        if (!ask.includes(part)) continue;
        if (loopback.failOnce.delete(part)) loopback.fails.delete(part);
        throw new real.ApiError(status, { code: 'x', message: 'refused' });
      }
      const client = loopback.client!;
      const answer = await (method === 'get' ? client.get(path) : client[method](path, body));
      loopback.answered.push(ask);
      return answer;
    };
  return { get: pass('get'), patch: pass('patch'), delete: pass('delete'), post: pass('post') };
}

/** Starts the backend with the member in a seeded workspace, and points the loopback at it. */
export async function startPostBackend(member: string) {
  const backend: RunningBackend = await startTestBackend({
    pageOrigins: [window.location.origin],
  });
  loopback.client = await memberAppApi(backend, member);
  const workspace = await seedWorkspace(backend.db, [member]);
  return { backend, workspace };
}

/** Draws the post on the feed page of a member signed in to the workspace. */
export async function mountPost(post: ReactNode, member: string, workspace: string) {
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const root = createRootRoute({
    component: () => (
      <QueryClientProvider client={queries}>
        <FixedAuth user={{ id: member, email: 'member@example.invalid' } as never}>
          <FixedWorkspaces workspaceId={workspace}>
            <TooltipProvider>{post}</TooltipProvider>
          </FixedWorkspaces>
        </FixedAuth>
      </QueryClientProvider>
    ),
  });
  const router: AnyRouter = createRouter({
    routeTree: root,
    history: createMemoryHistory({ initialEntries: ['/app/feed'] }),
  });
  const view = render(<RouterProvider router={router} />);
  await waitFor(() => expect(document.querySelector('[data-post]')).not.toBeNull());
  return { view, router };
}

/** A gate a held request waits on until the test opens it. */
export function held() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}
