import { createWriteStream } from 'node:fs';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

const MOST_REDIRECTS = 5;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Models come only from an https address, or from this computer over http (a loopback base
 * reaches the worker only under a switch of the unpackaged build).
 */
function allowedAddress(address: URL): boolean {
  return (
    address.protocol === 'https:' ||
    (address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname))
  );
}

/** A GET of a model address that follows redirects only within the scheme it started with. */
export async function fetchModelAddress(address: string): Promise<Response> {
  let current = new URL(address);
  if (!allowedAddress(current)) throw new Error(`${address} is not a models address`);
  for (let hop = 0; hop <= MOST_REDIRECTS; hop++) {
    const answer = await fetch(current, { redirect: 'manual' });
    const location = answer.headers.get('location');
    if (answer.status < 300 || answer.status >= 400 || location === null) return answer;
    await answer.body?.cancel();
    const next = new URL(location, current);
    if (next.protocol !== current.protocol) {
      throw new Error(`${address} redirected to another scheme`);
    }
    current = next;
  }
  throw new Error(`${address} redirected too often`);
}

/** Streams a successful answer's body into `file`, telling the bytes so far after each chunk. */
export async function streamAnswerToFile(
  answer: Response,
  file: string,
  onBytes?: (received: number) => void,
): Promise<void> {
  if (!answer.body) throw new Error('the answer has no body');
  let received = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.byteLength;
      done(null, chunk);
      onBytes?.(received);
    },
  });
  await pipeline(Readable.fromWeb(answer.body as never), counter, createWriteStream(file));
}
