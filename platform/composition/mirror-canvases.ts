// The element painter copies page content and pictures, but not the bitmaps of 2D or
// bitmap-renderer canvases, and a WebGL canvas drawn after it joined the page comes out empty
// too. So every visible canvas is shown as its own background picture, fitted and placed as its
// object-fit and object-position place its bitmap, until the paint has been taken. A rendered
// video frame is drawn flat, its canvas's box the size of its bitmap, which the painter copies
// as it is: it is left alone, and costs no picture file made and read again.
import { painterCopies } from './painter-copied-canvases';

const MIRRORED_STYLE = {
  boxSizing: 'border-box',
  backgroundOrigin: 'padding-box',
  backgroundClip: 'padding-box',
  backgroundRepeat: 'no-repeat',
} as const;

const BACKGROUND_SIZES: Record<string, string> = {
  cover: 'cover',
  contain: 'contain',
  none: 'auto',
};

/** The mirror in the box the canvas's content had, whose own bitmap is left no room. */
function mirroredStyle(canvas: HTMLCanvasElement, address: string) {
  const { objectFit, objectPosition } = getComputedStyle(canvas);
  // Where it is painted at all, the bitmap goes at its pixel size from the box's corner,
  // whatever its fit: an empty content box there keeps it from covering the mirror.
  return {
    ...MIRRORED_STYLE,
    paddingRight: `${canvas.clientWidth}px`,
    paddingBottom: `${canvas.clientHeight}px`,
    backgroundSize: BACKGROUND_SIZES[objectFit] ?? '100% 100%',
    backgroundPosition: objectPosition,
    backgroundImage: `url("${address}")`,
  };
}

function shown(canvas: HTMLCanvasElement): boolean {
  if (canvas.width === 0 || canvas.height === 0 || canvas.getClientRects().length === 0)
    return false;
  return getComputedStyle(canvas).visibility !== 'hidden';
}

/** The painter copies a canvas's bitmap at its pixel size from the box's corner. */
const bitmapIsItsBox = (canvas: HTMLCanvasElement) =>
  canvas.width === canvas.clientWidth && canvas.height === canvas.clientHeight;

const blobOf = (canvas: HTMLCanvasElement) =>
  new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));

/** Mirrors the canvases under `root`; the returned function takes the mirrors away. */
export async function mirrorCanvases(root: Element): Promise<() => void> {
  const undo: (() => void)[] = [];
  for (const canvas of root.querySelectorAll('canvas')) {
    if (!shown(canvas) || (painterCopies(canvas) && bitmapIsItsBox(canvas))) continue;
    const blob = await blobOf(canvas);
    if (!blob) continue;
    const address = URL.createObjectURL(blob);
    const picture = new Image();
    picture.src = address;
    await picture.decode();
    const before = canvas.getAttribute('style');
    Object.assign(canvas.style, mirroredStyle(canvas, address));
    undo.push(() => {
      if (before === null) canvas.removeAttribute('style');
      else canvas.setAttribute('style', before);
      URL.revokeObjectURL(address);
    });
  }
  return () => undo.forEach((step) => step());
}
