import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ShellPlatform } from '../../platform/shell';

// Before a silent install on Windows the updater leaves the time in "start-in-tray", so that
// the restart it causes opens no window.

export const START_IN_TRAY_FILE = 'start-in-tray';
const MARKER_LIFETIME_MS = 600_000;

/**
 * Reads and deletes the marker; true only for a marker written less than 10 minutes ago.
 * One lying in the future (the clock was set back) does not count.
 */
export function startsInTray(
  platform: ShellPlatform,
  userDataDir: string,
  now: number = Date.now(),
): boolean {
  if (platform !== 'win32') return false;
  const file = path.join(userDataDir, START_IN_TRAY_FILE);
  let text: string | null = null;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    // Missing or unreadable: a normal start.
  }
  try {
    rmSync(file, { force: true });
  } catch {
    // Left behind, it is read again next time and has expired by then.
  }
  if (text === null) return false;
  const age = now - Number(text.trim());
  return age >= 0 && age < MARKER_LIFETIME_MS;
}

/** Writes the marker; a failure only means the next start opens a window as usual. */
export function writeStartInTrayMarker(userDataDir: string, now: number = Date.now()): void {
  try {
    writeFileSync(path.join(userDataDir, START_IN_TRAY_FILE), String(now));
  } catch {
    // Ignored on purpose.
  }
}
