import { spawn as spawnProcess, type SpawnOptions } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { ConnectorPlatform, DoorStateSeen } from './state-file';

export type Spawn = (
  command: string,
  args: readonly string[],
  options: SpawnOptions,
) => { on(event: 'error', listener: () => void): unknown; unref(): void };

export interface LaunchDeps {
  platform: ConnectorPlatform;
  env: Readonly<Record<string, string | undefined>>;
  spawn?: Spawn;
  exists?: (file: string) => boolean;
}

/** The application bundle around a macOS program file (…/Name.app/Contents/MacOS/Name). */
function bundleOf(app: string): string {
  const at = app.indexOf('/Contents/MacOS/');
  return at < 0 ? app : app.slice(0, at);
}

/**
 * Starts the application the state file names, detached and without its standard streams,
 * always by an argument list (never through a shell). On macOS a packaged application opens as
 * its bundle; a development build starts its program with the recorded arguments and
 * environment. Answers "missing" when the program file is gone.
 */
export function launchApp(
  state: Pick<DoorStateSeen, 'app' | 'launch'>,
  deps: LaunchDeps,
): 'missing' | 'started' {
  const exists = deps.exists ?? existsSync;
  const spawn: Spawn = deps.spawn ?? spawnProcess;
  if (!exists(state.app)) return 'missing';
  const child =
    deps.platform === 'darwin' && state.launch === null
      ? spawn('open', ['-a', bundleOf(state.app)], { detached: true, stdio: 'ignore' })
      : spawn(state.app, state.launch?.args ?? [], {
          detached: true,
          stdio: 'ignore',
          env: { ...deps.env, ...state.launch?.env },
        });
  // The connector goes on whatever becomes of the start; the door's answer tells.
  child.on('error', () => undefined);
  child.unref();
  return 'started';
}
