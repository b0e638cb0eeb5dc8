import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';

/**
 * Headless shells that each serve a built page on app:// from a browser profile of their own,
 * so two windows share no storage, as two devices or two people would; closed together.
 */
export function pageShells() {
  const shells: Shell[] = [];
  const profiles: string[] = [];
  return {
    async open(
      pageRoot: string,
      url = 'app://quenfield/',
      size = { width: 800, height: 600 },
    ): Promise<ShellWindow> {
      const profileDir = mkdtempSync(path.join(tmpdir(), 'qf-page-profile-'));
      profiles.push(profileDir);
      const shell = await createShell({ headless: true, profileDir });
      shells.push(shell);
      await shell.app.whenReady();
      shell.protocol.handle('app', appSchemeHandler(pageRoot));
      return shell.createWindow({ url, ...size });
    },
    async closeAll(): Promise<void> {
      for (const shell of shells.splice(0)) {
        shell.app.exit();
        await shell.app.whenStopped();
      }
      for (const profileDir of profiles.splice(0))
        rmSync(profileDir, { recursive: true, force: true });
    },
  };
}
