// Sends a painted area's mask picture to the file bucket and answers its address. A refusal of
// the backend travels on as it came, so that the caller can tell a busy backend.
import { api, ApiError, type ApiClient } from '../../frame/api';

export const MASK_UPLOAD_FAILED = 'mask upload failed';

export async function uploadMask(
  picture: Blob,
  client: Pick<ApiClient, 'upload'> = api,
): Promise<string> {
  const form = new FormData();
  form.append('file', new File([picture], 'mask.png', { type: 'image/png' }));
  let answer: unknown;
  try {
    answer = await client.upload('/api/generate/mask', form);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new Error(MASK_UPLOAD_FAILED);
  }
  const url = (answer as { url?: unknown } | null)?.url;
  if (typeof url !== 'string' || url === '') throw new Error(MASK_UPLOAD_FAILED);
  return url;
}
