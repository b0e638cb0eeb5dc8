// The desktop application as outside agents reach it: the main process on the real shell, its
// windows headless, on a user-data folder and a home folder of its own, whose window's page
// starts the page side of the agent door as the app's boot does, signed in as one member in one
// of their workspaces, with the backend behind it.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build as bundle } from 'esbuild';
import packageJson from '../package.json';
import { DOOR_STATE_FILE } from '../desktop/door/door-limits';
import { freePort } from '../desktop/door/door-testing';
import { startMainProcess, type MainProcess } from '../desktop/start/main-process';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { ROOT } from './built-app';
import { writeDesktopUserData } from './desktop-user-data';
import { backendPageSettings, buildTestPage, type BackendAddress } from './test-pages';

/** The application's folder with the agent door's page, and the window's bridge script. */
export interface AgentDoorBuild {
  appPath: string;
  bridgeScript: string;
}

export interface SignedIn {
  token: string;
  userId: string;
  workspace: string;
}

export interface AgentDoorApp {
  shell: Shell;
  desktop: MainProcess;
  window: ShellWindow;
  userDataDir: string;
  stateFile: string;
  quit(): Promise<void>;
}

/**
 * Builds the page once for a test file, pointed at `backend`, beside the bridge script; in a
 * new folder under `folder` (the system's temporary folder unless named). `root` is the
 * repository's folder, for callers bundled elsewhere (benchmarks); `page` the test page in
 * `e2e/` that starts the door; `settings` are added to the page's build settings.
 */
export async function buildAgentDoorApp(
  backend: BackendAddress,
  folder = tmpdir(),
  root = ROOT,
  page = 'agent-door-page',
  settings: Record<string, string> = {},
): Promise<AgentDoorBuild> {
  const app = mkdtempSync(path.join(folder, 'qf-agent-door-'));
  const appPath = path.join(app, 'desktop');
  mkdirSync(appPath);
  await buildTestPage(page, {
    settings: { ...backendPageSettings(backend), ...settings },
    outDir: path.join(app, 'renderer'),
    root,
  });
  const bridge = await bundle({
    entryPoints: [path.join(root, 'desktop/bridge/main-window-bridge.ts')],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    write: false,
    logLevel: 'error',
  });
  return { appPath, bridgeScript: bridge.outputFiles[0]!.text };
}

export interface AgentDoorAppOptions {
  /** Where client settings go; a fresh folder when left out. */
  home?: string;
  /** Written to the door's state file before the start, beside a free port. */
  state?: Record<string, unknown>;
  /** Where its folders are made; the system's temporary folder unless named. */
  folder?: string;
  /** Files the media store lists as imported on this computer before the start. */
  mediaFiles?: readonly string[];
}

/** Starts the application and waits until its page has started the door's page side. */
export async function startAgentDoorApp(
  build: AgentDoorBuild,
  signedIn: SignedIn,
  options: AgentDoorAppOptions = {},
): Promise<AgentDoorApp> {
  const folder = options.folder ?? tmpdir();
  const userDataDir = mkdtempSync(path.join(folder, 'qf-agent-door-data-'));
  const stateFile = path.join(userDataDir, DOOR_STATE_FILE);
  if (options.mediaFiles)
    writeDesktopUserData(userDataDir, { deviceId: 'device-1', files: options.mediaFiles });
  // A port of its own, which the door keeps: the ports it would try otherwise are shared.
  writeFileSync(stateFile, JSON.stringify({ port: await freePort(), ...options.state }));
  const shell = createShell({
    headless: true,
    profileDir: mkdtempSync(path.join(folder, 'qf-agent-door-profile-')),
    userDataDir,
    appPath: build.appPath,
    homeDir: options.home ?? mkdtempSync(path.join(folder, 'qf-agent-door-home-')),
  });
  const desktop = startMainProcess({
    shell,
    bridgeScript: `${build.bridgeScript};window.qfTestSession = ${JSON.stringify(signedIn)};`,
    version: packageJson.version,
    argv: [],
    env: {},
  });
  const quit = async () => {
    shell.app.quit();
    await shell.app.whenStopped();
  };
  try {
    await desktop.ready;
    const window = await desktop.whenMainWindow();
    if (!window) throw new Error('The main window did not open');
    const deadline = Date.now() + 30_000;
    while ((await window.executeJavaScript('document.title')) !== 'door started') {
      if (Date.now() > deadline) throw new Error('The page did not start the door');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return { shell, desktop, window, userDataDir, stateFile, quit };
  } catch (error) {
    await quit();
    throw error;
  }
}
