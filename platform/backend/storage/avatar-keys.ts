// Keys of the avatars bucket: "<caller id>/<one plain file name>", checked after decoding so
// that an encoded slash or dot segment cannot reach another member's files.
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

/** The decoded key when it is the caller's own and plain, else null. */
export function avatarKey(encodedPath: string, callerId: string): string | null {
  let segments: string[];
  try {
    segments = encodedPath.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
  if (segments.length !== 2) return null;
  const [owner, name] = segments as [string, string];
  if (owner.toLowerCase() !== callerId.toLowerCase()) return null;
  if (!PLAIN_NAME.test(name) || name.includes('..')) return null;
  return `${callerId.toLowerCase()}/${name}`;
}

/** The decoded key of a public read, whoever owns it, when it has the shape. */
export function publicAvatarKey(encodedPath: string): string | null {
  const owner = encodedPath.split('/')[0] ?? '';
  return /^[0-9a-f-]{36}$/i.test(owner) ? avatarKey(encodedPath, owner) : null;
}
