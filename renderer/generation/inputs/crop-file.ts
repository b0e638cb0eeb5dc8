// Cutting the chosen box out of the picture at its own resolution, as a JPEG file named after
// the picture.
import { cropSource, croppedFileName, type CropBox } from './crop-box';

const JPEG = 'image/jpeg';
const JPEG_QUALITY = 0.95;

/**
 * Settles once the picture has loaded or failed, turning the two image events into a promise that
 * can be awaited.
 */
function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('Failed to load image'));
    picture.src = address;
  });
}

/** The crop of `original` under `box`, measured from `frame`, which holds `shown`. */
export async function makeCropFile(
  original: File,
  box: CropBox,
  shown: HTMLImageElement | null,
  frame: HTMLElement | null,
): Promise<File> {
  // The object URL keeps the file's data reachable until it is revoked, so everything after this
  // runs inside the try and each throw still passes through the finally.
  const address = URL.createObjectURL(original);
  try {
    const loaded = await loadPicture(address);
    if (!shown) throw new Error('Image element not available');
    if (!frame) throw new Error('Container not available');
    // Both rectangles are in viewport coordinates, so their difference is the picture's offset
    // inside the frame: lefts of 130 and 100 give 30. They also include any CSS transform, so the
    // size is the one really on screen.
    const picture = shown.getBoundingClientRect();
    const holder = frame.getBoundingClientRect();
    const source = cropSource(
      box,
      { x: picture.left - holder.left, y: picture.top - holder.top },
      { width: picture.width, height: picture.height },
      { width: loaded.naturalWidth, height: loaded.naturalHeight },
    );
    const canvas = document.createElement('canvas');
    // A canvas has whole pixels, so a source width of 200.7 gives 200. The draw below still uses
    // 200.7 on both sides, which keeps the scale at 1:1 and lets the fraction fall off the edge.
    canvas.width = Math.trunc(source.width);
    canvas.height = Math.trunc(source.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas context not available');
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.drawImage(
      loaded,
      source.x,
      source.y,
      source.width,
      source.height,
      0,
      0,
      source.width,
      source.height,
    );
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, JPEG, JPEG_QUALITY),
    );
    if (!blob || blob.size === 0) throw new Error('Failed to create blob from cropped image');
    // The blob's own type decides both the file's type and its extension.
    const type = blob.type.startsWith('image/') ? blob.type : JPEG;
    return new File([blob], croppedFileName(original.name, type), { type });
  } finally {
    URL.revokeObjectURL(address);
  }
}
