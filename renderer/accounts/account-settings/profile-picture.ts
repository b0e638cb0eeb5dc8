// The picture a member chose, made ready to store as their avatar: a small JPEG goes as it is;
// anything else is drawn again at most 400 px on its longer side and sent as a JPEG.
import { ImageReadError, PICTURE_READ_LIMIT_MS } from '../../frame/settings/picture-read';

export const PICTURE_MAX_SIDE = 400;
export const SENT_AS_IT_IS_BYTES = 100_000;
export const PICTURE_QUALITY = 0.85;
export const PICTURE_TYPES = 'image/jpeg,image/jpg,image/png,image/webp';

export interface DecodedPicture {
  width: number;
  height: number;
  source: CanvasImageSource;
}

export interface PictureTools {
  /** Reads the file as a data address and decodes it; rejects when either fails. */
  decode(file: File): Promise<DecodedPicture>;
  /** The picture drawn at that size as a JPEG, or null when the browser made nothing. */
  encode(picture: DecodedPicture, width: number, height: number): Promise<Blob | null>;
}

export const browserPictureTools: PictureTools = {
  decode: (file) =>
    new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onerror = () => reject(new ImageReadError());
      reader.onload = () => {
        const image = new Image();
        image.onload = () =>
          resolve({ width: image.naturalWidth, height: image.naturalHeight, source: image });
        image.onerror = () => reject(new ImageReadError());
        image.src = String(reader.result);
      };
      reader.readAsDataURL(file);
    }),
  encode: (picture, width, height) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return Promise.resolve(null);
    context.drawImage(picture.source, 0, 0, width, height);
    return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', PICTURE_QUALITY));
  },
};

/** The decode, failing as unreadable when it fails or when the time limit passes first. */
function decodeWithinLimit(file: File, tools: PictureTools): Promise<DecodedPicture> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new ImageReadError()), PICTURE_READ_LIMIT_MS);
    tools.decode(file).then(
      (picture) => {
        clearTimeout(timer);
        resolve(picture);
      },
      () => {
        clearTimeout(timer);
        reject(new ImageReadError());
      },
    );
  });
}

/** The size a picture is drawn at: the longer side at most 400 px, never enlarged. */
export function shrunkSize(width: number, height: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= PICTURE_MAX_SIDE) return { width, height };
  const scale = PICTURE_MAX_SIDE / longer;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The file to upload; throws `ImageReadError` for a picture that cannot be read. */
export async function pictureToSend(
  file: File,
  tools: PictureTools = browserPictureTools,
): Promise<File> {
  if (file.size <= SENT_AS_IT_IS_BYTES && file.type.includes('jpeg')) return file;
  const picture = await decodeWithinLimit(file, tools);
  const { width, height } = shrunkSize(picture.width, picture.height);
  const encoded = await tools.encode(picture, width, height);
  if (!encoded) return file;
  return new File([encoded], file.name, { type: 'image/jpeg', lastModified: Date.now() });
}
