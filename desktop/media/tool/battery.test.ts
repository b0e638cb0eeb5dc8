/*
 * Checks the battery code at three levels: the parsers on sample text, the battery object on a
 * scripted power source, and `runProgram` on real child processes. `batteryOn` joins a fake power
 * monitor to a fake program runner that records its calls, so tests can count readings as well as
 * look at their results. The timing tests move a fake interval clock and then wait for pending
 * promises before they check anything.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellPlatform } from '../../../platform/shell';
import { createBattery, parsePmsetLevel, parsePowershellLevel } from './battery';
import type { PowerMonitor } from './battery';
import { runProgram } from './run-program';
import type { ProgramResult, RunProgram } from './run-program';

/**
 * The sample has other numbers around the level, in the id and the remaining time, so a parser
 * that took the first number would fail.
 */
const PMSET = `Now drawing from 'Battery Power'
 -InternalBattery-0 (id=4653155)	87%; discharging; 4:12 remaining present: true
`;

describe('battery level output', () => {
  // Covers one, two and three digits, a reading above 100 cut to 100, and output without a
  // percentage, which gives undefined rather than 0.
  it.each([
    [PMSET, 87],
    ["Now drawing from 'AC Power'\n -InternalBattery-0 (id=1)\t100%; charged; 0:00\n", 100],
    [' -InternalBattery-0 (id=1)\t5%; discharging;', 5],
    ['bogus 250% reading', 100],
    ["Now drawing from 'AC Power'\n", undefined],
  ])('pmset %j gives %j', (output, level) => {
    expect(parsePmsetLevel(output)).toBe(level);
  });

  // Here the output is a bare number with a Windows line ending. An empty line must give
  // undefined; `Number('')` would make it 0, an empty battery.
  it.each([
    ['15\r\n', 15],
    ['142\r\n', 100],
    ['\r\n', undefined],
  ])('PowerShell %j gives %j', (output, level) => {
    expect(parsePowershellLevel(output)).toBe(level);
  });
});

/** The shell's power monitor as a test drives it: the power source and its two events. */
class PowerSource extends EventEmitter implements PowerMonitor {
  onBattery = false;
  isOnBatteryPower() {
    return this.onBattery;
  }
  /**
   * The source changes before the event goes out, because `emit` calls its listeners synchronously
   * and they may ask `isOnBatteryPower` at once.
   */
  switchTo(source: 'battery' | 'ac') {
    this.onBattery = source === 'battery';
    this.emit(source === 'battery' ? 'on-battery' : 'on-ac');
  }
}

/**
 * `answer` is called for each run, so a test can change the level between readings.
 */
function batteryOn(platform: ShellPlatform, answer: () => ProgramResult) {
  const power = new PowerSource();
  const calls: Array<{ file: string; args: readonly string[]; timeoutMs: number }> = [];
  const run: RunProgram = async (file, args, { timeoutMs }) => {
    calls.push({ file, args, timeoutMs });
    return answer();
  };
  return { power, calls, battery: createBattery({ platform, power, runProgram: run }) };
}

describe('readBatteryLevel', () => {
  it.each<[ShellPlatform, string, string[], string, number | undefined]>([
    ['darwin', '/usr/bin/pmset', ['-g', 'batt'], PMSET, 87],
    [
      'win32',
      'powershell.exe',
      [
        '-NoProfile',
        '-NonInteractive',
        '-Command',
        '(Get-CimInstance Win32_Battery).EstimatedChargeRemaining',
      ],
      '64\r\n',
      64,
    ],
  ])('on %s runs %s for 10 s at most', async (platform, file, args, stdout, level) => {
    const { battery, calls } = batteryOn(platform, () => ({ exitCode: 0, stdout }));
    expect(await battery.readBatteryLevel()).toBe(level);
    // Compares the whole list, so a second run of the command would fail the test too.
    expect(calls).toEqual([{ file, args, timeoutMs: 10_000 }]);
  });

  it('knows no level when the command fails or on other systems', async () => {
    const failing = batteryOn('darwin', () => ({ exitCode: null, stdout: '' }));
    expect(await failing.battery.readBatteryLevel()).toBeUndefined();
    // The fake would answer a readable "50%", so undefined together with no calls shows that
    // nothing is run on this platform.
    const linux = batteryOn('linux', () => ({ exitCode: 0, stdout: '50%' }));
    expect(await linux.battery.readBatteryLevel()).toBeUndefined();
    expect(linux.calls).toEqual([]);
  });
});

