import type { FileFacts } from '../file-system/file-facts';
import type { RunProgram } from '../tool/run-program';

// Clones are only worth making on APFS, where a copy shares its blocks with the source. macOS
// says which volume a folder lies on ("/bin/df -P") and what that volume is ("/sbin/mount").

const COMMAND_LIMIT_MS = 5000;

/** The device named by the last line of "df -P", or null. */
export function deviceFromDf(output: string): string | null {
  const lines = output.split('\n').filter((line) => line.trim() !== '');
  const last = lines.at(-1);
  return last?.trim().split(/\s+/)[0] || null;
}

/** Whether "mount" lists `device` with the file system type apfs. */
export function isApfsInMount(output: string, device: string): boolean {
  const line = output.split('\n').find((entry) => entry.startsWith(`${device} on `));
  return line !== undefined && /\(apfs[,)]/.test(line);
}

export type ApfsTest = (folder: string) => Promise<boolean>;

/** `isApfsFolder`, keeping each answer for the folder's device for the rest of the run. */
export function createApfsTest(facts: FileFacts, runProgram: RunProgram): ApfsTest {
  const byDevice = new Map<number, Promise<boolean>>();

  async function ask(folder: string): Promise<boolean> {
    const df = await runProgram('/bin/df', ['-P', folder], { timeoutMs: COMMAND_LIMIT_MS });
    if (df.exitCode !== 0) return false;
    const device = deviceFromDf(df.stdout);
    if (!device) return false;
    const mount = await runProgram('/sbin/mount', [], { timeoutMs: COMMAND_LIMIT_MS });
    return mount.exitCode === 0 && isApfsInMount(mount.stdout, device);
  }

  return async (folder) => {
    const info = await facts.stat(folder);
    if (!info) return false;
    let answer = byDevice.get(info.dev);
    if (!answer) {
      answer = ask(folder).catch(() => false);
      byDevice.set(info.dev, answer);
    }
    return answer;
  };
}
