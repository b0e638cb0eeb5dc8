import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { installShellHooks } from '../desktop/shell-hooks/shell-hooks';
import { BUILT_SERVICES, type DesktopServices } from '../desktop/start/desktop-services';
import { startMainProcess, type MainProcess } from '../desktop/start/main-process';
import type { Shell, ShellWindow } from '../platform/shell';
import { builtApp } from './built-app';

/**
 * The desktop's main process on the built services, serving a test page in place of the app,
 * guarded by the policy made for that page; `services` replaces built ones the test watches.
 */
export async function startDesktopOnPage(
  shell: Shell,
  pageRoot: string,
  services: Partial<DesktopServices> = {},
): Promise<{ desktop: MainProcess; window: ShellWindow }> {
  const { bridgeScript, controlsBridgeScript } = builtApp();
  const desktop = startMainProcess({
    shell,
    bridgeScript,
    controlsBridgeScript,
    version: '0.0.1',
    argv: [],
    env: {},
    services: {
      ...BUILT_SERVICES,
      serveAppScheme: ({ shell: served }) =>
        served.protocol.handle('app', appSchemeHandler(pageRoot)),
      installHooks: (context) => installShellHooks({ ...context, pageRoot }),
      ...services,
    },
  });
  await desktop.ready;
  return { desktop, window: (await desktop.whenMainWindow())! };
}
