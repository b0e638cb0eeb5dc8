// One run of the desktop application as a build for a given backend makes it: the main process
// on its built services and bridge, its window at app://quenfield/ on the app's page built with
// that backend's address, its store taken as `npm start` names it to the desktop (the backend on
// loopback), exports landing in a folder of the test's. This machine has no keyring, so one is
// put on the PATH for the run, and the agent door, on the app's fixed loopback ports, stays shut.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import packageJson from '../package.json';
import { BUILT_SERVICES } from '../desktop/start/desktop-services';
import { startMainProcess } from '../desktop/start/main-process';
import { createShell, type ShellWindow } from '../platform/shell';
import { secretToolProgram } from '../platform/shell/testing';
import { builtApp } from './built-app';
import { writeDesktopUserData } from './desktop-user-data';
import { buildAppPage } from './test-pages';

export interface DesktopAppRun {
  window: ShellWindow;
  quit(): Promise<void>;
}

export async function startDesktopApp(given: {
  backendOrigin: string;
  outputFolder: string;
}): Promise<DesktopAppRun> {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-desktop-app-'));
  const appPath = path.join(folder, 'desktop');
  mkdirSync(appPath);
  await buildAppPage(
    { VITE_QUENFIELD_WEB_ORIGIN: given.backendOrigin },
    path.join(folder, 'renderer'),
  );
  const userDataDir = path.join(folder, 'user-data');
  writeDesktopUserData(userDataDir, {
    deviceId: 'desktop-run',
    files: [],
    outputFolder: given.outputFolder,
  });
  const keyring = secretToolProgram();
  const before = {
    PATH: process.env.PATH,
    QUENFIELD_STORAGE_HOST: process.env.QUENFIELD_STORAGE_HOST,
  };
  process.env.PATH = `${keyring.folder}${path.delimiter}${before.PATH ?? ''}`;
  process.env.QUENFIELD_STORAGE_HOST = given.backendOrigin;
  const shell = createShell({
    headless: true,
    profileDir: path.join(folder, 'profile'),
    userDataDir,
    appPath,
  });
  const desktop = startMainProcess({
    shell,
    bridgeScript: builtApp().bridgeScript,
    version: packageJson.version,
    argv: [],
    env: {},
    services: {
      ...BUILT_SERVICES,
      families: { ...BUILT_SERVICES.families, 'agent door': undefined },
    },
  });
  await desktop.ready;
  return {
    window: (await desktop.whenMainWindow())!,
    async quit() {
      shell.app.quit();
      await shell.app.whenStopped();
      for (const [name, value] of Object.entries(before)) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
      rmSync(folder, { recursive: true, force: true });
      rmSync(keyring.folder, { recursive: true, force: true });
    },
  };
}
