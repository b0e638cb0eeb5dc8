// The streams the client holds, each counted by its holders, and what became of each: landed,
// or refused by the service.
import type { StreamStatus, StreamSubscription } from './index';
import { streamKey } from './stream-key';
import type { StatusBoard } from './sync-status';

/**
 * Its own name lets a caller tell a refused or dropped stream from other failures.
 */
class StreamRefused extends Error {
  override name = 'StreamRefused';
}

/**
 * While an entry is in the map its `holders` is at least one; the entry goes when the last holder
 * leaves or the service refuses the stream.
 */
interface HeldStream {
  name: string;
  params: Record<string, string> | null;
  holders: number;
}

export type StreamSubscriptions = ReturnType<typeof streamSubscriptions>;

/** `changed` is called whenever a stream is taken up or let go of. */
export function streamSubscriptions(board: StatusBoard, ready: Promise<void>, changed: () => void) {
  const subscriptions = new Map<string, HeldStream>();
  const refusals = new Map<string, string>();

  // Resolves once the stream has landed and rejects once its key is no longer held. An abort also
  // resolves, so a caller that must tell the two apart has to look at its signal or the status.
  function waitForFirstSync(key: string, signal?: AbortSignal) {
    return new Promise<void>((resolve, reject) => {
      const check = () => {
        const mine = subscriptions.get(key);
        // The board's stream entries date from its last `set`, so a change to the maps counts here
        // only after the next one.
        if (board.current().streams[key]?.hasSynced) return 'done';
        if (!mine) return 'refused';
        return null;
      };
      const settle = (state: 'done' | 'refused' | null) => {
        if (state === null) return false;
        if (state === 'done') resolve();
        else reject(new StreamRefused(refusals.get(key) ?? `The stream ${key} is not held`));
        return true;
      };
      // When `settle` has already rejected, this `resolve` has no effect; it matters only for a
      // signal that was aborted beforehand.
      if (settle(check()) || signal?.aborted) return resolve();
      const stop = board.listen({
        statusChanged() {
          if (settle(check())) finish();
        },
      });
      const finish = () => {
        stop();
        signal?.removeEventListener('abort', aborted);
      };
      const aborted = () => {
        finish();
        resolve();
      };
      signal?.addEventListener('abort', aborted, { once: true });
    });
  }

  return {
    /** Each held stream's status, from the times streams last landed. */
    statuses(landed: Readonly<Record<string, number>>): Record<string, StreamStatus> {
      const streams: Record<string, StreamStatus> = {};
      for (const [key, sub] of subscriptions) {
        const at = landed[key] ?? null;
        streams[key] = {
          name: sub.name,
          params: sub.params,
          hasSynced: at !== null,
          lastSyncedAt: at,
        };
      }
      return streams;
    },

    /** The held streams as the stream address names them. */
    param(): string {
      return JSON.stringify(
        [...subscriptions].map(([key, sub]) => ({ key, name: sub.name, params: sub.params ?? {} })),
      );
    },

    /** A refused stream is told to its waiters, then forgotten. */
    refuse(key: string, text: string) {
      if (!subscriptions.has(key)) return;
      // Waiters are not woken here. They check again at the next board change, which the landing
      // code makes after `beginDownload`, and read this text then.
      refusals.set(key, text);
      subscriptions.delete(key);
    },

    subscribe(name: string, params?: Record<string, string>): StreamSubscription {
      if (typeof name !== 'string' || name === '' || name.length > 64) {
        throw new TypeError('Not a stream name');
      }
      const values = params ?? null;
      for (const value of Object.values(values ?? {})) {
        if (typeof value !== 'string') throw new TypeError('Stream parameters are text');
      }
      // No parameters and an empty object give the same key, and so do { b: '1', a: '2' } and { a:
      // '2', b: '1' }, so such subscribers share one entry.
      const key = streamKey(name, values);
      refusals.delete(key);
      const existing = subscriptions.get(key);
      if (existing) existing.holders += 1;
      else {
        // The entry must be in the map before `changed` runs, because the board's refresh and the
        // restarted connection both read the map. Further holders only raise the count and restart
        // nothing.
        subscriptions.set(key, { name, params: values, holders: 1 });
        changed();
      }
      // Makes `unsubscribe` count once per subscription, however often it is called.
      let held = true;
      return {
        key,
        async waitForFirstSync(signal) {
          await ready;
          await waitForFirstSync(key, signal);
        },
        unsubscribe() {
          if (!held) return;
          held = false;
          const mine = subscriptions.get(key);
          if (!mine) return;
          mine.holders -= 1;
          if (mine.holders > 0) return;
          subscriptions.delete(key);
          changed();
        },
      };
    },
  };
}
