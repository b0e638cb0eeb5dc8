// A `desktop` bridge whose media group plays scripted answers and records every call, for the
// page's tests. A member without a script answers what a foreign sender would get.
import type { DesktopBridge } from '../../../desktop/bridge/contract';

type Media = DesktopBridge['media'];
type Script = { [Member in keyof Media]?: Media[Member] };

export interface MediaCall {
  member: keyof Media;
  args: unknown[];
}

const HARMLESS: Partial<Record<keyof Media, unknown>> = {
  device: null,
  pathForFile: null,
  import: [],
  open: null,
  presence: 'unreachable',
  stat: {},
  find: null,
  playable: null,
  exportable: null,
};

export function memoryMediaBridge(script: Script, platform = 'darwin') {
  const calls: MediaCall[] = [];
  const media = new Proxy({} as Media, {
    get(_target, member: keyof Media) {
      const played = script[member] as ((...args: unknown[]) => unknown) | undefined;
      if (member === 'onPrepareProgress' || member === 'onExportableProgress') {
        return (...args: unknown[]) => {
          calls.push({ member, args });
          return played ? played(...args) : () => undefined;
        };
      }
      return async (...args: unknown[]) => {
        calls.push({ member, args });
        return played ? played(...args) : (HARMLESS[member] ?? null);
      };
    },
  });
  const forgotten: string[] = [];
  const bridge = {
    platform,
    media,
    understanding: {
      forget: async (itemId: string) => {
        forgotten.push(itemId);
      },
    },
    // No control bar runs here, so the recorder hears no commands.
    recording: { onCommand: () => () => undefined },
  } as unknown as DesktopBridge;
  const callsOf = (member: keyof Media) =>
    calls.filter((call) => call.member === member).map((call) => call.args);
  return { bridge, calls, callsOf, forgotten };
}
