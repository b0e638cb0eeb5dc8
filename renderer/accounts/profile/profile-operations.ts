// Password reset and change, the member's sign-in metadata and avatar. Each answers a worded
// error and never throws.
import { api, ApiError } from '../../frame/api';
import { logger } from '../../frame/logger';
import type { AuthUser } from '../../../platform/backend/client';
import { hostedBackend } from '../hosted-backend';
import type { Answer } from '../sign-in';
import { handleBackendError, ownWords } from '../worded-errors';

const AVATAR_BUCKET = 'avatars';
/**
 * 5 * 1024 * 1024 bytes. The upload compares with `>`, so a file of exactly 5,242,880 bytes still
 * passes.
 */
export const AVATAR_SIZE_LIMIT = 5_242_880;
/**
 * Ends with the bucket name, so what follows it is already a path inside the bucket. It begins
 * with OBJECT_MARK, so it has to be looked for first: a public address read through OBJECT_MARK
 * would leave "public/avatars/u1/a.png", which neither prefix check below would strip.
 */
const PUBLIC_MARK = '/storage/v1/object/public/avatars/';
const OBJECT_MARK = '/storage/v1/object/';
const PLAIN_EXTENSION = /^[a-z0-9]{1,8}$/i;

export async function resetPasswordRequest(email: string): Promise<Answer<{ message: string }>> {
  try {
    const answer = await api.post<{ success?: boolean; message?: string; error?: string }>(
      '/api/auth/request-password-reset',
      { email },
    );
    // Only a literal true counts as sent. An empty reply, or one without the flag, falls through
    // to the error answer, which prefers the server's own text over the connection sentence.
    if (answer?.success === true) {
      return {
        data: { message: answer.message || 'Password reset link sent! Please check your email.' },
        error: null,
      };
    }
    return {
      data: null,
      error: ownWords(
        answer?.error || 'Could not reach the server. Check the connection and try again.',
      ),
    };
  } catch (error) {
    // An ApiError already carries a message fit to show and is passed on as it is; anything else
    // is worded by handleBackendError.
    if (error instanceof ApiError) return { data: null, error: ownWords(error.message) };
    return { data: null, error: handleBackendError(error, 'password reset request') };
  }
}

export async function updatePassword(password: string): Promise<Answer<{ user: AuthUser }>> {
  try {
    // The session is checked before the update so that a missing one gives the advice to request a
    // new reset, not a general update error.
    const current = await hostedBackend.auth.getUser();
    if (current.error || !current.data.user) {
      return {
        data: null,
        error: ownWords('Invalid or expired session. Please request a new password reset.'),
      };
    }
    const { data, error } = await hostedBackend.auth.updateUser({ password });
    if (error) return { data: null, error: handleBackendError(error, 'password update') };
    return { data, error: null };
  } catch (error) {
    return { data: null, error: handleBackendError(error, 'password update') };
  }
}

export async function updateUserMetadata(
  fields: Record<string, unknown>,
): Promise<Answer<{ user: AuthUser }>> {
  try {
    // The fields travel under `data`, while updatePassword puts `password` at the top level of the
    // same call.
    const { data, error } = await hostedBackend.auth.updateUser({ data: fields });
    if (error) return { data: null, error: handleBackendError(error, 'update user metadata') };
    return { data, error: null };
  } catch (error) {
    return { data: null, error: handleBackendError(error, 'update user metadata') };
  }
}

/** The bucket path of an avatar address, or null when it names none. */
export function avatarPathOf(address: string): string | null {
  const publicAt = address.indexOf(PUBLIC_MARK);
  if (publicAt >= 0) return address.slice(publicAt + PUBLIC_MARK.length) || null;
  const objectAt = address.indexOf(OBJECT_MARK);
  if (objectAt < 0) return null;
  // For a signed address the steps run "sign/avatars/u1/a.png?token=x", "sign/avatars/u1/a.png",
  // "avatars/u1/a.png", "u1/a.png". "sign/" must go before "avatars/", since each check looks only
  // at the start of the string.
  let path = address.slice(objectAt + OBJECT_MARK.length).split('?')[0] ?? '';
  if (path.startsWith('sign/')) path = path.slice('sign/'.length);
  if (path.startsWith('avatars/')) path = path.slice('avatars/'.length);
  return path || null;
}

