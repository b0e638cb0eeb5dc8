// Drawn slides handed to the hosted tool server: inline as base64 while they fit the call's
// inline budget, else uploaded from here and named by storage key; too much in all goes nowhere.
import { ApiError } from '../../../frame/api-error';
import type { ApiClient } from '../../../frame/api-client';
import { NotHere } from '../tool-answer';
import { LOCAL_INLINE_BUDGET, LOCAL_PICTURE_BUDGET, SLIDES_TOO_LARGE } from './agent-slides';

export const NOT_PUT_UP = 'What was drawn could not be put up from this computer';

export interface DrawnSlide {
  blob: Blob;
  slide_id: string;
  index: number;
  mime: 'image/jpeg' | 'image/png';
  text?: unknown;
  not_drawn?: string[];
}

export type PageSlide = Omit<DrawnSlide, 'blob'> & ({ data: string } | { upload_id: string });

export interface HandOverServices {
  client: Pick<ApiClient, 'post'>;
  /** A plain PUT, outside the backend client. */
  put: (url: string, body: Blob, contentType: string) => Promise<{ ok: boolean }>;
  base64: (blob: Blob) => Promise<string>;
}

/** The storage key of what was put up, or why it was not. */
export async function uploadDrawn(
  services: HandOverServices,
  body: Blob,
  fileName: string,
  fileType: 'image' | 'document',
  contentType: string,
): Promise<string | NotHere> {
  let presign: { uploadUrl: string; r2Key: string };
  try {
    presign = await services.client.post('/api/library/upload/presign', {
      fileName,
      fileType,
      fileSize: body.size,
      contentType,
      door: true,
    });
  } catch (error) {
    return error instanceof ApiError && error.message !== ''
      ? NotHere(`${NOT_PUT_UP}: ${error.message}`)
      : NotHere(`${NOT_PUT_UP}.`);
  }
  const put = await services.put(presign.uploadUrl, body, contentType).catch(() => null);
  return put?.ok ? presign.r2Key : NotHere(`${NOT_PUT_UP}.`);
}

const base64Length = (bytes: number) => 4 * Math.ceil(bytes / 3);

export async function handOverSlides(
  services: HandOverServices,
  drawn: readonly DrawnSlide[],
): Promise<PageSlide[] | NotHere> {
  const total = drawn.reduce((sum, slide) => sum + slide.blob.size, 0);
  if (total > LOCAL_PICTURE_BUDGET) return NotHere(SLIDES_TOO_LARGE);
  let inline = 0;
  const entries: PageSlide[] = [];
  for (const { blob, ...slide } of drawn) {
    const length = base64Length(blob.size);
    if (inline + length <= LOCAL_INLINE_BUDGET) {
      inline += length;
      entries.push({ ...slide, data: await services.base64(blob) });
      continue;
    }
    const extension = slide.mime === 'image/jpeg' ? 'jpg' : 'png';
    const key = await uploadDrawn(
      services,
      blob,
      `slide-${slide.index + 1}.${extension}`,
      'image',
      slide.mime,
    );
    if (typeof key !== 'string') return key;
    entries.push({ ...slide, upload_id: key });
  }
  return entries;
}
