/*
 * Opens three windows in an in-memory shell, closes one and broadcasts. Each window's own record
 * of sent messages then shows who was reached, and how often.
 */
import { describe, expect, it } from 'vitest';
import { MemoryShell } from '../../platform/shell/testing';
import type { EventChannel } from '../bridge/contract';
import { sendToAllWindows } from './send-to-all-windows';

// The compiler holds the channel to the contract's events: no invoke, send or made-up name.
type BroadcastChannel = Parameters<typeof sendToAllWindows>[1];
/**
 * The tuples keep the conditional from distributing over a union. If EventChannel itself widened
 * to string, the inner check would yield false and this assignment would stop compiling.
 */
const _onlyEventChannels: [BroadcastChannel] extends [EventChannel]
  ? [string] extends [BroadcastChannel]
    ? false
    : true
  : false = true;

describe('sendToAllWindows', () => {
  it('reaches every open window once with the same payload, and no closed one', async () => {
    const shell = new MemoryShell();
    const [main, bar, gone] = [1, 2, 3].map(() => shell.openWindow({ url: 'app://quenfield/' }));
    await gone!.close();
    sendToAllWindows(shell, 'understanding:event', { type: 'progress', percent: 5 });
    for (const window of [main!, bar!])
      expect(window.sent).toEqual([
        {
          windowId: window.id,
          channel: 'understanding:event',
          args: [{ type: 'progress', percent: 5 }],
        },
      ]);
    expect(gone!.sent).toEqual([]);
  });
});
