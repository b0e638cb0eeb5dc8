// The main process's entry: the bundled program that `npm start` runs.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import packageJson from '../package.json';
import { createShell } from '../platform/shell';
import { startDesktop } from './start-desktop';

const here = path.dirname(fileURLToPath(import.meta.url));

async function main(): Promise<number> {
  // Signals may come while Chromium is still starting; they are honoured once it runs.
  let quitAsked = false;
  let quit = () => undefined as void;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      quitAsked = true;
      quit();
    });
  }
  const shell = await createShell({ headless: process.env.QUENFIELD_HEADLESS === '1' });
  quit = () => shell.app.quit();
  if (quitAsked) quit();
  let exitCode = 0;
  startDesktop(shell, {
    pageRoot: path.join(here, '..', 'renderer'),
    bridgeScript: readFileSync(path.join(here, 'main-window-bridge.js'), 'utf8'),
    version: packageJson.version,
  }).catch((error: unknown) => {
    // A start cut short by a quit is no failure.
    if (quitAsked) return;
    console.error('[desktop] could not start:', error instanceof Error ? error.message : error);
    exitCode = 1;
    shell.app.exit(1);
  });
  await shell.app.whenStopped();
  return exitCode;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('[desktop] could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
