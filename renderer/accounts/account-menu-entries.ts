// Which entries the account menu shows where, and the names its trigger and rows carry.

export type DevicePlatform = 'ios' | 'mac' | 'windows' | 'other';

export type AccountMenuEntry =
  | 'phone-app'
  | 'workspace'
  | 'help'
  | 'settings'
  | 'desktop-download'
  | 'mobile-download'
  | 'log-out';

export interface MenuPlace {
  /** Neither the desktop application nor the phone application. */
  web: boolean;
  /** A wide layout on a device whose main pointer hovers. */
  hoverDevice: boolean;
  platform: DevicePlatform;
  /** The desktop sidebar's form, where the workspace switcher already stands above. */
  workspaceAbove: boolean;
}

/** The menu's entries, top to bottom, for where it is shown. */
export function accountMenuEntries(place: MenuPlace): AccountMenuEntry[] {
  const { web, hoverDevice, platform, workspaceAbove } = place;
  return [
    ...(web && !hoverDevice && platform === 'ios' ? (['phone-app'] as const) : []),
    ...(workspaceAbove ? [] : (['workspace'] as const)),
    'help',
    'settings',
    ...(web && hoverDevice ? (['desktop-download', 'mobile-download'] as const) : []),
    'log-out',
  ];
}

/** The profile's name, else the e-mail address before its at sign, else "User". */
export function accountDisplayName(fullName: string | null | undefined, email?: string | null) {
  return fullName?.trim() || email?.split('@')[0] || 'User';
}

/** The trigger's accessible name; only the tab form counts the comments waiting. */
export function accountMenuLabel(tabForm: boolean, yours: number): string {
  return tabForm && yours > 0 ? `Account menu, ${yours} comments for you` : 'Account menu';
}
