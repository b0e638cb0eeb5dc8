// The page's theme: the member's choice (kept in local storage "theme", which the before-paint
// script reads too), resolved against the system's scheme and set as a class on the root.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

export type ThemeChoice = 'system' | 'light' | 'dark';
export type ResolvedTheme = 'light' | 'dark';

export interface ThemeState {
  theme: ThemeChoice;
  setTheme: (theme: ThemeChoice) => void;
  /** The theme in force: the choice, or the system's when the choice follows the system. */
  resolvedTheme: ResolvedTheme;
  systemTheme: ResolvedTheme;
}

export const THEME_STORAGE_KEY = 'theme';
const DARK_SCHEME = '(prefers-color-scheme: dark)';

const ThemeContext = createContext<ThemeState | null>(null);

function storedChoice(): ThemeChoice {
  try {
    const stored = localStorage.getItem(THEME_STORAGE_KEY);
    return stored === 'light' || stored === 'dark' ? stored : 'system';
  } catch {
    return 'system';
  }
}

function keepChoice(theme: ThemeChoice): void {
  try {
    localStorage.setItem(THEME_STORAGE_KEY, theme);
  } catch {
    // Storage may be refused (private windows); the choice still holds for this page.
  }
}

function subscribeSystem(onChange: () => void): () => void {
  const query = window.matchMedia(DARK_SCHEME);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const readSystem = (): ResolvedTheme => (window.matchMedia(DARK_SCHEME).matches ? 'dark' : 'light');
const lightWithoutWindow = (): ResolvedTheme => 'light';

// Without this every coloured transition of the page would run at once on a switch.
function withoutTransitions(change: () => void): void {
  const pause = document.createElement('style');
  pause.textContent = '*,*::before,*::after{transition:none!important}';
  document.head.append(pause);
  change();
  void window.getComputedStyle(document.body).opacity;
  requestAnimationFrame(() => pause.remove());
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme, setChoice] = useState<ThemeChoice>(storedChoice);
  const systemTheme = useSyncExternalStore(subscribeSystem, readSystem, lightWithoutWindow);
  const resolvedTheme = theme === 'system' ? systemTheme : theme;

  useLayoutEffect(() => {
    const root = document.documentElement;
    if (root.classList.contains(resolvedTheme)) return;
    withoutTransitions(() => {
      root.classList.remove('light', 'dark');
      root.classList.add(resolvedTheme);
    });
  }, [resolvedTheme]);

  const setTheme = useCallback((next: ThemeChoice) => {
    keepChoice(next);
    setChoice(next);
  }, []);

  const state = useMemo(
    () => ({ theme, setTheme, resolvedTheme, systemTheme }),
    [theme, setTheme, resolvedTheme, systemTheme],
  );
  return <ThemeContext.Provider value={state}>{children}</ThemeContext.Provider>;
}

/** The theme state, or nothing outside the provider. */
export function useTheme(): ThemeState | null {
  return useContext(ThemeContext);
}
