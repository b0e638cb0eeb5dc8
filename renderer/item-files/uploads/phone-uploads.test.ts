// The page's phone upload queue reaches the phone shell's own file system: a copy the application
// made is deleted when the queue lets it go, the member's own media is left, and a shell without
// a phone deletes nothing and does not fail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Phone from '../../../platform/phone';
import { createMemoryPhoneShell, type MemoryPhoneShell } from '../../../platform/phone';

let shell: MemoryPhoneShell;

beforeEach(() => {
  vi.resetModules();
  vi.doMock('../../../platform/phone', async (original) => ({
    ...(await original<typeof Phone>()),
    phoneShell: () => shell,
  }));
});

afterEach(() => {
  vi.doUnmock('../../../platform/phone');
});

describe('the page phone upload queue', () => {
  it('deletes a copy the application made, and leaves the member’s own media', async () => {
    shell = createMemoryPhoneShell('ios');
    const own = `${shell.phoneFiles.ownFolders[0]}/take-1.mp4`;
    const members = '/photos/holiday.mp4';
    shell.phoneFiles.sizes.set(own, 10);
    shell.phoneFiles.sizes.set(members, 10);
    const { discard } = await import('./phone-uploads');
    await discard(own);
    await discard(members);
    expect(shell.phoneFiles.deleted).toEqual([own]);
    expect([...shell.phoneFiles.sizes.keys()]).toEqual([members]);
  });

  it('deletes nothing without a phone', async () => {
    shell = createMemoryPhoneShell(null);
    const own = `${shell.phoneFiles.ownFolders[0]}/take-1.mp4`;
    shell.phoneFiles.sizes.set(own, 10);
    const { discard } = await import('./phone-uploads');
    await expect(discard(own)).resolves.toBeUndefined();
    expect(shell.phoneFiles.deleted).toEqual([]);
  });
});
