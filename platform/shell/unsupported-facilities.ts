import type { MenuItem, ShellDialog, ShellMenu, ShellPower, ShellTray } from './shell';

// What a browser driven over its protocol has of the system's menus, tray, dialogs and power
// state: it answers as a system without them does, never pretending to have them.

/** There is no menu bar to show it in; the menu is kept as set. */
export function keptMenu(): ShellMenu {
  let applicationMenu: MenuItem[] | null = null;
  return {
    setApplicationMenu: (items) => void (applicationMenu = items),
    applicationMenu: () => applicationMenu,
  };
}

export const NO_TRAY: ShellTray = { create: () => 'unsupported' };

/** A headless browser has no system dialogs to show. */
export const NO_DIALOGS: ShellDialog = {
  chooseFolder: async () => 'unsupported',
  openFiles: async () => 'unsupported',
};

/** The browser tells nothing of the power supply or the heat: mains power, "nominal". */
export const MAINS_POWER: ShellPower = {
  isOnBatteryPower: () => false,
  thermalState: () => 'nominal',
  on: () => () => undefined,
};
