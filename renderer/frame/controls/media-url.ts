// Addresses of files in the public media store: by default the backend stand-in's own folder
// of media files, beside the site.
import { WEB_ORIGIN } from '../site-settings';

const configuredBase: unknown = import.meta.env.VITE_MEDIA_STORE_BASE;

export const MEDIA_STORE_BASE = (
  typeof configuredBase === 'string' && configuredBase
    ? configuredBase
    : `${WEB_ORIGIN}/media-store`
).replace(/\/+$/, '');

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Full addresses and root paths stay as they are; anything else lives in the media store. */
export function getPublicMediaUrl(path: unknown): string {
  if (typeof path !== 'string' || !path) return '';
  if (HAS_SCHEME.test(path) || path.startsWith('/')) return path;
  return `${MEDIA_STORE_BASE}/${path}`;
}
