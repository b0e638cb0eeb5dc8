// A page for the browser tests of the signed-in frame: the shell over the browser's own
// history, with long pages to scroll and a text field to type in.
import '../../renderer/styles.css';
import {
  Outlet,
  RouterProvider,
  createBrowserHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { AppShell } from '../../renderer/index/shell/app-shell';
import { GlobalSearchProvider } from '../../renderer/index/shell/global-search';
import { ShellProviders } from '../../renderer/index/shell/testing/shell-providers';

/**
 * Two things scroll separately here. The 3000 pixel block makes the page itself taller than a
 * usual window, while the inner box shows 200 of its 2000 pixels and so scrolls by 1800 on its
 * own.
 */
function LongPage({ title }: { title: string }) {
  return (
    <div>
      <h1>{title}</h1>
      <input aria-label="Note" />
      <div data-scroll-box style={{ height: 200, overflowY: 'auto' }}>
        <div style={{ height: 2000 }}>Inner list</div>
      </div>
      <div style={{ height: 3000 }}>Long content</div>
    </div>
  );
}

/**
 * The shell sits in the root route around the outlet, so a change of page swaps only the outlet's
 * content and leaves the shell mounted.
 */
const root = createRootRoute({
  component: () => (
    <TooltipProvider>
      <GlobalSearchProvider>
        <AppShell>
          <Outlet />
        </AppShell>
      </GlobalSearchProvider>
    </TooltipProvider>
  ),
});
const page = (path: string, title: string) =>
  createRoute({ getParentRoute: () => root, path, component: () => <LongPage title={title} /> });

/**
 * With the browser's history, each page has a real address, and the back and forward buttons move
 * between them.
 */
const router = createRouter({
  history: createBrowserHistory(),
  routeTree: root.addChildren([
    page('/app', 'Feed page'),
    page('/app/library', 'Library page'),
    page('/app/plan', 'Plan page'),
    page('/app/generate', 'Generate page'),
  ]),
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ShellProviders>
      <RouterProvider router={router} />
    </ShellProviders>
  </StrictMode>,
);
