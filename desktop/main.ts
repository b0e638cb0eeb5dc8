// The main process's entry: the bundled program that `npm start` runs.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import packageJson from '../package.json';
import { createDesktopShell } from './start/desktop-shell';
import { createLogger } from './logger';
import { startMainProcess } from './start/main-process';

/**
 * Folder of the running module, so the bridge scripts are found beside it whatever the working
 * directory is.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const log = createLogger('desktop');

function main(): Promise<number> {
  const shell = createDesktopShell(process.env, here, packageJson.version);
  // Started in the same turn as the shell: the lock and the switches come before ready.
  const desktop = startMainProcess({
    shell,
    bridgeScript: readFileSync(path.join(here, 'main-window-bridge.js'), 'utf8'),
    controlsBridgeScript: readFileSync(path.join(here, 'controls-window-bridge.js'), 'utf8'),
    version: packageJson.version,
  });
  // Either signal asks the shell to quit instead of ending the process on the spot, so the run
  // still ends through whenStopped below.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => shell.app.quit());
  let failed = false;
  // Sets failed before asking for the exit, so a failed start is reported as 1 whatever code
  // whenStopped settles with.
  desktop.ready.catch((error: unknown) => {
    log.error('could not start:', error);
    failed = true;
    shell.app.exit(1);
  });
  return shell.app.whenStopped().then((code) => (failed ? 1 : code));
}

// Catches what main throws before it has a promise to return, such as a bridge script that cannot
// be read; later failures reach the rejection handler.
try {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      log.error('stopped with an error:', error);
      process.exit(1);
    },
  );
} catch (error) {
  log.error('could not start:', error);
  process.exit(1);
}
