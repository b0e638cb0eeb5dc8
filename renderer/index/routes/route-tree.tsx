// Every address of the page: the routes, their search keys, guards and loaders, and the page
// each one shows. Pages are loaded from their own chunks on first use.
import {
  createRootRoute,
  createRoute,
  createRouter,
  redirect,
  type RouterHistory,
} from '@tanstack/react-router';
import { loadCanvasOpening } from '../../canvas/opening/canvas-loader';
import { openEditorTimeline } from '../../editor/editor-loader';
import { desktopOnlyGuard, desktopOnlyPage } from '../../frame/desktop-only';
import { lazyPage } from '../../frame/lazy-page';
import { WithOpeningScreen } from '../../frame/opening/opening-screen';
import { RootLayout } from '../root-layout';
import { loadAuthorization, loadConnectRequest } from '../../agents/door/approval-loads';
import { AppPending } from './app-pending';
import { CanvasPending, EditorPending } from './editor-pending';
import {
  appGuard,
  loadAppProfile,
  onboardingGuard,
  sessionAndNameGuard,
  uploadGuard,
} from './guards';
import {
  boardRedirect,
  libraryPrefetch,
  loadItemReference,
  loadPublicLink,
} from './library-loaders';
import { RouteErrorFallback } from './route-error';
import {
  appIndexSearch,
  authCallbackSearch,
  editorSearch,
  generateSearch,
  libraryIndexSearch,
  linkSearch,
  loginSearch,
  oauthConsentSearch,
  onboardingSearch,
  planSearch,
  stringifySearch,
} from './search-keys';

/**
 * Named here because several routes take different exports of the same module. Each is a function,
 * so the import starts only when it is called and none of these modules loads with the route
 * table.
 */
const accountPages = () => import('../../accounts/account-pages');
const editorPages = () => import('../../editor/editor-pages');
const routeContents = () => import('./route-contents');
const goneScreens = () => import('../screens/gone-or-elsewhere');

/**
 * RouteErrorFallback is imported directly while the not-found page is lazy, so showing it needs no
 * lazyPage load of its own, even when the error is a chunk that failed to load.
 */
const rootRoute = createRootRoute({
  component: RootLayout,
  errorComponent: RouteErrorFallback,
  notFoundComponent: lazyPage(() => import('../screens/not-found-page'), 'NotFoundPage'),
});

const indexRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/',
  // Thrown before anything renders, so the route needs no component. With replace, "/" leaves the
  // history and Back does not land on it only to be sent forward again.
  beforeLoad: () => {
    throw redirect({ href: '/app', replace: true });
  },
});

const loginRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/login',
  validateSearch: loginSearch,
  component: lazyPage(accountPages, 'LoginPage'),
});

const onboardingRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/onboarding',
  validateSearch: onboardingSearch,
  // The search has passed onboardingSearch by now, so next is a string or undefined.
  beforeLoad: ({ location, search }) => onboardingGuard(location, search.next),
  component: lazyPage(() => import('../onboarding/onboarding-page'), 'OnboardingPage'),
});

const uploadRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/upload',
  beforeLoad: ({ location }) => uploadGuard(location),
  component: lazyPage(() => import('../../intake/upload-page/upload-page'), 'UploadPage'),
});

const authCallbackRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/auth/callback',
  validateSearch: authCallbackSearch,
  component: lazyPage(accountPages, 'AuthCallbackPage'),
});

const authResetPasswordRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/auth/reset-password',
  component: lazyPage(accountPages, 'ResetPasswordPage'),
});

const connectCodeRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/connect/$code',
  // beforeLoad finishes before the loader starts, so a redirect thrown by the guard means the code
  // is not looked up at all.
  beforeLoad: ({ location }) => sessionAndNameGuard(location),
  loader: ({ params }) => loadConnectRequest(params.code),
  component: lazyPage(() => import('../../agents/door/connect-code-page'), 'ConnectCodePage'),
});

const oauthConsentRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/oauth/consent',
  validateSearch: oauthConsentSearch,
  beforeLoad: ({ location }) => sessionAndNameGuard(location),
  // A loader is not handed the search, so the id goes through the deps. They are part of the key
  // of the loaded data: another authorization_id loads again, while a change of any other key does
  // not. The id is undefined when the address has none.
  loaderDeps: ({ search }) => ({ authorizationId: search.authorization_id }),
  loader: ({ deps }) => loadAuthorization(deps.authorizationId),
  component: lazyPage(() => import('../../agents/door/oauth-consent-page'), 'OauthConsentPage'),
});

const appRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/app',
  // Runs before the guards and loaders of every route under /app. What it returns is merged into
  // the route context, which is where the loader below finds userId, since neither the root route
  // nor createAppRouter supplies a context.
  beforeLoad: ({ location }) => appGuard(location),
  loader: ({ context, location }) => loadAppProfile(context.userId, location),
  // Kept while the member stays under /app, read again on every new entry.
  staleTime: Infinity,
  gcTime: 0,
  component: lazyPage(() => import('../app-layout'), 'AppLayout'),
  pendingComponent: AppPending,
  errorComponent: lazyPage(() => import('../screens/app-error-screen'), 'AppRouteError'),
});

const appIndexRoute = createRoute({
  getParentRoute: () => appRoute,
  path: '/',
  validateSearch: appIndexSearch,
  beforeLoad: ({ search }) => {
    // An empty folder counts as none and stays on the feed. With one, /app?folder=f1&foo=x becomes
    // /app/library?folder=f1: foo is not in appIndexSearch, so it is undefined here and
    // stringifySearch skips it.
    if (!search.folder) return;
    const kept = stringifySearch(search);
    throw redirect({ href: `/app/library${kept}`, replace: true });
  },
  component: lazyPage(() => import('../../feed/feed-page'), 'FeedRoute'),
});

const appEditRoute = createRoute({
  getParentRoute: () => appRoute,
  path: 'edit',
  // This address names no stored thing, so undefined stands where the routes with an id pass a
  // kind and an id.
  beforeLoad: ({ location }) => desktopOnlyGuard(undefined, location),
  component: lazyPage(editorPages, 'EditPage'),
});

const appGenerateRoute = createRoute({
  getParentRoute: () => appRoute,
  path: 'generate',
  validateSearch: generateSearch,
  component: lazyPage(routeContents, 'GenerateRouteContent'),
});

const appPlanRoute = createRoute({
  getParentRoute: () => appRoute,
  path: 'plan',
  validateSearch: planSearch,
  loader: () => libraryPrefetch(true),
  component: lazyPage(routeContents, 'PlanRouteContent'),
});

const appSettingsRoute = createRoute({
  getParentRoute: () => appRoute,
  path: 'settings',
  component: lazyPage(routeContents, 'SettingsOpener'),
});

const appEditorIndexRoute = createRoute({
  getParentRoute: () => appRoute,
  path: 'editor/',
  // Needs no desktop guard, because /app/edit runs its own. That route has no search list, so
  // type=video reaches its page unchanged.
  beforeLoad: () => {
    throw redirect({ href: '/app/edit?type=video', replace: true });
  },
});

/**
 * The guard runs before the loader, so a redirect from it opens no timeline. With the pending
 * times below, a load of 80 ms shows no pending screen, and one of 300 ms shows it from 120 ms and
 * drops it as soon as the load ends.
 */
const appEditorIdRoute = createRoute({
  getParentRoute: () => appRoute,
  path: 'editor/$id',
  validateSearch: editorSearch,
  beforeLoad: ({ params, location }) =>
    desktopOnlyGuard({ kind: 'timeline', id: params.id }, location),
  loader: ({ params }) => openEditorTimeline(params.id),
  // Each opening loads afresh; a load ahead of a navigation serves it for two seconds.
  gcTime: 0,
  preloadStaleTime: 2000,
  preloadGcTime: 2000,
  pendingMs: 120,
  pendingMinMs: 0,
  pendingComponent: EditorPending,
  component: desktopOnlyPage(lazyPage(() => import('../../editor/editor-route'), 'EditorRoute')),
  notFoundComponent: lazyPage(goneScreens, 'DeletedTimelineScreen'),
});

