// Addresses of the product's site: the backend the page's server names when the page loads,
// else the build's settings. The defaults point at the backend on loopback so that a local
// build never reaches another machine.
const env = import.meta.env;

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The backend's origin that the page's server handed it in `runtime-config.js`, if any. */
export function servedBackendOrigin(given: unknown): string | undefined {
  const named = (given as { backendOrigin?: unknown } | undefined)?.backendOrigin;
  if (typeof named !== 'string') return undefined;
  try {
    const url = new URL(named);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The product's hosted web origin, without a trailing "/". */
export const WEB_ORIGIN = withoutTrailingSlash(
  servedBackendOrigin((globalThis as { quenfieldRuntime?: unknown }).quenfieldRuntime) ||
    env.VITE_QUENFIELD_WEB_ORIGIN ||
    'http://127.0.0.1:8787',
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
