// The account's settings dialog, opened at a section by the location's `settings` key. The
// dialog itself comes with the account screens; its opener and its place are kept.
import { createElement, Fragment, type ReactNode } from 'react';
import { isSettingsSection } from '../frame/settings/settings-sections';
import { useRoutedOverlay } from '../frame/use-routed-overlay';

/** Opens the settings dialog at a section by the location's `settings` key. */
export function useSettingsDialog(): { openSettings: (section: string) => void } {
  const [, setSection] = useRoutedOverlay('settings');
  return {
    openSettings: (section) => setSection(isSettingsSection(section) ? section : 'profile'),
  };
}

export function SettingsDialogProvider({ children }: { children?: ReactNode }) {
  return createElement(Fragment, null, children);
}

export function SettingsDialog(): null {
  return null;
}
