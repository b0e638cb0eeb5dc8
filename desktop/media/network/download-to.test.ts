/*
 * Checks downloads against a real local HTTPS server whose routes redirect, break off or stall.
 * One server serves all tests, while each test writes into a fresh folder, so no target exists
 * unless the test puts it there.
 */
import { readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { removeTempFolders, tempFolder } from '../media-testing';
import { startTestCloud, type TestCloud } from './cloud-testing';
import { downloadTo } from './download-to';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
  cloud.files.set('clip.mov', Buffer.from('the whole clip'));
});
afterAll(async () => {
  await cloud.close();
  await removeTempFolders();
});
// Restores the clock even when the stalling test fails, so later tests do not hang on faked
// timers.
afterEach(() => void vi.useRealTimers());

const exists = (file: string) =>
  stat(file).then(
    () => true,
    () => false,
  );

describe('downloadTo', () => {
  // The route picks the server's behaviour, and an unknown one such as "missing" gets a 404. "cut"
  // promises 1000 bytes but sends 15, so it tests removal of a file already begun.
  it.each([
    ['a file', 'files', true],
    ['a redirect to another https address', 'to-https', true],
    ['a redirect to plain http', 'to-http', false],
    ['a missing file', 'missing', false],
    ['an answer cut off half-way', 'cut', false],
  ])('%s: written %s, nothing left behind otherwise', async (_case, route, written) => {
    const target = path.join(await tempFolder(), 'clip.mov');
    expect(await downloadTo(cloud.net, cloud.url(route, 'clip.mov'), target)).toBe(written);
    if (written) expect(await readFile(target, 'utf8')).toBe('the whole clip');
    else expect(await exists(target)).toBe(false);
  });

  it('never overwrites a file that took the name meanwhile', async () => {
    const target = path.join(await tempFolder(), 'clip.mov');
    // The exclusive open fails before there is a handle, so the clean-up must not remove this
    // file.
    await writeFile(target, 'the user’s own');
    expect(await downloadTo(cloud.net, cloud.url('files', 'clip.mov'), target)).toBe(false);
    expect(await readFile(target, 'utf8')).toBe('the user’s own');
  });

  it('refuses an address that is not https', async () => {
    const target = path.join(await tempFolder(), 'clip.mov');
    const plain = cloud.url('files', 'clip.mov').replace('https:', 'http:');
    expect(await downloadTo(cloud.net, plain, target)).toBe(false);
  });

  it('stops a download that stalls for the idle limit, and removes what it began', async () => {
    // Must precede the download, which arms its idle timer at once. Only these two functions are
    // faked, so setImmediate and the network keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const target = path.join(await tempFolder(), 'clip.mov');
    const download = downloadTo(cloud.net, cloud.url('stall', 'clip.mov'), target, 60_000);
    await cloud.whenSeen('GET /stall/clip.mov');
    vi.advanceTimersByTime(59_999);
    await new Promise((turn) => setImmediate(turn));
    vi.advanceTimersByTime(1);
    expect(await download).toBe(false);
    expect(await exists(target)).toBe(false);
  });
});
