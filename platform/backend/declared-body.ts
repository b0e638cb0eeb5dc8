// The text of a body the Node server is receiving with its length declared, read off the
// connection and kept where the framework's own body reads find it. The framework's read
// first makes a whole web request of the connection's (a stream, a signal, a copy of the
// headers), which is a good share of a short call's time.
import { IncomingMessage } from 'node:http';
import type { Context } from 'hono';

/**
 * The body's text, kept for every later read of it, when the Node server answers this
 * request, its length is declared, and nothing has begun to read it; null otherwise, when the
 * framework's own read is the one to use.
 */
export function readDeclaredBody(c: Context): Promise<string> | null {
  const incoming = (c.env as { incoming?: unknown } | undefined)?.incoming;
  if (!(incoming instanceof IncomingMessage)) return null;
  if (incoming.method === 'GET' || incoming.method === 'HEAD') return null;
  if (incoming.headers['content-length'] === undefined) return null;
  if (incoming.headers['transfer-encoding'] !== undefined) return null;
  if (incoming.readableDidRead || incoming.listenerCount('data') > 0) return null;
  const text = new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.once('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    incoming.once('error', reject);
    incoming.once('aborted', () => reject(new Error('The request was aborted.')));
  });
  // Its failure is the route's to meet when it reads the body.
  text.catch(() => undefined);
  (c.req.bodyCache as { text?: Promise<string> }).text = text;
  return text;
}
