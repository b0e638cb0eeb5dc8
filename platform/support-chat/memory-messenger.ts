// A messenger that records the commands it is given, for tests of the page's side.
import type { SupportChatSettings, SupportMessenger } from './index';

export type RecordedCommand =
  | { command: 'start'; settings: SupportChatSettings }
  | { command: 'show' }
  | { command: 'shutdown' };

export interface MemoryMessenger extends SupportMessenger {
  readonly commands: RecordedCommand[];
}

export function memoryMessenger(): MemoryMessenger {
  const commands: RecordedCommand[] = [];
  return {
    commands,
    start: (settings) => commands.push({ command: 'start', settings }),
    show: () => commands.push({ command: 'show' }),
    shutdown: () => commands.push({ command: 'shutdown' }),
  };
}
