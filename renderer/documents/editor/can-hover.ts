// Whether the page is used with a pointer that can hover, rather than by touch alone.
export const canHover = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(hover: hover)').matches;
