// The rule an icon's drawing must pass before it is stored. It is a deny-list, not a
// sanitiser: the slide drawing still shows icons only as pictures, which cannot run script.

export const ICON_SVG_LIMIT = 200_000;

export const ICON_SVG_MESSAGE =
  'An icon is a plain SVG drawing: no scripts, event handlers, embedded HTML or outside references.';

export const BLANK_ICON_SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"></svg>';

const STARTS_AS_SVG = /^\s*<svg[\s>]/i;
const FORBIDDEN_TEXTS = ['<script', '<foreignobject', 'javascript:', '@import'];
const EVENT_HANDLER = /[\s/]on[a-z]+\s*=/i;
// A reference that does not start with "#" points outside the drawing.
const OUTSIDE_HREF = /href\s*=\s*["']?\s*[^\s"'#]/i;
const OUTSIDE_URL = /url\(\s*["']?\s*[^\s"'#]/i;
// Global, so each scan resumes after the last tag and the check stays linear.
const ANIMATION_TAG = /<(?:set|animate[a-z]*)\b[^>]*/gi;
const SETS_HREF = /attributeName\s*=\s*["']?\s*(?:xlink:)?href(?![\w:-])/i;

export function isPlainSvg(svg: unknown): boolean {
  if (typeof svg !== 'string' || svg.length > ICON_SVG_LIMIT) return false;
  if (!STARTS_AS_SVG.test(svg)) return false;
  const lower = svg.toLowerCase();
  if (FORBIDDEN_TEXTS.some((text) => lower.includes(text))) return false;
  if (EVENT_HANDLER.test(svg) || OUTSIDE_HREF.test(svg) || OUTSIDE_URL.test(svg)) return false;
  for (const tag of svg.matchAll(ANIMATION_TAG)) {
    if (SETS_HREF.test(tag[0])) return false;
  }
  return true;
}
