// The shell the desktop program runs in, from its settings: windows headless or not, the
// user-data folder, and the browser profile kept in it, so the page's local storage and its
// replica file outlast a run; the build's update feed; and, only when asked for, the engine's
// made-up camera, microphone and screen for trying the recorder on a machine without them.
import { createShell, type Shell, type ShellOptions } from '../../platform/shell';
import { BUILD_SETTINGS } from './build-settings';

export function desktopShellOptions(
  env: Readonly<Record<string, string | undefined>>,
  appPath: string,
  version: string,
): ShellOptions {
  return {
    headless: env.QUENFIELD_HEADLESS === '1',
    userDataDir: env.QUENFIELD_USER_DATA || undefined,
    appPath,
    profileInUserData: true,
    testMediaDevices: env.QUENFIELD_TEST_MEDIA_DEVICES === '1',
    updates: { feed: BUILD_SETTINGS.updateFeed, currentVersion: version },
  };
}

export function createDesktopShell(
  env: Readonly<Record<string, string | undefined>>,
  appPath: string,
  version: string,
): Shell {
  return createShell(desktopShellOptions(env, appPath, version));
}
