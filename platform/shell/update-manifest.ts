import { z } from 'zod';

// The update feed's manifest "latest.json": the newest version, its file beside the manifest,
// and the file's SHA-512 digest in base64, against which every download is checked.

export const MANIFEST_NAME = 'latest.json';

const VERSION = /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/;
// A plain name: the file lies in the feed itself, never elsewhere.
const FILE_NAME = /^(?!\.{1,2}$)[A-Za-z0-9._-]{1,200}$/;
const SHA512_BASE64 = /^[A-Za-z0-9+/]{86}==$/;

const manifestSchema = z.object({
  version: z.string().regex(VERSION),
  file: z.string().regex(FILE_NAME),
  sha512: z.string().regex(SHA512_BASE64),
});

export type UpdateManifest = z.infer<typeof manifestSchema>;

export function parseManifest(text: string): UpdateManifest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('The update feed has no readable manifest.');
  }
  const parsed = manifestSchema.safeParse(value);
  if (!parsed.success) throw new Error('The update feed has no readable manifest.');
  return parsed.data;
}

function comparePrerelease(a: string | undefined, b: string | undefined): number {
  if (a === b) return 0;
  // A version without a pre-release comes after the same version with one.
  if (a === undefined) return 1;
  if (b === undefined) return -1;
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i];
    const y = right[i];
    if (x === undefined) return -1;
    if (y === undefined) return 1;
    const xNumber = /^\d+$/.test(x);
    const yNumber = /^\d+$/.test(y);
    if (xNumber && yNumber) {
      if (Number(x) !== Number(y)) return Number(x) < Number(y) ? -1 : 1;
    } else if (xNumber !== yNumber) {
      return xNumber ? -1 : 1;
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return 0;
}

/** Whether `candidate` is a later version than `current`; either being no version answers false. */
export function isNewerVersion(candidate: string, current: string): boolean {
  const a = VERSION.exec(candidate);
  const b = VERSION.exec(current);
  if (!a || !b) return false;
  for (let i = 1; i <= 3; i++) {
    const diff = Number(a[i]) - Number(b[i]);
    if (diff !== 0) return diff > 0;
  }
  return comparePrerelease(a[4], b[4]) > 0;
}
