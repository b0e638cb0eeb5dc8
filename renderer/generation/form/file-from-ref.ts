// A picture, video or sound named by its address, fetched as a File the form can hold; an
// address of the cloud stays remembered on it, so a send does not upload it again.
import { rememberFilePreviewUrl } from '../../library/file-preview-urls';
import type { SeedMedia } from '../prompt-seed';

export const COULD_NOT_READ_TEXT = 'Could not read that media';

const DEFAULT_TYPES = { video: 'video/mp4', audio: 'audio/mpeg', image: 'image/jpeg' } as const;

export async function fileFromRef(ref: SeedMedia, kind: keyof typeof DEFAULT_TYPES): Promise<File> {
  const response = await fetch(ref.url);
  if (!response.ok) throw new Error(COULD_NOT_READ_TEXT);
  const body = await response.blob();
  const file = new File([body], ref.name, { type: body.type || DEFAULT_TYPES[kind] });
  if (/^https?:\/\//i.test(ref.url)) rememberFilePreviewUrl(file, ref.url);
  return file;
}
