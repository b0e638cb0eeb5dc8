// The upload of a workspace's icon to the public "avatars" bucket: shrunk to at most 512 px a
// side and always stored as a decoded, re-encoded picture, so no file the browser could not
// draw (an SVG with scripts above all) is ever served from the public bucket.
import { hostedBackend } from '../hosted-backend';

export const ICON_TYPES = 'image/png,image/jpeg,image/webp,image/svg+xml';
export const ICON_MAX_BYTES = 5_242_880;
export const ICON_MAX_SIDE = 512;
export const ICON_NOT_SAVED = 'Could not save that icon';

/** The picture drawn at its shrunk size: JPEG for a JPEG file, PNG for every other. */
export async function shrinkIcon(file: Blob): Promise<{ picture: Blob; type: string }> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, ICON_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The icon could not be drawn');
    context.drawImage(bitmap, 0, 0, width, height);
    const type = file.type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
    const picture = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
    if (!picture) throw new Error('The icon could not be encoded');
    return { picture, type };
  } finally {
    bitmap.close();
  }
}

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
