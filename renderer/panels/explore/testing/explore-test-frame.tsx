// What the templates dialog needs around it in a test: a query cache for the brand kit pins, the
// tooltips' provider, and a router with the two editor routes it opens documents in, each showing
// the id it was given.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  useParams,
  type AnyRouter,
} from '@tanstack/react-router';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { TooltipProvider } from '../../../frame/controls/tooltip';

const Content = createContext<ReactNode>(null);

function Root() {
  return (
    <>
      {useContext(Content)}
      <Outlet />
    </>
  );
}

function Opened({ what }: { what: string }) {
  const { id } = useParams({ strict: false });
  return <p data-opened="">{`${what} ${id ?? ''}`}</p>;
}

export function makeExploreTestRouter(): AnyRouter {
  const root = createRootRoute({ component: Root });
  const home = createRoute({ getParentRoute: () => root, path: '/', component: () => null });
  const editor = createRoute({
    getParentRoute: () => root,
    path: '/app/editor/$id',
    component: () => <Opened what="timeline" />,
  });
  const canvas = createRoute({
    getParentRoute: () => root,
    path: '/app/image/$id',
    component: () => <Opened what="canvas" />,
  });
  return createRouter({
    routeTree: root.addChildren([home, editor, canvas]),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
}

export function ExploreTestFrame({
  children,
  router,
}: {
  children: ReactNode;
  /** The router to read the address from; one of its own otherwise. */
  router?: AnyRouter;
}) {
  const [queries] = useState(
    () => new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  );
  const [ownRouter] = useState(() => router ?? makeExploreTestRouter());
  return (
    <QueryClientProvider client={queries}>
      <TooltipProvider>
        <Content.Provider value={children}>
          <RouterProvider router={ownRouter} />
        </Content.Provider>
      </TooltipProvider>
    </QueryClientProvider>
  );
}
