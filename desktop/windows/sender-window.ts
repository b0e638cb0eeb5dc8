import type { IpcSender, Shell, ShellWindow } from '../../platform/shell';

/** The open window whose page sent an IPC message, or null. */
export function senderWindow(
  shell: Pick<Shell, 'allWindows'>,
  sender: IpcSender,
): ShellWindow | null {
  return (
    shell.allWindows().find((window) => window.id === sender.windowId && !window.isClosed()) ?? null
  );
}
