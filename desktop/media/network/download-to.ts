import { open, rm, type FileHandle } from 'node:fs/promises';
import type { ShellNet } from '../../../platform/shell';
import { isHttps } from './https-address';
import { requestOverHttps } from './https-request';

async function writeAll(handle: FileHandle, chunk: Uint8Array): Promise<void> {
  for (let offset = 0; offset < chunk.byteLength;) {
    offset += (await handle.write(chunk, offset)).bytesWritten;
  }
}

/**
 * Streams an https address into a new file; answers whether the file was written. The file
 * is created exclusively, so one that appeared meanwhile is never overwritten, and a download
 * that fails leaves nothing behind. With an idle limit, the download stops when no byte came
 * for that long, counting the wait for the answer too. Only https addresses are reached, or
 * those `mayReach` names.
 */
export async function downloadTo(
  net: ShellNet,
  url: string,
  file: string,
  idleMs?: number,
  mayReach: (value: unknown) => boolean = isHttps,
): Promise<boolean> {
  const stop = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    if (idleMs === undefined) return;
    clearTimeout(timer);
    timer = setTimeout(() => stop.abort(new Error('The download stalled.')), idleMs);
  };
  let handle: FileHandle | null = null;
  try {
    arm();
    const answer = await requestOverHttps(
      net,
      { method: 'GET', url, signal: stop.signal },
      mayReach,
    );
    const hasBody = answer.status !== 204 && answer.status !== 205;
    if (answer.status < 200 || answer.status > 299 || !hasBody) {
      stop.abort();
      return false;
    }
    handle = await open(file, 'wx');
    for await (const chunk of answer.body) {
      arm();
      await writeAll(handle, chunk);
    }
    await handle.close();
    handle = null;
    return true;
  } catch {
    stop.abort();
    if (handle) {
      await handle.close().catch(() => undefined);
      await rm(file, { force: true }).catch(() => undefined);
    }
    return false;
  } finally {
    clearTimeout(timer);
  }
}
