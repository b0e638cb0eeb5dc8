// The feed's month streams: `tool_calls` is streamed by month, and the page holds the current
// month and the two before it.
import { logger } from '../frame/logger';
import type { ReplicaSyncClient, StreamSubscription } from './replica-client';

/** The UTC month of the date and the two before it, as "YYYY-MM", newest first. */
export function feedMonths(date: Date = new Date()): string[] {
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth();
  return [0, 1, 2].map((back) => {
    const at = new Date(Date.UTC(year, month - back, 1));
    return `${at.getUTCFullYear()}-${String(at.getUTCMonth() + 1).padStart(2, '0')}`;
  });
}

export interface MonthStreams {
  /** Subscribes the months not yet held and lets go of those that fell out, one change at a time. */
  hold(client: ReplicaSyncClient): Promise<void>;
  /** Waits for changes under way, then unsubscribes every held month. */
  releaseAll(): Promise<void>;
  /** Waits for changes under way, then for the current month's first sync; never rejects. */
  waitForCurrent(limitMs: number): Promise<void>;
}

export function createMonthStreams(): MonthStreams {
  const held = new Map<string, StreamSubscription>();
  let chain: Promise<void> = Promise.resolve();
  const serialised = (step: () => Promise<void>) => {
    const run = chain.then(step);
    chain = run.catch(() => undefined);
    return run;
  };

  async function holdNow(client: ReplicaSyncClient) {
    const months = feedMonths();
    const missing = months.filter((month) => !held.has(month));
    await Promise.all(
      missing.map(async (month) => {
        try {
          held.set(month, await client.subscribeStream('tool_calls', { month }));
        } catch (error) {
          logger.warn('[sync] feed month could not be held', { month, error });
        }
      }),
    );
    for (const [month, subscription] of held) {
      if (months.includes(month)) continue;
      held.delete(month);
      subscription.unsubscribe();
    }
  }

  return {
    hold: (client) =>
      serialised(() => holdNow(client)).catch((error: unknown) => {
        logger.warn('[sync] feed months could not be held', { error });
      }),
    releaseAll: () =>
      serialised(async () => {
        const subscriptions = [...held.values()];
        held.clear();
        for (const subscription of subscriptions) {
          try {
            subscription.unsubscribe();
          } catch {
            // The stream goes with the database anyway.
          }
        }
      }),
    async waitForCurrent(limitMs) {
      const stop = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          stop.abort();
          resolve();
        }, limitMs);
      });
      const current = (async () => {
        await chain;
        const [month = ''] = feedMonths();
        await held.get(month)?.waitForFirstSync(stop.signal);
      })().catch(() => undefined);
      try {
        await Promise.race([current, limit]);
      } finally {
        clearTimeout(timer);
        stop.abort();
      }
    },
  };
}
