// The requests that start an enhancement of a picture or a video in the backend (an upscale, or
// the removal of a picture's or a video's background); each answers with the id of the
// generation that will file the result.
import { api, ApiError, type ApiClient } from '../../frame/api';

async function start(
  client: Pick<ApiClient, 'post'>,
  path: string,
  body: Record<string, unknown>,
  sentence: string,
): Promise<string> {
  try {
    const answer = await client.post<{ generationId: string }>(path, body);
    return answer.generationId;
  } catch (error) {
    if (error instanceof ApiError) throw new Error(error.message || sentence);
    throw error;
  }
}

export function upscaleMedia(
  { url, media, itemId }: { url: string; media: 'image' | 'video'; itemId?: string },
  client: Pick<ApiClient, 'post'> = api,
): Promise<string> {
  const body = { url, mediaType: media, ...(itemId ? { itemId } : {}) };
  return start(client, '/api/library/items/upscale', body, 'Could not upscale this one');
}

export function removeBackground(
  { url, itemId }: { url: string; itemId?: string },
  client: Pick<ApiClient, 'post'> = api,
): Promise<string> {
  const body = { url, ...(itemId ? { itemId } : {}) };
  return start(
    client,
    '/api/library/items/remove-background',
    body,
    'Could not remove the background',
  );
}

export function removeVideoBackground(
  { url }: { url: string },
  client: Pick<ApiClient, 'post'> = api,
): Promise<string> {
  return start(
    client,
    '/api/library/items/remove-video-background',
    { url },
    'Could not start background removal',
  );
}