/**
 * Uses the same search list and load times as the timeline route; keep the two in step if both
 * editors are to open alike.
 */
const appImageIdRoute = createRoute({
  getParentRoute: () => appRoute,
  path: 'image/$id',
  validateSearch: editorSearch,
  beforeLoad: ({ params, location }) =>
    desktopOnlyGuard({ kind: 'canvas', id: params.id }, location),
  loader: ({ params }) => loadCanvasOpening(params.id),
  // Each opening loads afresh; a load ahead of a navigation serves it for two seconds.
  gcTime: 0,
  preloadStaleTime: 2000,
  preloadGcTime: 2000,
  pendingMs: 120,
  pendingMinMs: 0,
  pendingComponent: CanvasPending,
  component: desktopOnlyPage(
    lazyPage(() => import('../../generation/canvas-ai/canvas-ai-editor'), 'CanvasAiPage'),
  ),
  notFoundComponent: lazyPage(goneScreens, 'DeletedCanvasScreen'),
});

const appLibraryIndexRoute = createRoute({
  getParentRoute: () => appRoute,
  path: 'library/',
  validateSearch: libraryIndexSearch,
  // Gets the validated search only. If it throws a redirect, the prefetch below does not run.
  beforeLoad: ({ search }) => boardRedirect(search),
  loader: () => libraryPrefetch(false),
  component: lazyPage(routeContents, 'LibraryRouteContent'),
});

const appLibraryIdRoute = createRoute({
  getParentRoute: () => appRoute,
  path: 'library/$id',
  loader: ({ params }) => loadItemReference(params.id),
  component: lazyPage(routeContents, 'ItemRouteContent'),
  notFoundComponent: lazyPage(goneScreens, 'DeletedItemScreen'),
});

/**
 * The fixed "links" segment keeps this apart from library/$id, which takes a single segment after
 * library.
 */
const appLibraryLinksIdRoute = createRoute({
  getParentRoute: () => appRoute,
  path: 'library/links/$id',
  validateSearch: linkSearch,
  beforeLoad: ({ params, location }) => desktopOnlyGuard({ kind: 'link', id: params.id }, location),
  loader: ({ params }) => loadPublicLink(params.id),
  component: desktopOnlyPage(lazyPage(() => import('./link-editor-route'), 'LinkEditorRoute')),
  notFoundComponent: lazyPage(goneScreens, 'DeletedLinkScreen'),
});

/**
 * A route is reachable only if it is listed here, and its place must agree with its
 * getParentRoute. Order within a list does not matter, as the router ranks paths by how specific
 * they are. The nested ones render inside AppLayout.
 */
export const routeTree = rootRoute.addChildren([
  indexRoute,
  loginRoute,
  onboardingRoute,
  uploadRoute,
  authCallbackRoute,
  authResetPasswordRoute,
  connectCodeRoute,
  oauthConsentRoute,
  appRoute.addChildren([
    appIndexRoute,
    appEditRoute,
    appGenerateRoute,
    appPlanRoute,
    appSettingsRoute,
    appEditorIndexRoute,
    appEditorIdRoute,
    appImageIdRoute,
    appLibraryIndexRoute,
    appLibraryIdRoute,
    appLibraryLinksIdRoute,
  ]),
]);

/**
 * Without a history the spread adds nothing and the router uses the browser's. Only the writing of
 * searches is replaced; reading stays the router's own, so /app/library?q=1 is read as the number
 * 1, made the text "1" by textOrScalar, and written back as q=1. Intent preloading runs loaders on
 * hover or touch, which is what the preload times of the editor routes apply to.
 */
export function createAppRouter(history?: RouterHistory) {
  return createRouter({
    routeTree,
    ...(history && { history }),
    defaultPreload: 'intent',
    scrollRestoration: true,
    defaultErrorComponent: RouteErrorFallback,
    stringifySearch,
    InnerWrap: WithOpeningScreen,
  });
}

declare module '@tanstack/react-router' {
  // Gives Link, navigate and the router hooks the types of this route table throughout the
  // program. It has no effect at run time.
  interface Register {
    router: ReturnType<typeof createAppRouter>;
  }
}
