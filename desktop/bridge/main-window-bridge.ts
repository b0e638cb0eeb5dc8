// Entry of the main window's bridge script, bundled on its own and run before the page.
import { takeBridgeHost } from '../../platform/shell/bridge-host';
import { createDesktopBridge } from './desktop-bridge';

const host = takeBridgeHost();
host.expose('desktop', createDesktopBridge(host));
