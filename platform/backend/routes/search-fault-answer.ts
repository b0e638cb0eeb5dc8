// Answers a search as the test switch of searches says: refused as busy, cut off without an
// answer, held until the test lets it go, or read at once.
import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';
import type { AskedSearch, SearchFaults } from './search-faults';

export async function answerSearch(
  c: Context,
  faults: SearchFaults,
  asked: AskedSearch,
  read: () => Promise<unknown>,
): Promise<Response> {
  const fault = faults.take(asked);
  if (fault === 'busy')
    return c.json({ error: { code: 'busy', message: 'Busy, try again shortly.' } }, 503);
  if (fault === 'cut') {
    // The connection ends without an answer, as when the network drops.
    (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket.destroy();
    return c.body(null, 500);
  }
  const hold = fault === 'hold' ? faults.hold(asked, c.req.raw.signal) : null;
  if (hold) await hold.released;
  const body = await read();
  hold?.answered();
  return c.json(body);
}
