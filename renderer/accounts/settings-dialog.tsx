// The settings dialog's state: whether it is open and at which section lives in the location's
// `settings` key, so Back closes it and a reload shows it again; the skill to show first is
// held here until the next open or close.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { isSettingsSection, type SettingsSection } from '../frame/settings/settings-sections';
import { useRoutedOverlay } from '../frame/use-routed-overlay';

/** The sections an address may name: Brand kit is reached only from the dialog's list. */
export type RoutedSettingsSection = Exclude<SettingsSection, 'brand'>;

export function routedSettingsSection(value: string | null | undefined): RoutedSettingsSection {
  return value && isSettingsSection(value) && value !== 'brand' ? value : 'profile';
}

export interface SettingsDialogState {
  open: boolean;
  section: RoutedSettingsSection;
  skillId: string | null;
  openSettings: (section?: string, options?: { skillId?: string | null }) => void;
  closeSettings: () => void;
}

const SettingsDialogContext = createContext<SettingsDialogState | null>(null);

export function SettingsDialogProvider({ children }: { children?: ReactNode }) {
  const [value, setValue] = useRoutedOverlay('settings');
  const [skillId, setSkillId] = useState<string | null>(null);
  const open = value !== null;
  const section = routedSettingsSection(value);

  const openSettings = useCallback(
    (next: string = 'profile', options: { skillId?: string | null } = {}) => {
      setSkillId(options.skillId ?? null);
      setValue(routedSettingsSection(next));
    },
    [setValue],
  );
  const closeSettings = useCallback(() => {
    setSkillId(null);
    setValue(null);
  }, [setValue]);

  const state = useMemo(
    () => ({ open, section, skillId, openSettings, closeSettings }),
    [open, section, skillId, openSettings, closeSettings],
  );
  return <SettingsDialogContext.Provider value={state}>{children}</SettingsDialogContext.Provider>;
}

export function useSettingsDialog(): SettingsDialogState {
  const state = useContext(SettingsDialogContext);
  if (!state) throw new Error('useSettingsDialog must be used within SettingsDialogProvider');
  return state;
}