describe('isBatteryLow and onBatteryLowChange', () => {
  beforeEach(() => {
    // Only the interval functions are faked. `setImmediate` has to stay real, or `settle` would
    // never resolve.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Waits for one real turn of the event loop. Promise callbacks run before it, so a reading begun
  // by a timer or event has been handled by then.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

  // Pins the limit: 15 is low and 16 is not. On mains power even 5 is not low.
  it.each([
    { source: 'battery' as const, level: 15, low: true },
    { source: 'battery' as const, level: 16, low: false },
    { source: 'ac' as const, level: 5, low: false },
  ])('on $source at $level % the battery low is $low', async ({ source, level, low }) => {
    const { battery, power } = batteryOn('darwin', () => ({
      exitCode: 0,
      stdout: ` -InternalBattery-0 (id=1)\t${level}%; discharging;`,
    }));
    // Set before the listener is added, so that the first reading finds this power source.
    power.onBattery = source === 'battery';
    battery.onBatteryLowChange(() => undefined);
    await settle();
    expect(battery.isBatteryLow()).toBe(low);
  });

  it('refreshes every 2 minutes and on power events, telling listeners only of changes', async () => {
    let level = 40;
    const { battery, power, calls } = batteryOn('win32', () => ({
      exitCode: 0,
      stdout: `${level}\r\n`,
    }));
    power.onBattery = true;
    const told: boolean[] = [];
    battery.onBatteryLowChange(() => told.push(battery.isBatteryLow()));
    // A second listener must not bring a second reading, hence the single call expected below.
    battery.onBatteryLowChange(() => undefined);
    await settle();
    expect(calls).toHaveLength(1);

    level = 30;
    // One millisecond short of 2 minutes nothing is read; the next millisecond brings the second
    // reading. Going from 40 to 30 does not cross the limit, so no listener is told.
    vi.advanceTimersByTime(119_999);
    await settle();
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(calls).toHaveLength(2);
    expect(told).toEqual([]);

    // Two more readings both find 12. The first turns the state to low and tells the listener; the
    // second changes nothing, so `told` still has one entry.
    level = 12;
    vi.advanceTimersByTime(120_000);
    await settle();
    vi.advanceTimersByTime(120_000);
    await settle();
    expect(told).toEqual([true]);

    // Plugged in: the level is not read and is forgotten.
    power.switchTo('ac');
    await settle();
    // The count stays at 4, since going to mains power clears the low state without running the
    // command.
    expect(calls).toHaveLength(4);
    expect(told).toEqual([true, false]);

    power.switchTo('battery');
    await settle();
    // Back on battery, the fifth reading comes at once instead of at the next interval. It finds
    // 12 again, so the listener hears true.
    expect(calls).toHaveLength(5);
    expect(told).toEqual([true, false, true]);
  });
});

describe('runProgram', () => {
  it('answers the exit code and output of a real program', async () => {
    // A program that ends with a code other than 0 still gives its code and output; neither is
    // turned into a failure.
    const script = 'process.stdout.write("42%"); process.exit(3)';
    expect(await runProgram(process.execPath, ['-e', script], { timeoutMs: 10_000 })).toEqual({
      exitCode: 3,
      stdout: '42%',
    });
    expect(
      await runProgram(process.execPath, ['-e', 'process.stdout.write("7")'], {
        timeoutMs: 10_000,
      }),
    ).toEqual({ exitCode: 0, stdout: '7' });
  });

  it('gives no exit code for a program that cannot start or outruns its limit', async () => {
    // `toMatchObject` checks the exit code alone and leaves the output open. The promise must
    // resolve, not reject, when the program cannot be started.
    expect(await runProgram('/nonexistent/pmset', [], { timeoutMs: 10_000 })).toMatchObject({
      exitCode: null,
    });
    // Left alone, this script would run for 60 seconds, so a null exit code after a 200 ms limit
    // shows that the limit ended the wait.
    const hang = 'setTimeout(() => {}, 60000)';
    expect(await runProgram(process.execPath, ['-e', hang], { timeoutMs: 200 })).toMatchObject({
      exitCode: null,
    });
  });
});
