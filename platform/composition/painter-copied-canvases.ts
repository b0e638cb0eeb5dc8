// The canvases the element painter is known to copy as they are shown: the 2D canvases a
// rendered video frame is drawn into flat, fitted by their transform. Any other canvas may come
// out of the painter empty, or not fitted as its object-fit has it, so it is mirrored first.
const copied = new WeakSet<HTMLCanvasElement>();

export function letPainterCopy(canvas: HTMLCanvasElement): void {
  copied.add(canvas);
}

export function painterCopies(canvas: HTMLCanvasElement): boolean {
  return copied.has(canvas);
}
