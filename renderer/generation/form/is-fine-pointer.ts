// Whether the page is pointed at with a mouse or trackpad rather than a finger. Without a
// window or media queries it answers yes.
export function isFinePointer(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  return !window.matchMedia('(pointer: coarse)').matches;
}
