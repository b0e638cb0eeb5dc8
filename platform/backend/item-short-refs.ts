// The short reference a new item is filed with: what members and agents type or paste to name
// it. Made of Crockford's Base32 letters, which `normalizeItemRef` reads back unchanged.
import { randomBytes } from 'node:crypto';

const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const SHORT_REF_LENGTH = 10;

export function newShortRef(): string {
  // 32 divides 256, so taking each byte's low five bits keeps every letter equally likely.
  return [...randomBytes(SHORT_REF_LENGTH)].map((byte) => ALPHABET[byte % 32]).join('');
}
