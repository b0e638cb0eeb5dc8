import { cleanFileName } from '../../desktop/files/file-names';
import type { ShellPlatform } from '../../platform/shell';
import { modelsPlatform } from '../model-store';

/** The platform the host configured the worker for, in the shell's terms. */
function configuredPlatform(): ShellPlatform {
  const platform = modelsPlatform();
  return platform === 'darwin' || platform === 'win32' ? platform : 'linux';
}

/** A name fit for any file system, or `fallback` when nothing of it is left. */
export function safeFileName(
  name: string,
  fallback: string,
  platform: ShellPlatform = configuredPlatform(),
): string {
  return cleanFileName(name, fallback, platform);
}

/** A file name without its last extension. */
export function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}
