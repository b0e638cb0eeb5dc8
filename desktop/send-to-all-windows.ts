import type { Shell } from '../platform/shell';

/** One message with one payload to every open window (worker events, update readiness). */
export function sendToAllWindows(shell: Shell, channel: string, payload: unknown): void {
  for (const window of shell.allWindows()) {
    if (!window.isClosed()) window.send(channel, payload);
  }
}
