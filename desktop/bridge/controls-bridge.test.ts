/*
 * Runs the controls bridge against an in-memory host, following a command outward and delivered
 * payloads inward to the callbacks.
 */
import { describe, expect, it } from 'vitest';
import { createControlsBridge } from './controls-bridge';

function hostPlaying() {
  const sent: unknown[][] = [];
  // Holds one listener per channel; a second `on` for the same channel would replace the first.
  const listeners = new Map<string, (...args: unknown[]) => void>();
  const host = {
    platform: 'linux',
    argv: [],
    offerFile: async () => '',
    expose: () => undefined,
    ipc: {
      invoke: async () => undefined,
      // Channel and arguments are kept as one array, so sending 'pause' records
      // ['recording:command', 'pause'].
      send: (...args: unknown[]) => void sent.push(args),
      on: (channel: string, listener: (...args: unknown[]) => void) => {
        listeners.set(channel, listener);
        return () => listeners.delete(channel);
      },
    },
  };
  return {
    host,
    sent,
    // A channel without a listener is skipped silently, so the subscriptions must come before any
    // delivery.
    deliver: (channel: string, payload: unknown) => listeners.get(channel)?.(payload),
  };
}

describe('the controls bridge', () => {
  it('sends command words, hears ticks, and hears only text frames', () => {
    const { host, sent, deliver } = hostPlaying();
    const controls = createControlsBridge(host);
    const ticks: unknown[] = [];
    const frames: string[] = [];
    // The host's `on` returns an unsubscribe function; undefined here proves the bridge keeps it
    // back.
    expect(controls.onTick((tick) => ticks.push(tick))).toBeUndefined();
    expect(controls.onFrame((frame) => frames.push(frame))).toBeUndefined();
    controls.send('pause');
    deliver('recording:tick', { seconds: 1, paused: false });
    deliver('recording:frame', 'data:image/jpeg;base64,AA');
    // An object fails the bridge's string check, so `frames` stays at one entry.
    deliver('recording:frame', { not: 'a frame' });
    expect(sent).toEqual([['recording:command', 'pause']]);
    expect(ticks).toEqual([{ seconds: 1, paused: false }]);
    expect(frames).toEqual(['data:image/jpeg;base64,AA']);
  });
});
