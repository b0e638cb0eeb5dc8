// Removal of a workspace's replaced picture from the hosted backend's "avatars" bucket.
import { hostedBackend } from '../hosted-backend';

const PUBLIC_AVATARS = '/storage/v1/object/public/avatars/';

/**
 * Removes the object the address names, when it is one of the bucket's public addresses; any
 * other address, and any failure, leaves things as they are. Never fails.
 */
export async function removeOldIcon(address: string | null | undefined): Promise<void> {
  const at = address ? address.indexOf(PUBLIC_AVATARS) : -1;
  if (!address || at < 0) return;
  const path = address.slice(at + PUBLIC_AVATARS.length);
  if (!path) return;
  try {
    await hostedBackend.storage.from('avatars').remove([path]);
  } catch {
    // An icon that cannot be removed stays in the bucket.
  }
}
