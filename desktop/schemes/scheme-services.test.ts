/*
 * Starts the desktop on a test shell to check that both schemes are declared before ready and have
 * a handler after it.
 */
import { describe, expect, it } from 'vitest';
import { startDesktop } from '../start/testing';

describe('the schemes at start', () => {
  it('declares both schemes before ready and answers both once ready', async () => {
    const { shell, ready } = startDesktop();
    expect(shell.privilegedSchemes).toEqual([
      { scheme: 'app', beforeReady: true },
      { scheme: 'media', beforeReady: true },
    ]);
    await ready();
    // A refusal is enough here, since a status shows that a handler answered.
    expect((await shell.request('media://local/not/indexed.mp4')).status).toBe(403);
    expect((await shell.request('app://elsewhere/')).status).toBe(404);
  });
});
