/*
 * Logs a window's loads, in-page navigation and console output during development, and can save a
 * picture of the page after its first load. Addresses and console text pass through the
 * logged-address helpers before they are written.
 */
import { writeFile } from 'node:fs/promises';
import type { ShellWindow } from '../../platform/shell';
import type { DevSwitches } from './dev-switches';
import { createLogger } from '../logger';
import { loggedAddress, loggedText } from '../logged-address';

const shellLog = createLogger('shell');
const pageLog = createLogger('page');

async function writeSnapshot(window: ShellWindow, file: string): Promise<void> {
  // Capture and write failures both end as a warning, so the unawaited call in the timer cannot
  // cause an unhandled rejection.
  try {
    await writeFile(file, await window.capturePage());
    shellLog.info('snapshot', file);
  } catch (error) {
    shellLog.warn('snapshot failed', file, error);
  }
}

/**
 * The development logging of the main window's page, and the snapshot of its first load;
 * nothing unless the renderer log switch is on.
 */
export function watchDevelopmentPage(
  window: ShellWindow,
  switches: DevSwitches,
  options: { snapshot: boolean },
): void {
  // This comes before any listener is added, so a snapshot path has no effect while the log switch
  // is off.
  if (!switches.logRenderer) return;
  window.on('did-finish-load', (url) => shellLog.info('loaded', loggedAddress(url)));
  window.on('did-navigate-in-page', (url) => shellLog.info('at', loggedAddress(url)));
  window.on('console-message', (text) => pageLog.info(loggedText(text)));
  const file = switches.snapshotPath;
  if (!file || !options.snapshot) return;
  const stop = window.on('did-finish-load', () => {
    // Unsubscribing first limits the snapshot to one load; a later reload does not overwrite the
    // file.
    stop();
    setTimeout(() => void writeSnapshot(window, file), switches.snapshotAfterMs);
  });
}
