// The upload of a workspace's icon to the public "avatars" bucket: shrunk to at most 512 px a
// side and always stored as a decoded, re-encoded picture, so no file the browser could not
// draw (an SVG with scripts above all) is ever served from the public bucket.
import { hostedBackend } from '../hosted-backend';
import { shrinkIcon } from './workspace-icon-shrink';

export const ICON_TYPES = 'image/png,image/jpeg,image/webp,image/svg+xml';
export const ICON_MAX_BYTES = 5_242_880;
export const ICON_NOT_SAVED = 'Could not save that icon';

/** Stores the icon and answers its public address; fails on any check or refusal. */
export async function uploadWorkspaceIcon(workspaceId: string, file: File): Promise<string> {
  if (!file.type.startsWith('image/')) throw new Error('Not a picture');
  if (file.size > ICON_MAX_BYTES) throw new Error('The picture is too large');
  const current = await hostedBackend.auth.getUser();
  const user = current.data?.user;
  if (!user) throw new Error('Nobody is signed in');
  const { picture, type } = await shrinkIcon(file);
  const ending = type === 'image/jpeg' ? 'jpg' : 'png';
  const path = `${user.id}/workspace-${workspaceId}-${Date.now()}.${ending}`;
  const bucket = hostedBackend.storage.from('avatars');
  const { error } = await bucket.upload(path, picture, { contentType: type });
  if (error) throw new Error(error.message);
  return bucket.getPublicUrl(path).data.publicUrl;
}
