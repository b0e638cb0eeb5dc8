// The page's entry: the account's session handed to the ground below it, then the boot in its
// order, over the route table of `routes/route-tree`.
import { accountSession } from '../accounts';
import { setAccountSession } from '../frame/account-session';
import { boot } from '../frame/boot';
import { pageBootSteps } from './page-boot';
import '../styles.css';

setAccountSession(accountSession);
void boot(pageBootSteps());
