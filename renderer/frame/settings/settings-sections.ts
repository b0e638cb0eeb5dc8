// The sections of the settings dialog, in the order it lists them, with the entry of each in
// the list and its title in the phone header.
import {
  Cpu,
  HardDrive,
  KeyRound,
  Palette,
  Plug,
  UserRound,
  UsersRound,
  WandSparkles,
  type LucideIcon,
} from 'lucide-react';

export interface SettingsSectionEntry {
  id: string;
  label: string;
  /** The open section's title in the phone header. */
  phoneTitle: string;
  icon: LucideIcon;
}

export const SETTINGS_SECTIONS = [
  { id: 'profile', label: 'Account', phoneTitle: 'Account', icon: UserRound },
  { id: 'workspaces', label: 'Workspaces', phoneTitle: 'Workspace', icon: UsersRound },
  { id: 'connections', label: 'Agents', phoneTitle: 'Agents', icon: Plug },
  { id: 'skills', label: 'Skills', phoneTitle: 'Skills', icon: WandSparkles },
  { id: 'models', label: 'Models', phoneTitle: 'Models', icon: Cpu },
  { id: 'brand', label: 'Brand kit', phoneTitle: 'Brand kit', icon: Palette },
  { id: 'keys', label: 'API keys', phoneTitle: 'API keys', icon: KeyRound },
  { id: 'storage', label: 'Storage', phoneTitle: 'Storage', icon: HardDrive },
] as const satisfies readonly SettingsSectionEntry[];

export type SettingsSection = (typeof SETTINGS_SECTIONS)[number]['id'];

export const SETTINGS_SECTION_IDS: readonly SettingsSection[] = SETTINGS_SECTIONS.map(
  (section) => section.id,
);

export function isSettingsSection(value: string): value is SettingsSection {
  return (SETTINGS_SECTION_IDS as readonly string[]).includes(value);
}

/**
 * The entries the list shows: on phones Storage only for the owner of the active workspace;
 * on wide screens every entry.
 */
export function shownSettingsSections(where: {
  phone: boolean;
  ownsActiveWorkspace: boolean;
}): readonly SettingsSectionEntry[] {
  if (!where.phone || where.ownsActiveWorkspace) return SETTINGS_SECTIONS;
  return SETTINGS_SECTIONS.filter((section) => section.id !== 'storage');
}
