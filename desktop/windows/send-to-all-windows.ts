import type { Shell } from '../../platform/shell';
import type { EventChannel } from '../bridge/contract';

/** One message to every open window (worker events, update readiness, media progress). */
export function sendToAllWindows(
  shell: Pick<Shell, 'allWindows'>,
  channel: EventChannel,
  ...args: unknown[]
): void {
  for (const window of shell.allWindows()) {
    if (!window.isClosed()) window.send(channel, ...args);
  }
}
