import type { ShellPlatform, Unsupported } from './shell';

/** Whether the system lets this application watch input meant for other programs. */
export interface ShellAccessibility {
  /**
   * On macOS whether the application is a trusted accessibility client, letting the system
   * ask the user first when `prompt` is true; other systems ask nothing of the kind: true.
   */
  isTrustedClient(prompt: boolean): boolean | Unsupported;
}

/** A browser driven over its protocol cannot ask macOS for the trust; elsewhere none is needed. */
export function browserAccessibility(platform: ShellPlatform): ShellAccessibility {
  return { isTrustedClient: () => (platform === 'darwin' ? 'unsupported' : true) };
}
