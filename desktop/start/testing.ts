// Starts the main process on the in-memory shell, for tests of the parts it wires together.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  MemoryShell,
  type MemoryShellOptions,
  type MemoryWindow,
} from '../../platform/shell/testing';
import {
  BUILT_SERVICES,
  NOTHING_UNDER_WAY,
  type DesktopServices,
  type FamilyContext,
} from './desktop-services';
import { configureLogging } from '../logger';
import { startMainProcess } from './main-process';

export const APP_PAGE = 'app://quenfield/app';

export interface DesktopStart extends MemoryShellOptions {
  env?: Record<string, string>;
  argv?: string[];
  /** Replaces entries of the built services. */
  services?: Partial<DesktopServices>;
}

export function startDesktop(options: DesktopStart = {}) {
  const { env = {}, argv = [], services = {}, ...shellOptions } = options;
  const shell = new MemoryShell({
    userDataDir: mkdtempSync(path.join(tmpdir(), 'qf-desktop-')),
    homeDir: mkdtempSync(path.join(tmpdir(), 'qf-home-')),
    ...shellOptions,
  });
  let captured: FamilyContext | null = null;
  // The door listens on the app's fixed loopback ports; a test that wants it registers it.
  const families = { ...BUILT_SERVICES.families, 'agent door': undefined, ...services.families };
  const desktop = startMainProcess({
    shell,
    bridgeScript: '/* bridge */',
    version: '1.2.3',
    argv,
    env,
    services: {
      ...BUILT_SERVICES,
      work: NOTHING_UNDER_WAY,
      ...services,
      families: {
        ...families,
        // The first family also hands the test what every family gets.
        secrets: (context) => {
          captured = context;
          families.secrets?.(context);
        },
      },
    },
  });
  const ready = async () => {
    shell.emit('ready');
    await desktop.ready;
    return (await desktop.whenMainWindow()) as MemoryWindow | null;
  };
  const context = () => {
    if (!captured) throw new Error('The families are not registered yet.');
    return captured;
  };
  return { shell, desktop, ready, context };
}

/** Collects the main process's log lines until the returned function is called. */
export function captureLogs(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = configureLogging({ level: 'debug', sink: (_level, line) => lines.push(line) });
  return { lines, restore };
}
