// Tile cases: a tile shown on the library page's route, inside a box whose clicks count as
// opening the tile, so a case can tell a corner button from the tile itself.
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { TooltipProvider } from '../frame/controls/tooltip';

/** Renders the tile at /app/library; the list gains "tile" whenever the tile itself is clicked. */
export function showOnLibraryRoute(tile: ReactNode): string[] {
  const opened: string[] = [];
  const root = createRootRoute();
  const library = createRoute({
    getParentRoute: () => root,
    path: '/app/library',
    component: () => (
      <TooltipProvider delayDuration={0}>
        <div onClick={() => opened.push('tile')}>{tile}</div>
      </TooltipProvider>
    ),
  });
  const router: AnyRouter = createRouter({
    routeTree: root.addChildren([library]),
    history: createMemoryHistory({ initialEntries: ['/app/library'] }),
  });
  render(<RouterProvider router={router} />);
  return opened;
}
