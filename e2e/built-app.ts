/*
 * Locates the build output from this module's own position, so the working directory does not
 * matter, and reads both bridge scripts as text.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');

/** The built application; e2e tests run against what `npm run build` made. */
export function builtApp(): {
  bridgeScript: string;
  controlsBridgeScript: string;
  mainProgram: string;
} {
  const mainProgram = path.join(DIST, 'desktop', 'main.js');
  // Only the main program is checked here; a missing bridge script makes `readFileSync` throw
  // below.
  if (!existsSync(mainProgram)) throw new Error('dist/ is missing: run `npm run build` first.');
  return {
    bridgeScript: readFileSync(path.join(DIST, 'desktop', 'main-window-bridge.js'), 'utf8'),
    controlsBridgeScript: readFileSync(
      path.join(DIST, 'desktop', 'controls-window-bridge.js'),
      'utf8',
    ),
    mainProgram,
  };
}
