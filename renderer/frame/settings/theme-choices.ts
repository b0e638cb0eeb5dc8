// The theme choices of the Account section's "Theme" row, in the order the row shows them.
export const THEME_CHOICES = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
] as const;

export type ThemeChoice = (typeof THEME_CHOICES)[number]['value'];

export const THEME_ROW_LABEL = 'Theme';
