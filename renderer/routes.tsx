/*
 * Builds the route tree, a bare root with the home page at /, and a router over it.
 */
import { createRootRoute, createRoute, createRouter, Outlet } from '@tanstack/react-router';
import { HomePage } from './home-page';

const rootRoute = createRootRoute({ component: Outlet });

const homeRoute = createRoute({ getParentRoute: () => rootRoute, path: '/', component: HomePage });

export const routeTree = rootRoute.addChildren([homeRoute]);

export function buildRouter() {
  return createRouter({ routeTree });
}

/**
 * Lets the library's links and hooks check paths against this tree.
 */
declare module '@tanstack/react-router' {
  interface Register {
    router: ReturnType<typeof buildRouter>;
  }
}
