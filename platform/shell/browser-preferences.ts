import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The profile's preferences file, which Chromium reads at start. */
export const PREFERENCES_FILE = path.join('Default', 'Preferences');

type Preferences = { [key: string]: unknown };

// The app's window is the system's own window with the page in it: the system draws its title
// bar, and the browser offers neither to save passwords nor to translate the page.
const APP_PREFERENCES: Preferences = {
  browser: { custom_chrome_frame: false },
  credentials_enable_service: false,
  translate: { enabled: false },
};

function isRecord(value: unknown): value is Preferences {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function merged(base: Preferences, over: Preferences): Preferences {
  const result: Preferences = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const current = result[key];
    result[key] = isRecord(value) && isRecord(current) ? merged(current, value) : value;
  }
  return result;
}

/**
 * Sets the app's preferences in a profile before Chromium starts on it, keeping every other
 * preference the profile holds; a file that does not parse is started afresh, as Chromium does.
 */
export function setAppPreferences(profileDir: string): void {
  const file = path.join(profileDir, PREFERENCES_FILE);
  let current: Preferences = {};
  try {
    const read: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isRecord(read)) current = read;
  } catch {
    // Missing or unreadable: a new profile.
  }
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(merged(current, APP_PREFERENCES)));
}
