import type { ShellPlatform } from '../../platform/shell';

/** The machine's own platform in the shell's terms; rules take it as an injected fact. */
export function hostPlatform(): ShellPlatform {
  return process.platform === 'darwin' || process.platform === 'win32' ? process.platform : 'linux';
}
