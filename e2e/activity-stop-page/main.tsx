// A page for the browser test of stopping a backend job from the activity panel: the page's real
// sign-in and workspace, the pulse of the signed-in member, and the header's activity button.
import { createRoot } from 'react-dom/client';
import { captchaToken, signInOnceConfirmed } from '../../renderer/accounts/account-operations';
import { accountSession, rememberActiveWorkspace } from '../../renderer/accounts';
import { ActivityPanel } from '../../renderer/agents/tools/activity-panel';
import { setAccountSession } from '../../renderer/frame/account-session';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { PulseProvider } from '../../renderer/frame/pulse/pulse-provider';
import '../../renderer/styles.css';

setAccountSession(accountSession);

const noToolCalls = () => () => undefined;

Object.assign(window, {
  activityStopTest: {
    ready: true,
    async signIn(email: string, password: string, workspaceId: string) {
      const signedIn = await signInOnceConfirmed(email, password, await captchaToken());
      rememberActiveWorkspace(null, workspaceId);
      createRoot(document.getElementById('root')!).render(
        <TooltipProvider delayDuration={0}>
          <PulseProvider watchToolCalls={noToolCalls}>
            <ActivityPanel />
          </PulseProvider>
        </TooltipProvider>,
      );
      return signedIn;
    },
  },
});
