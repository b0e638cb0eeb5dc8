// Texts kept encrypted at rest with AES-256-GCM: twelve random bytes of nonce, the sixteen-byte
// tag and the ciphertext, in one base64url text. A text sealed under another key, or changed,
// does not open.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

export interface TextSeal {
  seal(text: string): string;
  /** The text, or null when it was not sealed with this key or was changed. */
  open(sealed: string): string | null;
}

const NONCE_BYTES = 12;
const TAG_BYTES = 16;

/** A seal under the key a setting gives (any text; it is hashed to 32 bytes). */
export function textSeal(keyText: string): TextSeal {
  const key = createHash('sha256').update(keyText, 'utf8').digest();
  return {
    seal(text) {
      const nonce = randomBytes(NONCE_BYTES);
      const cipher = createCipheriv('aes-256-gcm', key, nonce);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([nonce, cipher.getAuthTag(), body]).toString('base64url');
    },
    open(sealed) {
      const bytes = Buffer.from(sealed, 'base64url');
      if (bytes.length < NONCE_BYTES + TAG_BYTES) return null;
      try {
        const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, NONCE_BYTES));
        decipher.setAuthTag(bytes.subarray(NONCE_BYTES, NONCE_BYTES + TAG_BYTES));
        const body = bytes.subarray(NONCE_BYTES + TAG_BYTES);
        return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
      } catch {
        return null;
      }
    },
  };
}
