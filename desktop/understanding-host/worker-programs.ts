import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ShellPlatform } from '../../platform/shell';
import type { Logger } from '../logger';

/** Where the programs of the worker are looked for: the machine's facts, injected for tests. */
export interface ProgramFacts {
  platform: ShellPlatform;
  arch: string;
  env: NodeJS.ProcessEnv;
  /** The shell's resources folder in a packaged build; null when unpackaged. */
  resourcesPath: string | null;
  /** The folder beside the application that holds "vendor" in an unpackaged build. */
  appRoot: string;
  exists?: (file: string) => boolean;
}

function findProgram(
  facts: ProgramFacts,
  folder: string,
  program: string,
  searchPath: boolean,
  log: Logger,
  missing: string,
): string | null {
  const paths = facts.platform === 'win32' ? path.win32 : path.posix;
  const exists = facts.exists ?? existsSync;
  const name = facts.platform === 'win32' ? `${program}.exe` : program;
  const candidates = facts.resourcesPath
    ? [paths.join(facts.resourcesPath, folder, name)]
    : [
        paths.join(facts.appRoot, 'vendor', folder, `${facts.platform}-${facts.arch}`, name),
        ...(searchPath
          ? (facts.env.PATH ?? '')
              .split(paths.delimiter)
              .filter(Boolean)
              .map((folder) => paths.join(folder, name))
          : []),
      ];
  const found = candidates.find((candidate) => exists(candidate));
  if (found) return found;
  log.warn(missing);
  return null;
}

/** The transcriber: packaged in the resources; unpackaged under vendor, then on PATH. */
export function findWhisperCli(facts: ProgramFacts, log: Logger): string | null {
  return findProgram(
    facts,
    'whisper',
    'whisper-cli',
    true,
    log,
    'whisper-cli not found; transcription is off on this machine',
  );
}

/** The noise remover: packaged in the resources; unpackaged only under vendor. */
export function findDeepFilter(facts: ProgramFacts, log: Logger): string | null {
  return findProgram(
    facts,
    'deep-filter',
    'deep-filter',
    false,
    log,
    'deep-filter not found; noise removal is off on this machine',
  );
}
