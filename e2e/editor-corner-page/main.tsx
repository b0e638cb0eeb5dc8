// A page for the browser test of the editors' corner: the page's real auth state, profile,
// settings dialog, realtime channels and members cache, with the corner of an editor showing
// the document the address names (`?timeline=` or `?canvas=`), driven through `window.cornerTest`.
import { QueryClientProvider } from '@tanstack/react-query';
import {
  createBrowserHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { accountSession, sessionView } from '../../renderer/accounts';
import {
  captchaToken,
  signInOnceConfirmed,
  signUpWithEmail,
} from '../../renderer/accounts/account-operations';
import { AuthProvider } from '../../renderer/accounts/auth-provider';
import { EditorCorner } from '../../renderer/accounts/editor-corner';
import { ProfileProvider } from '../../renderer/accounts/profile/profile-provider';
import { SettingsDialogProvider } from '../../renderer/accounts/settings-dialog';
import { SurfaceProvider, useSurface, type Surface } from '../../renderer/accounts/surface';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { setAccountSession } from '../../renderer/frame/account-session';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { queryClient } from '../../renderer/frame/query-client';

// Runs as the module loads, before anything is mounted, so the frame has its session by the time
// components ask for it.
setAccountSession(accountSession);

/**
 * A timeline wins over a canvas when the address names both: "?timeline=t1&canvas=c1" gives the
 * editor on t1. An empty value counts as absent, and with neither the surface is null.
 */
function surfaceOf(search: URLSearchParams): Surface {
  const timeline = search.get('timeline');
  if (timeline) return { kind: 'editor', timelineId: timeline };
  const canvas = search.get('canvas');
  return canvas ? { kind: 'canvas', canvasId: canvas } : null;
}

function Editor() {
  const { setSurface } = useSurface();
  // A layout effect sets the surface before the browser paints. The address is read when the
  // effect runs, so a later change of the query alone does not move the surface.
  useLayoutEffect(() => setSurface(surfaceOf(new URLSearchParams(location.search))), [setSurface]);
  return <EditorCorner />;
}

/**
 * Creates a new React root on the same element each time, so it is meant to run once per page
 * load. The profile name and workspace are fixed by the caller, while auth comes from the real
 * provider.
 */
function mount(workspaceId: string, fullName: string) {
  const root = createRootRoute({
    component: () => (
      <ProfileProvider initial={{ fullName }}>
        <FixedWorkspaces workspaceId={workspaceId}>
          <SettingsDialogProvider>
            <SurfaceProvider>
              <Editor />
            </SurfaceProvider>
          </SettingsDialogProvider>
        </FixedWorkspaces>
      </ProfileProvider>
    ),
  });
  // The tree is the root route alone, with the providers inside it, so the corner and the settings
  // dialog are drawn within the router's context.
  const router = createRouter({ routeTree: root, history: createBrowserHistory() });
  createRoot(document.getElementById('root')!).render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <TooltipProvider>
          <RouterProvider router={router} />
        </TooltipProvider>
      </AuthProvider>
    </QueryClientProvider>,
  );
}

// Assigned at the end of the module, so a test that sees "ready" can call the other members.
// Nothing is drawn until open() mounts the tree.
Object.assign(window, {
  cornerTest: {
    ready: true,
    // Reduces the result to plain values that can be passed out of the page: a missing user or
    // error becomes null, and an error keeps just its message.
    async signUp(email: string, password: string) {
      const { data, error } = await signUpWithEmail(email, password, await captchaToken());
      return { userId: data?.user?.id ?? null, error: error?.message ?? null };
    },
    // Signs in first and mounts last, so the tree starts with the session in place. The sign-in's
    // result goes back to the caller, and mounting does not depend on it.
    async open(email: string, password: string, workspaceId: string, fullName: string) {
      const signedIn = await signInOnceConfirmed(email, password, await captchaToken());
      const { session } = await sessionView.auth.getSession();
      // Realtime gets the member's token before the mount, so channels the tree opens join with
      // it. Without a session the token is null.
      sessionView.realtime.setAuth(session?.access_token ?? null);
      mount(workspaceId, fullName);
      return signedIn;
    },
    /** The names of the faces the corner shows, and the "+n" after them. */
    faces: () => [
      ...[...document.querySelectorAll('[data-presence-faces] [role=img]')].map((face) =>
        face.getAttribute('aria-label'),
      ),
      ...[...document.querySelectorAll('[data-presence-faces] > span:not([role])')].map(
        (more) => more.textContent,
      ),
    ],
  },
});
