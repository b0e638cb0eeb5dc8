import { useEffect } from 'react';
import { desktop } from '../platform-wrapper';
import { useTheme } from '../theme';

/**
 * The translucent desktop window is drawn in the system's theme, so the page lets it show
 * through only while its own theme is the same.
 */
export function useVibrantWhenThemeMatches(): void {
  const theme = useTheme();
  const resolved = theme?.resolvedTheme;
  const system = theme?.systemTheme;
  useEffect(() => {
    if (!desktop?.vibrancy || !resolved || !system) return;
    document.documentElement.classList.toggle('desktop-vibrant', resolved === system);
  }, [resolved, system]);
}
