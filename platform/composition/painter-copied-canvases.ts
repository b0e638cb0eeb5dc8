// The canvases the element painter is known to copy as they are shown: those a rendered video
// frame is drawn into at its box's size. Any other canvas may come out of the painter empty, or
// not fitted as its object-fit has it, so it is mirrored before a paint.
const copied = new WeakSet<HTMLCanvasElement>();

export function letPainterCopy(canvas: HTMLCanvasElement): void {
  copied.add(canvas);
}

export function painterCopies(canvas: HTMLCanvasElement): boolean {
  return copied.has(canvas);
}
