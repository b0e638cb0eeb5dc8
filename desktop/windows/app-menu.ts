/*
 * Builds the application menu as plain data and hands it to the shell. The builder depends only on
 * its three arguments, and the installer fills them from the context it is given, with a help
 * click that opens the documentation address outside the application.
 */
import type { MenuItem, ShellPlatform } from '../../platform/shell';
import { BUILD_SETTINGS } from '../start/build-settings';
import type { MenuContext } from '../start/desktop-services';
import { createLogger } from '../logger';

export const HELP_ENTRY = 'Quenfield help';

const log = createLogger('shell');
/**
 * The same object stands in the View submenu twice when the development entries are on, so it must
 * not be modified for one place.
 */
const SEPARATOR: MenuItem = { type: 'separator' };

/** The application menu; the development entries reload the page and open its tools. */
export function applicationMenu(
  platform: ShellPlatform,
  devEntries: boolean,
  openHelp: () => void,
): MenuItem[] {
  const development: MenuItem[] = devEntries
    ? [{ role: 'reload' }, { role: 'forceReload' }, { role: 'toggleDevTools' }, SEPARATOR]
    : [];
  const macMenus: MenuItem[] =
    platform === 'darwin' ? [{ role: 'appMenu' }, { role: 'fileMenu' }] : [];
  return [
    ...macMenus,
    { role: 'editMenu' },
    {
      label: 'View',
      submenu: [
        ...development,
        { role: 'resetZoom' },
        { role: 'zoomIn' },
        { role: 'zoomOut' },
        SEPARATOR,
        { role: 'togglefullscreen' },
      ],
    },
    { role: 'windowMenu' },
    { role: 'help', submenu: [{ label: HELP_ENTRY, click: openHelp }] },
  ];
}

export function installMenu({ shell, devEntries }: MenuContext): void {
  const openHelp = () => {
    // Nothing awaits a menu click, so without this catch a failed opening would become an
    // unhandled rejection.
    shell.system.openExternal(BUILD_SETTINGS.docsUrl).catch((error: unknown) => {
      log.warn('could not open the help site', error);
    });
  };
  shell.menu.setApplicationMenu(applicationMenu(shell.app.platform, devEntries, openHelp));
}
