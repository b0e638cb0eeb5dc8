// Pictures a member's computer drew for a tool call and sent inside its input as Base64 text:
// taken only when the text is Base64 and its bytes are the picture kind it names.
import { z } from 'zod';

const SIGNATURES = {
  'image/jpeg': Buffer.from([0xff, 0xd8, 0xff]),
  'image/png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
} as const;

export type PictureMime = keyof typeof SIGNATURES;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export const pagePicture = z.object({
  data: z.string().min(4).regex(BASE64),
  mime: z.enum(['image/jpeg', 'image/png']),
});

/** The picture's bytes, or null when they are not the kind it names. */
export function pictureBytes(picture: { data: string; mime: PictureMime }): Buffer | null {
  const bytes = Buffer.from(picture.data, 'base64');
  const signature = SIGNATURES[picture.mime];
  return bytes.subarray(0, signature.length).equals(signature) ? bytes : null;
}

/** A picture as the tool answer's `media` carries it. */
export const mediaOf = (picture: { data: string; mime: PictureMime }) => ({
  data: picture.data,
  mimeType: picture.mime,
});
