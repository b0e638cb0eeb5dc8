// The canvases the element painter is known to copy as they are shown: WebGL canvases of the
// surfaces here, whose drawing buffer is kept between draws. Any other canvas may come out of
// the painter empty, so it is mirrored before a paint.
const copied = new WeakSet<HTMLCanvasElement>();

export function letPainterCopy(canvas: HTMLCanvasElement): void {
  copied.add(canvas);
}

export function painterCopies(canvas: HTMLCanvasElement): boolean {
  return copied.has(canvas);
}
