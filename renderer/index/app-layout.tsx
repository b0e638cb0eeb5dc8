// The signed-in app's layout: its providers in their fixed order, the shell with the page,
// and the dialogs and watchers that live for one signed-in stay under /app.
import { Outlet, useLoaderData } from '@tanstack/react-router';
import { Suspense } from 'react';
import {
  ProfileProvider,
  SettingsDialogProvider,
  WorkspaceInviteDialog,
  WorkspacesProvider,
  type InitialProfile,
} from '../accounts';
import { SessionGuard } from '../accounts/session-guard';
import { PulseProvider } from '../frame/pulse/pulse-provider';
import { PromptSeedProvider } from '../generation/prompt-seed';
import { ItemsProvider } from '../library/items/items-provider';
import { watchReplicaTable } from '../surface-store/documents';
import { GlobalSearchPalette } from './shell/global-search-palette';
import { SettingsDialog } from './settings/settings-dialog-view';
import { FrostedFrame } from '../frame/controls/frosted-frame';
import { LoadingSpinner } from '../frame/controls/spinners';
import { AppShell } from './shell/app-shell';
import { BrandKitHostProvider } from './shell/brand-kit-host-provider';
import { GlobalSearchProvider } from './shell/global-search';
import { PushAsk } from './shell/push-ask';
import { RealtimeAuth } from './shell/realtime-auth';
import { CloudSyncWatch } from './watchers/cloud-sync-watch';
import { RoomPrompt } from './watchers/room-prompt';
import { WorkNotifications } from './watchers/work-notifications';

// The pulse polls again when the replica's tool calls change.
const watchToolCalls = (onChange: () => void) => watchReplicaTable('tool_calls', onChange);

/**
 * The order of nesting matters, since a component can read only the contexts of providers above
 * it. The dialogs and watchers sit innermost, so they can reach all of these providers, but beside
 * the `Suspense`, so they stay in place when the shell or its page suspends. Moving between pages
 * swaps only what `Outlet` shows, so the state of the providers and watchers survives. Everything
 * is inside `SessionGuard`, which decides whether any of it is rendered.
 */
export function AppLayout() {
  // `strict: false` reads the loader data without naming a route, so its type says nothing
  // definite and has to be asserted here. A field renamed in the loader would therefore not be
  // caught by the compiler. The data as a whole may be undefined, for a route without a loader.
  const loaded = useLoaderData({ strict: false }) as { profile?: InitialProfile } | undefined;
  // With no loaded profile this is undefined, and so are the name, avatar and theme.
  // `ProfileProvider` still gets an `initial` object and must accept one whose fields are all
  // empty.
  const profile = loaded?.profile;
  return (
    <SessionGuard>
      <RealtimeAuth />
      <div className="app-layout contents">
        <ProfileProvider
          initial={{
            fullName: profile?.fullName,
            avatarUrl: profile?.avatarUrl,
            theme: profile?.theme,
          }}
        >
          <PulseProvider watchToolCalls={watchToolCalls}>
            <WorkspacesProvider>
              <ItemsProvider>
                <SettingsDialogProvider>
                  <GlobalSearchProvider>
                    <BrandKitHostProvider>
                      <PromptSeedProvider>
                        <Suspense
                          fallback={
                            <FrostedFrame>
                              <LoadingSpinner />
                            </FrostedFrame>
                          }
                        >
                          <AppShell>
                            <Outlet />
                          </AppShell>
                        </Suspense>
                        <WorkspaceInviteDialog />
                        <SettingsDialog />
                        <GlobalSearchPalette />
                        <WorkNotifications />
                        <PushAsk />
                        <CloudSyncWatch />
                        <RoomPrompt />
                      </PromptSeedProvider>
                    </BrandKitHostProvider>
                  </GlobalSearchProvider>
                </SettingsDialogProvider>
              </ItemsProvider>
            </WorkspacesProvider>
          </PulseProvider>
        </ProfileProvider>
      </div>
    </SessionGuard>
  );
}
