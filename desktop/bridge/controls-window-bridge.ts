// Entry of the recorder's floating windows' bridge script, bundled on its own.
import { takeBridgeHost } from '../../platform/shell/bridge-host';
import { createControlsBridge } from './controls-bridge';

const host = takeBridgeHost();
host.expose('controls', createControlsBridge(host));
