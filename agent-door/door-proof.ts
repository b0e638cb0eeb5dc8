import { createHmac, timingSafeEqual } from 'node:crypto';

// How the application's own door tells itself from any other program on its port: it answers a
// nonce with an HMAC keyed by the connect key, which never crosses the wire. The door and the
// connector share this module, so both hold the same label.

/** Prefixed to the nonce before it is signed: 15 ASCII characters ending in a colon. */
export const PROOF_LABEL = 'quenfield-door:';

/** Lower-case hex HMAC-SHA256 keyed by the connect key over the label and the nonce. */
export function doorProof(connectKey: string, nonce: string): string {
  return createHmac('sha256', Buffer.from(connectKey, 'utf8'))
    .update(PROOF_LABEL + nonce, 'utf8')
    .digest('hex');
}

/** Whether `proof` is the door's answer to `nonce`, compared in constant time. */
export function isDoorProof(connectKey: string, nonce: string, proof: unknown): boolean {
  if (typeof proof !== 'string') return false;
  const expected = Buffer.from(doorProof(connectKey, nonce), 'utf8');
  const given = Buffer.from(proof, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}
