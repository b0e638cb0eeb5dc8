import type { BridgeHost } from '../../platform/shell/bridge-host';

/** The `desktop` object the page sees. Later families join it here, member by member. */
export interface DesktopBridge {
  readonly platform: string;
  readonly version: string;
}

const VERSION_ARGUMENT = '--quenfield-version=';

export function createDesktopBridge(host: Pick<BridgeHost, 'platform' | 'argv'>): DesktopBridge {
  const versionArgument = host.argv.find((argument) => argument.startsWith(VERSION_ARGUMENT));
  return {
    platform: host.platform,
    version: versionArgument ? versionArgument.slice(VERSION_ARGUMENT.length) : '',
  };
}
