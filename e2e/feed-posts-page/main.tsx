// A page for the browser test of feed posts: the page's real sign-in, a fixed workspace, the posts of
// the tool-call rows the test hands over, their items read from the backend and their jobs looked
// up the way the feed looks them up, and the page's toasts.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { captchaToken, signInOnceConfirmed } from '../../renderer/accounts/account-operations';
import { accountSession, useActiveWorkspaceId } from '../../renderer/accounts';
import { AuthProvider } from '../../renderer/accounts/auth-provider';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { groupToolCalls } from '../../renderer/feed/group-tool-calls';
import { FeedPost } from '../../renderer/feed/posts/feed-post';
import { toolCallFromRow } from '../../renderer/feed/tool-call-from-row';
import { setAccountSession } from '../../renderer/frame/account-session';
import { api } from '../../renderer/frame/api';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { AppToaster } from '../../renderer/frame/toaster';
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { useJobPieces } from '../../renderer/render/job-pieces/use-job-pieces';
import '../../renderer/styles.css';

// Puts `window.feedPostsTest` on the page and draws nothing until its `show` is called; the test
// signs in through `signIn` first. The rows given to `show` become tool calls, then groups, and
// the groups yield the item ids to fetch and the job ids to look up. Each group is drawn as one
// post from whatever items and job pieces have arrived so far, so posts fill in as the answers
// come. The session is handed to the frame here, while the module loads, ahead of both calls.
setAccountSession(accountSession);

/**
 * One array for the life of the page, so the hook is given the same reference on every render; a
 * literal in the call would be a new array each time.
 */
const NO_EXPORTS: never[] = [];

function Posts({ rows }: { rows: Record<string, unknown>[] }) {
  const workspaceId = useActiveWorkspaceId();
  const groups = useMemo(() => groupToolCalls(rows.map(toolCallFromRow)), [rows]);
  // An id named by several groups is asked for once. The memo also keeps the array's identity: the
  // effect below depends on it and sets state, so a fresh array on each render would fetch without
  // end.
  const itemIds = useMemo(() => [...new Set(groups.flatMap((group) => group.items))], [groups]);
  const jobIds = useMemo(() => [...new Set(groups.flatMap((group) => group.jobs))], [groups]);
  const [items, setItems] = useState<ReadonlyMap<string, LibraryItem>>(new Map());
  const pieces = useJobPieces(workspaceId, jobIds, NO_EXPORTS);

  // Without ids no request goes out and the map stays empty.
  useEffect(() => {
    if (itemIds.length === 0) return;
    void api
      .get<{ items: LibraryItem[] }>('/api/library/items', {
        query: { set: '1', items: itemIds.join(',') },
      })
      .then((answer) => setItems(new Map(answer.items.map((item) => [item.id, item]))));
  }, [itemIds]);

  // Ids that have no entry yet fall out through `?? []`, and the rest keep the group's order. An
  // opened item leaves its id on the body, where the test can read it.
  return (
    <main className="mx-auto flex max-w-[900px] flex-col gap-6 p-6">
      {groups.map((group) => (
        <FeedPost
          key={group.id}
          group={group}
          items={group.items.flatMap((id) => items.get(id) ?? [])}
          running={group.jobs.flatMap((id) => pieces.get(id) ?? [])}
          onOpen={(item) => document.body.setAttribute('data-opened', item.id)}
        />
      ))}
    </main>
  );
}

Object.assign(window, {
  feedPostsTest: {
    ready: true,
    signIn: async (email: string, password: string) =>
      signInOnceConfirmed(email, password, await captchaToken()),
    show(rows: Record<string, unknown>[], workspaceId: string) {
      // The rows reach the route through this closure, and the router's location lives in memory,
      // apart from the address the page was served from.
      const router = createRouter({
        routeTree: createRootRoute({ component: () => <Posts rows={rows} /> }),
        history: createMemoryHistory({ initialEntries: ['/app'] }),
      });
      createRoot(document.getElementById('root')!).render(
        <QueryClientProvider client={new QueryClient()}>
          <AuthProvider>
            <FixedWorkspaces workspaceId={workspaceId}>
              <TooltipProvider delayDuration={0}>
                <RouterProvider router={router} />
                <AppToaster />
              </TooltipProvider>
            </FixedWorkspaces>
          </AuthProvider>
        </QueryClientProvider>,
      );
    },
  },
});
