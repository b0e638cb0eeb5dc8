// Saving the fields of the member's profile that live in two places: the sign-in metadata and
// the `user_profiles` row the rest of the app reads.
import { hostedBackend } from '../hosted-backend';
import { updateUserMetadata } from './profile-operations';

export interface ProfileFields {
  full_name?: string;
  avatar_url?: string | null;
  avatar_color_index?: number | null;
}

/**
 * Writes the metadata first and stops at the first failure: when it fails the row is not
 * touched; when the row fails afterwards the metadata keeps the new values.
 */
export async function saveProfileFields(userId: string, fields: ProfileFields): Promise<void> {
  const written = await updateUserMetadata({ ...fields });
  if (written.error) throw written.error;
  const { error } = await hostedBackend
    .from('user_profiles')
    .update({ ...fields })
    .eq('user_id', userId);
  if (error) throw error;
}
