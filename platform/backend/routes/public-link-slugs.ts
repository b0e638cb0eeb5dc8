// The address slug of a public link page: ten random letters and digits, unguessable enough
// that a page is found only through its link.
import { randomBytes } from 'node:crypto';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
export const SLUG_LENGTH = 10;

export function newLinkSlug(): string {
  const bytes = randomBytes(SLUG_LENGTH * 2);
  let slug = '';
  // 252 is the largest multiple of 36 below 256: higher bytes are dropped so every character
  // is equally likely.
  for (const byte of bytes) {
    if (byte >= 252) continue;
    slug += ALPHABET[byte % ALPHABET.length];
    if (slug.length === SLUG_LENGTH) return slug;
  }
  return slug + newLinkSlug().slice(slug.length);
}
