// Where a composition's picture lies inside a preview area, on whole device pixels, so the
// player and every overlay drawn over it agree to the pixel.

export interface CompositionBox {
  left: number;
  top: number;
  w: number;
  h: number;
}

export interface MeasuredBox {
  width: number;
  height: number;
  left?: number;
  top?: number;
}

// Aspect terms above this have no small device step that keeps both edges whole.
const MAX_ASPECT_UNIT = 32;

function gcd(a: number, b: number): number {
  let x = Math.abs(Math.round(a));
  let y = Math.abs(Math.round(b));
  while (y) [x, y] = [y, x % y];
  return x || 1;
}

export function fitComposition(
  box: MeasuredBox,
  compWidth: number,
  compHeight: number,
  devicePixelRatio: number = globalThis.devicePixelRatio,
): CompositionBox {
  const ratio = compWidth / compHeight;
  const dpr = devicePixelRatio || 1;
  const q = compWidth / gcd(compWidth, compHeight);
  const unit = q <= MAX_ASPECT_UNIT ? q : 1;
  const device = Math.floor(Math.min(box.width, box.height * ratio) * dpr);
  const w = Math.max(1, device - (device % unit)) / dpr;
  const h = w / ratio;
  const pageLeft = box.left ?? 0;
  const pageTop = box.top ?? 0;
  const left = Math.round((pageLeft + (box.width - w) / 2) * dpr) / dpr - pageLeft;
  const top = Math.round((pageTop + (box.height - h) / 2) * dpr) / dpr - pageTop;
  return { left, top, w, h };
}

export function sameBox(a: CompositionBox | null, b: CompositionBox): boolean {
  return !!a && a.left === b.left && a.top === b.top && a.w === b.w && a.h === b.h;
}
