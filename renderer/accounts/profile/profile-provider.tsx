// The signed-in member's profile as the app shows it, kept current from the replica row, and
// the theme choice saved to the account.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTheme } from '../../frame/theme';
import { watchRows } from '../../replica/watch-rows';
import { useAuthContext } from '../auth-provider';
import { PROFILE_QUERY } from './profile-reads';
import { preferencesOf, profileFromRow, themeOf, type Theme } from '../row-mappers';
import { applyServerPreferences } from '../account-preferences';

export interface HeldProfile {
  fullName: string | null;
  avatarUrl: string | null;
  theme: Theme;
}

export interface ProfileState {
  profile: HeldProfile;
  updateProfile: (fields: Partial<HeldProfile>) => void;
  setThemeChoice: (theme: Theme) => void;
}

export interface InitialProfile {
  fullName?: string | null;
  avatarUrl?: string | null;
  theme?: string | null;
}

/**
 * The null default is how useProfile notices that no provider stands above it.
 */
const ProfileContext = createContext<ProfileState | null>(null);

type ProfileRow = Record<string, unknown>;
/**
 * Preferences come from the same row but stay out of the held profile; the watch hands them
 * straight to applyServerPreferences.
 */
interface RowProfile extends HeldProfile {
  preferences: Record<string, unknown>;
}

const rowProfile = (row: ProfileRow): RowProfile => {
  const { fullName, avatarUrl, theme } = profileFromRow(row);
  return { fullName, avatarUrl, theme, preferences: preferencesOf(row.preferences) };
};

/**
 * Rejects when loading the module fails as well as when the request fails; setThemeChoice treats
 * both as a failed save.
 */
async function saveTheme(theme: Theme): Promise<void> {
  const { api } = await import('../../frame/api-lazy');
  await api.patch('/api/account/theme', { theme });
}

export function ProfileProvider({
  children,
  initial,
}: {
  children?: ReactNode;
  initial?: InitialProfile;
}) {
  const { user } = useAuthContext();
  const userId = user?.id ?? null;
  // `initial` is read on the first render alone; a later change of that prop doesn't reach the
  // state.
  const [profile, setProfile] = useState<HeldProfile>(() => ({
    fullName: initial?.fullName ?? null,
    avatarUrl: initial?.avatarUrl ?? null,
    theme: themeOf(initial?.theme),
  }));
  // A count, not a flag: with two quick choices, the end of the first save must not let a row's
  // theme in while the second is still pending.
  const savesInFlight = useRef(0);
  const lastRowTheme = useRef<Theme>(themeOf(initial?.theme));
  // A choice whose save failed, with the theme the row had at that moment. It outranks the row for
  // as long as the row still shows that base.
  const kept = useRef<{ theme: Theme; base: Theme } | null>(null);

  useEffect(() => {
    if (!userId) return;
    let stop: () => void = () => undefined;
    try {
      stop = watchRows<ProfileRow, RowProfile>(PROFILE_QUERY, [userId], rowProfile, (rows) => {
        const row = rows[0];
        // Without a row the held profile stays, so the initial values remain on screen until one
        // arrives.
        if (!row) return;
        lastRowTheme.current = row.theme;
        // With dark kept over a base of light, a row saying light leaves dark in place, while a
        // row saying system means the stored theme changed elsewhere, so the kept choice is
        // dropped.
        if (kept.current && kept.current.base !== row.theme) kept.current = null;
        // Name and avatar follow the row at once. The theme is the held one during a save, then a
        // kept failed choice, then the row's.
        setProfile((held) => ({
          fullName: row.fullName,
          avatarUrl: row.avatarUrl,
          theme: savesInFlight.current > 0 ? held.theme : (kept.current?.theme ?? row.theme),
        }));
        applyServerPreferences(row.preferences);
      });
    } catch {
      // The page is being replaced; the held profile stays.
    }
    return stop;
  }, [userId]);

  const themes = useTheme();
  const applyTheme = themes?.setTheme;
  useEffect(() => {
    applyTheme?.(profile.theme);
  }, [applyTheme, profile.theme]);

  // Changes what is shown and saves nothing; the next row overwrites the name and avatar set this
  // way.
  const updateProfile = useCallback((fields: Partial<HeldProfile>) => {
    setProfile((held) => ({ ...held, ...fields }));
  }, []);

  const setThemeChoice = useCallback((theme: Theme) => {
    setProfile((held) => ({ ...held, theme }));
    savesInFlight.current += 1;
    kept.current = null;
    saveTheme(theme)
      .catch(() => {
        // Runs before the count drops in `finally`, so a row arriving after the save finds the
        // kept choice already in place.
        kept.current = { theme, base: lastRowTheme.current };
      })
      .finally(() => {
        savesInFlight.current -= 1;
      });
  }, []);

  const value = useMemo(
    () => ({ profile, updateProfile, setThemeChoice }),
    [profile, updateProfile, setThemeChoice],
  );
  return <ProfileContext.Provider value={value}>{children}</ProfileContext.Provider>;
}

export function useProfile(): ProfileState {
  const state = useContext(ProfileContext);
  if (!state) throw new Error('useProfile must be used within a ProfileProvider');
  return state;
}
