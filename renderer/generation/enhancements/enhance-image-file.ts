// A picture file taken the whole way through an enhancement: uploaded as an attachment, its
// upscale or background removal started, the result awaited and downloaded as a new file named
// after the starting one.
import { api, type ApiClient } from '../../frame/api';
import { getPublicMediaUrl } from '../../frame/controls/media-url';
import { pageItemOperations } from '../../library/items/page-item-operations';
import { removeBackground, upscaleMedia } from './enhancement-starts';
import { waitForEnhancement } from './wait-for-enhancement';

export type EnhanceKind = 'upscale' | 'remove-background';

export const RESULT_UNREADABLE_TEXT = 'Could not read the result';
const LAST_EXTENSION = /\.[^./\\]+$/;

/** The starting file's name without its last extension ("image" when nothing is left), with the result's subtype. */
export function enhancedFileName(startName: string, resultType: string): string {
  const base = startName.replace(LAST_EXTENSION, '') || 'image';
  const subtype = resultType.split('/')[1]?.split('+')[0] || 'png';
  return `${base}.${subtype}`;
}

/** The result's bytes; a read the browser cannot make at all (offline, or refused across origins) goes through the backend's picture proxy. */
export async function downloadResult(
  address: string,
  read: typeof fetch = fetch,
  client: Pick<ApiClient, 'blob'> = api,
): Promise<Blob> {
  let answer: Response;
  try {
    answer = await read(address, { credentials: 'omit', mode: 'cors' });
  } catch {
    return client.blob('/api/proxy-image', { query: { url: address } });
  }
  if (!answer.ok) throw new Error(RESULT_UNREADABLE_TEXT);
  return answer.blob();
}

export async function enhanceImageFile(file: File, kind: EnhanceKind): Promise<File> {
  const { url } = await pageItemOperations.uploadAttachment(file);
  const generationId =
    kind === 'upscale'
      ? await upscaleMedia({ url, media: 'image' })
      : await removeBackground({ url });
  const result = await waitForEnhancement(generationId);
  const bytes = await downloadResult(getPublicMediaUrl(result.url));
  const type = bytes.type || 'image/png';
  return new File([bytes], enhancedFileName(file.name, bytes.type), { type });
}
