// Addresses of the product's site, set at build time, by default the backend on loopback.
import { BUILT_IN_WEB_ORIGIN } from './built-in-origin';

const env = import.meta.env;

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The product's hosted web origin, without a trailing "/". */
export const WEB_ORIGIN = withoutTrailingSlash(
  env.VITE_QUENFIELD_WEB_ORIGIN || BUILT_IN_WEB_ORIGIN,
);

const DOWNLOADS_ORIGIN = withoutTrailingSlash(
  env.VITE_QUENFIELD_DOWNLOADS_ORIGIN || `${WEB_ORIGIN}/downloads`,
);

export const DESKTOP_DOWNLOADS = {
  mac: `${DOWNLOADS_ORIGIN}/Quenfield-mac.dmg`,
  windows: `${DOWNLOADS_ORIGIN}/Quenfield-win.exe`,
} as const;

export const PHONE_APP_STORE_LINK: string =
  env.VITE_QUENFIELD_PHONE_APP_STORE_LINK || `${WEB_ORIGIN}/download`;
