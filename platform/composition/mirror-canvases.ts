// The element painter copies page content and pictures, but not the bitmaps of 2D or
// bitmap-renderer canvases, and a WebGL canvas drawn after it joined the page comes out empty
// too. So every visible canvas is shown as its own background picture (inside its content box,
// so nothing moves) until the paint has been taken.
const MIRRORED_STYLE = {
  backgroundSize: '100% 100%',
  backgroundOrigin: 'content-box',
  backgroundClip: 'content-box',
  backgroundRepeat: 'no-repeat',
  // The canvas's own content, where it is painted, moves out of its box, so a half-clear
  // pixel is not laid over its mirror twice.
  objectFit: 'none',
  objectPosition: '-100000px -100000px',
} as const;

function shown(canvas: HTMLCanvasElement): boolean {
  if (canvas.width === 0 || canvas.height === 0 || canvas.getClientRects().length === 0)
    return false;
  return getComputedStyle(canvas).visibility !== 'hidden';
}

const blobOf = (canvas: HTMLCanvasElement) =>
  new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));

/** Mirrors the canvases under `root`; the returned function takes the mirrors away. */
export async function mirrorCanvases(root: Element): Promise<() => void> {
  const undo: (() => void)[] = [];
  for (const canvas of root.querySelectorAll('canvas')) {
    if (!shown(canvas)) continue;
    const blob = await blobOf(canvas);
    if (!blob) continue;
    const address = URL.createObjectURL(blob);
    const picture = new Image();
    picture.src = address;
    await picture.decode();
    const before = canvas.getAttribute('style');
    Object.assign(canvas.style, MIRRORED_STYLE, { backgroundImage: `url("${address}")` });
    undo.push(() => {
      if (before === null) canvas.removeAttribute('style');
      else canvas.setAttribute('style', before);
      URL.revokeObjectURL(address);
    });
  }
  return () => undo.forEach((step) => step());
}
