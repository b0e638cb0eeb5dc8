import type { ShellPlatform } from '../../../platform/shell';
import type { RunProgram } from './run-program';

/** What the battery rule needs of the shell's power monitor. */
export interface PowerMonitor {
  /** True while the computer runs on battery power. */
  isOnBatteryPower(): boolean;
  on(event: 'on-battery' | 'on-ac', listener: () => void): unknown;
}

export interface Battery {
  readBatteryLevel(): Promise<number | undefined>;
  /** On battery power with a known charge of 15 percent or less. */
  isBatteryLow(): boolean;
  /** Called whenever `isBatteryLow` flips; listeners are kept for the whole run. */
  onBatteryLowChange(listener: () => void): void;
}

const LOW_PERCENT = 15;
const REFRESH_EVERY_MS = 120_000;
const COMMAND_LIMIT_MS = 10_000;

function level(digits: string | undefined): number | undefined {
  return digits === undefined ? undefined : Math.min(100, Number(digits));
}

/** "pmset -g batt" prints e.g. "-InternalBattery-0 (id=…)	87%; discharging; …". */
export function parsePmsetLevel(output: string): number | undefined {
  return level(/(\d{1,3})%/.exec(output)?.[1]);
}

/** The charge PowerShell prints for Win32_Battery: a bare number. */
export function parsePowershellLevel(output: string): number | undefined {
  return level(/(\d{1,3})/.exec(output)?.[1]);
}

export function createBattery(deps: {
  platform: ShellPlatform;
  power: PowerMonitor;
  runProgram: RunProgram;
}): Battery {
  const { platform, power, runProgram } = deps;
  const listeners: Array<() => void> = [];
  let lastLevel: number | undefined;
  let announced = false;

  async function readBatteryLevel(): Promise<number | undefined> {
    if (platform === 'darwin') {
      const result = await runProgram('/usr/bin/pmset', ['-g', 'batt'], {
        timeoutMs: COMMAND_LIMIT_MS,
      });
      return result.exitCode === 0 ? parsePmsetLevel(result.stdout) : undefined;
    }
    if (platform === 'win32') {
      const result = await runProgram(
        'powershell.exe',
        [
          '-NoProfile',
          '-NonInteractive',
          '-Command',
          '(Get-CimInstance Win32_Battery).EstimatedChargeRemaining',
        ],
        { timeoutMs: COMMAND_LIMIT_MS },
      );
      return result.exitCode === 0 ? parsePowershellLevel(result.stdout) : undefined;
    }
    return undefined;
  }

  function isBatteryLow(): boolean {
    return power.isOnBatteryPower() && lastLevel !== undefined && lastLevel <= LOW_PERCENT;
  }

  async function refresh(): Promise<void> {
    lastLevel = power.isOnBatteryPower() ? await readBatteryLevel() : undefined;
    // Compared with the last answer told, so overlapping refreshes announce a flip once.
    const low = isBatteryLow();
    if (low === announced) return;
    announced = low;
    for (const listener of listeners) listener();
  }

  return {
    readBatteryLevel,
    isBatteryLow,
    onBatteryLowChange(listener) {
      listeners.push(listener);
      if (listeners.length > 1) return;
      setInterval(() => void refresh(), REFRESH_EVERY_MS).unref();
      power.on('on-battery', () => void refresh());
      power.on('on-ac', () => void refresh());
      void refresh();
    },
  };
}
