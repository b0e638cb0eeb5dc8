import { existsSync } from 'node:fs';
import path from 'node:path';
import { modelLayer } from './model-layer';
import { modelsPlatform } from './model-store';

/** The failure of every local model on a computer where the model runtime cannot run. */
export const NOT_AVAILABLE_HERE = 'Not available on this computer';

export interface RuntimeFacts {
  platform: string;
  arch: string;
  /** Where the model runtime's package is installed, or null when it cannot be located. */
  installFolder: string | null;
}

/**
 * Whether local models can run: everywhere but on an Intel Mac, where the runtime's native part
 * for that processor must be installed beside it; an installation that cannot be found counts
 * as able.
 */
export function modelRuntimeRuns(facts: RuntimeFacts): boolean {
  if (facts.platform !== 'darwin' || facts.arch !== 'x64' || facts.installFolder === null) {
    return true;
  }
  return existsSync(path.join(facts.installFolder, 'bin', 'napi-v6', 'darwin', 'x64'));
}

/** The runtime test of one worker run: asked once, then the same answer for the run. */
export function modelRuntimeTest(facts: () => RuntimeFacts) {
  let runs: boolean | null = null;
  return function requireModelRuntime(): void {
    runs ??= modelRuntimeRuns(facts());
    if (!runs) throw new Error(NOT_AVAILABLE_HERE);
  };
}

export const requireModelRuntime = modelRuntimeTest(() => ({
  platform: modelsPlatform(),
  arch: process.arch,
  installFolder: modelLayer.runtimeInstallFolder(),
}));

export type Provider = 'coreml' | 'dml' | 'cpu';

/** The hardware provider of the platform: CoreML on macOS, DirectML on Windows. */
export function providerHere(platform = modelsPlatform()): Provider {
  if (platform === 'darwin') return 'coreml';
  if (platform === 'win32') return 'dml';
  return 'cpu';
}

/**
 * Loads a model on the platform's hardware provider, and on the processor when it will not load
 * there (saying so once); a failure on the processor is the call's.
 */
export async function loadOnProvider<T>(
  load: (provider: Provider) => Promise<T>,
  what: string,
  warn: (line: string) => void,
  provider: Provider = providerHere(),
): Promise<T> {
  if (provider === 'cpu') return load('cpu');
  try {
    return await load(provider);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    warn(`${what} would not load on ${provider}, using the CPU: ${message}`);
    return load('cpu');
  }
}
