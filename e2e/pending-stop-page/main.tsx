// A page for the browser test of stopping a pending generation: the page's real sign-in, the
// workspace's pending list and the pending tiles with their glow and stop, over the backend.
import { createRoot } from 'react-dom/client';
import { captchaToken, signInOnceConfirmed } from '../../renderer/accounts/account-operations';
import { accountSession } from '../../renderer/accounts';
import { hostedBackend } from '../../renderer/accounts/hosted-backend';
import { setAccountSession } from '../../renderer/frame/account-session';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { PendingGenerationTile } from '../../renderer/generation/pending-generation-tile';
import { usePendingGenerations } from '../../renderer/generation/pending-generations';
import { useStopGeneration } from '../../renderer/generation/use-stop-generation';
import '../../renderer/styles.css';

// Runs as the module loads, before `signIn` can mount the strip.
setAccountSession(accountSession);

/**
 * Each tile is keyed by its library item but marked with its generation's id, which is what the
 * test reads to tell which generation is shown. Once the hook's list drops an entry, its tile goes
 * too.
 */
function PendingStrip({ workspaceId }: { workspaceId: string }) {
  const pending = usePendingGenerations(workspaceId);
  const stop = useStopGeneration();
  return (
    <TooltipProvider delayDuration={0}>
      <div style={{ display: 'flex', gap: 8 }}>
        {pending.map((entry) => (
          <div key={entry.item.id} data-tile={entry.generation.id} style={{ width: 160 }}>
            <PendingGenerationTile entry={entry} onCancel={stop} boxClassName="aspect-square" />
          </div>
        ))}
      </div>
    </TooltipProvider>
  );
}

// Assigned last, so `ready` also tells the test that the module has run to its end and `signIn`
// can be called.
Object.assign(window, {
  pendingStopTest: {
    ready: true,
    // The order matters: the strip is mounted only after the sign-in, so its first look at the
    // list is made as the member.
    async signIn(email: string, password: string, workspaceId: string) {
      const signedIn = await signInOnceConfirmed(email, password, await captchaToken());
      const { data } = await hostedBackend.auth.getSession();
      // Live updates carry their own token, so it is set before the strip mounts and its hooks can
      // subscribe. With no session this step is skipped.
      if (data?.session) hostedBackend.realtime.setAuth(data.session.access_token);
      createRoot(document.getElementById('root')!).render(
        <PendingStrip workspaceId={workspaceId} />,
      );
      // Handed back for the test to check; the strip is rendered whatever the result.
      return signedIn;
    },
  },
});
