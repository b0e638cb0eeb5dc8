import type { BridgeHost } from '../../platform/shell/bridge-host';

/**
 * All the recorder's floating windows see of the app: the bar sends its buttons' words, the
 * bar hears the clock and the bubble hears the camera pictures. Listeners live as long as the
 * window, so nothing is handed back.
 */
export function createControlsBridge(host: BridgeHost) {
  return Object.freeze({
    send(command: unknown): void {
      host.ipc.send('recording:command', command);
    },
    onTick(callback: (tick: unknown) => void): void {
      host.ipc.on('recording:tick', (tick) => callback(tick));
    },
    onFrame(callback: (frame: string) => void): void {
      host.ipc.on('recording:frame', (frame) => {
        if (typeof frame === 'string') callback(frame);
      });
    },
  });
}
