// Addresses of the product's site, set at build time. The defaults point at the backend on
// loopback so that a local build never reaches another machine.
const env = import.meta.env;

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The product's hosted web origin, without a trailing "/". */
export const WEB_ORIGIN = withoutTrailingSlash(
  env.VITE_QUENFIELD_WEB_ORIGIN || 'http://127.0.0.1:8787',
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
