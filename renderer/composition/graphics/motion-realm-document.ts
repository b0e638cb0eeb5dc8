// The document a motion graphic's realm writes over itself: a strict policy of its own (scripts
// only inline, nothing reached but the page's own origin and the media store), storage kept in
// memory, the graphic's values and the realm's program.
import { HTML_GRAPHIC_HOSTS } from './html-graphic-settings';
import { MOTION_ROOT_ID, MOTION_VALUES_ID, type MotionRealmValues } from './motion-realm-values';
import { storageShim } from './storage-shim';

/** Ten directives: inline and evaluated code; styles, fonts, pictures, media and reads from
 * the page's own origin and the media store alone. */
export function motionRealmPolicy(media: string): string {
  return [
    "default-src 'none'",
    "script-src 'unsafe-inline' 'unsafe-eval'",
    "style-src 'unsafe-inline' 'self'",
    `font-src 'self' ${media} data:`,
    `img-src 'self' ${media} data: blob:`,
    `media-src 'self' ${media} data: blob:`,
    `connect-src 'self' ${media}`,
    "frame-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

const ATTRIBUTE_TEXT: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;' };
const attribute = (value: string) => value.replace(/[&"<]/g, (c) => ATTRIBUTE_TEXT[c]!);

/** Script text that cannot end the element it is written in. */
const inScript = (text: string) => text.replace(/<\/(script)/gi, '<\\/$1');

export function motionRealmDocument(program: string, values: MotionRealmValues): string {
  const { width, height } = values.config;
  return [
    '<!DOCTYPE html>',
    `<meta http-equiv="Content-Security-Policy" content="${attribute(motionRealmPolicy(HTML_GRAPHIC_HOSTS.media))}">`,
    '<meta name="referrer" content="no-referrer">',
    '<style>html, body { margin: 0; overflow: hidden; background: transparent; }</style>',
    `<script>${storageShim}</script>`,
    `<div id="${MOTION_ROOT_ID}" style="position: relative; overflow: hidden; width: ${width}px; height: ${height}px"></div>`,
    `<script type="application/json" id="${MOTION_VALUES_ID}">${JSON.stringify(values).replace(/</g, '\\u003c')}</script>`,
    `<script type="module">${inScript(program)}</script>`,
  ].join('\n');
}
