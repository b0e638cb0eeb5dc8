// Presigned addresses of the object store: an HMAC over everything the address allows (method,
// key, upload and part, content type, size, expiry), so a changed address is refused.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const PRESIGN_LIFETIME_MS = 6 * 60 * 60 * 1000;

export interface Grant {
  method: 'PUT';
  key: string;
  /** A single PUT: the content type and exact size it must carry. */
  contentType?: string;
  size?: number;
  /** A part PUT: the multipart upload and the part number. */
  uploadId?: string;
  partNumber?: number;
  expires: number;
}

function canonical(grant: Grant): string {
  return [
    grant.method,
    grant.key,
    grant.uploadId ?? '',
    grant.partNumber ?? '',
    grant.contentType ?? '',
    grant.size ?? '',
    grant.expires,
  ].join('\n');
}

export function presignedAddresses(signingKey: string) {
  const signatureOf = (grant: Grant) =>
    createHmac('sha256', signingKey).update(canonical(grant)).digest('base64url');

  return {
    /** The query that grants this PUT. */
    query(grant: Grant): string {
      const query = new URLSearchParams();
      if (grant.uploadId) query.set('uploadId', grant.uploadId);
      if (grant.partNumber !== undefined) query.set('partNumber', String(grant.partNumber));
      if (grant.contentType !== undefined) query.set('contentType', grant.contentType);
      if (grant.size !== undefined) query.set('size', String(grant.size));
      query.set('expires', String(grant.expires));
      query.set('signature', signatureOf(grant));
      return query.toString();
    },
    /** The grant an address's query carries, when its signature holds and it has not expired. */
    verify(method: string, key: string, query: URLSearchParams, now: number): Grant | null {
      const number = (name: string) => {
        const text = query.get(name);
        return text === null || !/^\d+$/.test(text) ? undefined : Number(text);
      };
      const expires = number('expires');
      if (method !== 'PUT' || expires === undefined || expires < now) return null;
      const grant: Grant = {
        method: 'PUT',
        key,
        uploadId: query.get('uploadId') ?? undefined,
        partNumber: number('partNumber'),
        contentType: query.get('contentType') ?? undefined,
        size: number('size'),
        expires,
      };
      const given = Buffer.from(query.get('signature') ?? '');
      const expected = Buffer.from(signatureOf(grant));
      return given.length === expected.length && timingSafeEqual(given, expected) ? grant : null;
    },
  };
}

export type PresignedAddresses = ReturnType<typeof presignedAddresses>;
