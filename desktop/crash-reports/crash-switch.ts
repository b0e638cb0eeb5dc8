import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FamilyContext } from '../start/desktop-services';

// The user's switch for crash reports, in "crash-reports.json": the main process reads it
// before every event it sends, and the understanding worker reads the same file.

export const CRASH_REPORTS_FILE = 'crash-reports.json';

/** Read afresh on every call; only `on` being exactly false turns reports off. */
export function crashReportsOn(userDataDir: string): boolean {
  try {
    const saved = JSON.parse(readFileSync(path.join(userDataDir, CRASH_REPORTS_FILE), 'utf8'));
    return !(saved !== null && typeof saved === 'object' && saved.on === false);
  } catch {
    // Missing or unreadable: on.
    return true;
  }
}

/** "crash:switch": saves the page's preference; answers whether it was saved. */
export function registerCrashSwitch({
  ipc,
  userDataDir,
}: Pick<FamilyContext, 'ipc' | 'userDataDir'>): void {
  ipc.handle('crash:switch', (_sender, on) => {
    if (typeof on !== 'boolean') return false;
    try {
      writeFileSync(path.join(userDataDir, CRASH_REPORTS_FILE), JSON.stringify({ on }));
      return true;
    } catch {
      return false;
    }
  });
}
