// The ids of the requests the door relays: 8 random bytes as 16 hex digits, taken from a pool
// the system fills 4 KiB at a time, as the platform's own UUIDs are; a draw from the system for
// each request cost more than the rest of the door's own work on a call. No byte is used twice.
import { randomFillSync } from 'node:crypto';

const POOL_BYTES = 4096;
const ID_BYTES = 8;

export function createRequestIds(): () => string {
  const pool = Buffer.alloc(POOL_BYTES);
  let at = POOL_BYTES;
  return () => {
    if (at + ID_BYTES > POOL_BYTES) {
      randomFillSync(pool);
      at = 0;
    }
    const id = pool.toString('hex', at, at + ID_BYTES);
    at += ID_BYTES;
    return id;
  };
}
