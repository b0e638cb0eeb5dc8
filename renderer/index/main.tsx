// The page's entry: the account's session and synced preferences handed to the ground below
// it, the replica's way of leaving the page handed to accounts, then the boot in its order,
// over the route table of `routes/route-tree`.
import { ACCOUNT_PREFS_EVENT, accountSession, setAccountPreference } from '../accounts';
import { handPageLeaving } from '../accounts/page-leaving';
import { setAccountSession } from '../frame/account-session';
import { boot } from '../frame/boot';
import { setSyncedPreferences } from '../frame/synced-preferences';
import { leavePage } from '../replica/leave-page';
import { pageBootSteps } from './page-boot';
import '../styles.css';

setAccountSession(accountSession);
handPageLeaving(leavePage);
setSyncedPreferences({
  set: setAccountPreference,
  onArrived(listener) {
    window.addEventListener(ACCOUNT_PREFS_EVENT, listener);
    return () => window.removeEventListener(ACCOUNT_PREFS_EVENT, listener);
  },
});
void boot(pageBootSteps());
