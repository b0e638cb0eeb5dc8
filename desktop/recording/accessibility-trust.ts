import type { Shell } from '../../platform/shell';

/**
 * Whether clicks anywhere on the computer may be watched: only macOS asks the user for it
 * (`ask` lets the system prompt); a shell that cannot tell counts as not trusted.
 */
export function accessibilityTrusted(shell: Pick<Shell, 'app' | 'accessibility'>, ask: boolean) {
  if (shell.app.platform !== 'darwin') return true;
  return shell.accessibility.isTrustedClient(ask) === true;
}
