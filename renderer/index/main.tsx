// The page's entry: the account's session and synced preferences handed to the ground below
// it, the replica's way of leaving the page handed to accounts and the feed's watch of posted
// media to the replica's cloud sync, the agent door and the replica subscribed to the sign-out,
// the replica to a lost session, the kept exports to the forgetting of an account and running
// local exports to a workspace change, then the boot in its order, over the route table of
// `routes/route-tree`.
import '../frame/schemas-without-evaluation';
import { ACCOUNT_PREFS_EVENT, accountSession, setAccountPreference } from '../accounts';
import { handPageLeaving } from '../accounts/page-leaving';
import { onAccountForgotten } from '../accounts/account-wipe';
import { onAccountDataWipe, onSessionLost, onSigningOut } from '../accounts/sign-out-signals';
import { onWorkspaceChanging } from '../accounts/workspace-changing';
import { disconnectLocalAgents } from '../agents/door/page-disconnect-local-agents';
import { setAccountSession } from '../frame/account-session';
import { boot } from '../frame/boot';
import { setSyncedPreferences } from '../frame/synced-preferences';
import { leavePage } from '../replica/leave-page';
import { handPostedMediaWatch } from '../item-files/cloud-sync';
import { clearActiveExports } from '../render/export-persistence';
import { localRendersRunning } from '../render/local-renders';
import { closeReplica, wipeReplica } from '../replica/replica-lifecycle';
import { pageBootSteps } from './page-boot';
import '../styles.css';

setAccountSession(accountSession);
handPageLeaving(leavePage);
handPostedMediaWatch(async () => (await import('../feed/posted-media')).watchPostedMedia);
onSigningOut(disconnectLocalAgents);
onAccountDataWipe(wipeReplica);
onSessionLost(closeReplica);
onAccountForgotten(clearActiveExports);
onWorkspaceChanging(() => localRendersRunning() > 0);
setSyncedPreferences({
  set: setAccountPreference,
  onArrived(listener) {
    window.addEventListener(ACCOUNT_PREFS_EVENT, listener);
    return () => window.removeEventListener(ACCOUNT_PREFS_EVENT, listener);
  },
});
void boot(pageBootSteps());
