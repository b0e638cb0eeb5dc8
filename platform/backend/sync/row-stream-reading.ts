// The row stream read as a member's page reads it, for tests: every event as it comes, with its
// data lines, once the stream has said it is synced.
import { expect } from 'vitest';

export interface StreamedEvent {
  event: string;
  /** The event's data lines: a download page has its head and its rows on two, changes one. */
  data: string[];
}

export async function readRowStream(url: string, token: string) {
  const controller = new AbortController();
  const answer = await fetch(`${url}/api/sync/stream`, {
    headers: { authorization: `Bearer ${token}` },
    signal: controller.signal,
  });
  const events: StreamedEvent[] = [];
  const reader = answer.body!.pipeThrough(new TextDecoderStream()).getReader();
  let pending = '';
  const reading = (async () => {
    for (;;) {
      const { done, value } = await reader.read().catch(() => ({ done: true, value: '' }));
      if (done) return;
      pending += value;
      const blocks = pending.split('\n\n');
      pending = blocks.pop()!;
      for (const block of blocks) {
        const lines = block.split('\n');
        events.push({
          event: lines.find((line) => line.startsWith('event: '))?.slice(7) ?? '',
          data: lines.filter((line) => line.startsWith('data: ')).map((line) => line.slice(6)),
        });
      }
    }
  })();
  await expect.poll(() => events.some((seen) => seen.event === 'synced')).toBe(true);
  return {
    events,
    close: async () => {
      controller.abort();
      await reading;
    },
  };
}