/**
 * The extension of the stored file: the name's own when it is a plain one, else the picture's
 * subtype, so a file name can never add segments to the path.
 */
export function avatarExtension(file: { name: string; type: string }): string {
  // The last dot decides, so "me.old.PNG" gives "png". A name without a dot gives an empty string,
  // which fails the pattern because that asks for at least one character.
  const dot = file.name.lastIndexOf('.');
  const own = dot >= 0 ? file.name.slice(dot + 1) : '';
  if (PLAIN_EXTENSION.test(own)) return own.toLowerCase();
  // "image/svg+xml" becomes "svg+xml" and then "svg". A subtype with other signs, such as
  // "x-icon", fails the pattern and the file is stored as "img".
  const subtype = (file.type.split('/')[1] ?? '').split('+')[0] ?? '';
  return PLAIN_EXTENSION.test(subtype) ? subtype.toLowerCase() : 'img';
}

/**
 * Failures are logged and not passed on, so a delete that goes wrong doesn't stop the upload
 * waiting for it. An address outside this storage has no path here, and nothing is removed.
 */
async function removeOldAvatar(user: AuthUser): Promise<void> {
  const old = user.user_metadata?.avatar_url;
  if (typeof old !== 'string' || !old) return;
  try {
    const path = avatarPathOf(old);
    if (!path) return;
    const { error } = await hostedBackend.storage.from(AVATAR_BUCKET).remove([path]);
    if (error) logger.error('Error deleting old avatar:', { error });
  } catch (error) {
    logger.error('Error processing old avatar deletion:', { error });
  }
}

export async function uploadUserAvatar(
  file: File,
): Promise<{ url: string; error: null } | { url: null; error: Error }> {
  try {
    // The type and size checks need no network and come first, so a refused file leaves the stored
    // avatar untouched.
    if (!file.type.startsWith('image/')) {
      return { url: null, error: ownWords('Please select an image file') };
    }
    if (file.size > AVATAR_SIZE_LIMIT) {
      return { url: null, error: ownWords('Image size exceeds 5MB limit') };
    }
    const current = await hostedBackend.auth.getUser();
    const user = current.data?.user;
    if (!user) return { url: null, error: ownWords('Please log in to continue') };
    await removeOldAvatar(user);
    // The time in the name gives a new upload a new address, so a cached older picture isn't shown
    // for it. User u1 uploading "me.PNG" at 1700000000000 gets "u1/u1-1700000000000.png".
    const path = `${user.id}/${user.id}-${Date.now()}.${avatarExtension(file)}`;
    const bucket = hostedBackend.storage.from(AVATAR_BUCKET);
    const { error } = await bucket.upload(path, file, { contentType: file.type });
    if (error) {
      logger.error('Error uploading avatar:', { error });
      return { url: null, error: handleBackendError(error, 'upload avatar') };
    }
    // The address is handed back but not saved here. The caller has to store it as avatar_url,
    // which removeOldAvatar reads at the next upload.
    return { url: bucket.getPublicUrl(path).data.publicUrl, error: null };
  } catch (error) {
    return { url: null, error: handleBackendError(error, 'upload avatar') };
  }
}

/**
 * Accepts both forms a profile may hold: a full address comes back unchanged, a bucket path such
 * as "u1/a.png" is turned into its public address, and an empty value gives null.
 */
export function getPublicAvatarUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  if (path.includes('http')) return path;
  return hostedBackend.storage.from(AVATAR_BUCKET).getPublicUrl(path).data.publicUrl;
}
