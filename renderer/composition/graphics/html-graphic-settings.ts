// Where an HTML graphic's document may load from, set at build time. The runtime comes from one
// pinned address and runs only when it matches its integrity hash; by default that is the copy
// served from the page's own origin, and every other host the document may reach is that
// origin too, besides the product's media host.
import { runtimeAddress, RUNTIME_INTEGRITY } from '../../../platform/html-runtime';
import { MEDIA_STORE_BASE } from '../../frame/controls/media-url';

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function originOf(address: string): string {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? address : origin;
  } catch {
    return address;
  }
}

export const HTML_RUNTIME_ADDRESS = setting(
  'VITE_QUENFIELD_HTML_RUNTIME_ADDRESS',
  runtimeAddress(),
);
export const HTML_RUNTIME_INTEGRITY = setting(
  'VITE_QUENFIELD_HTML_RUNTIME_INTEGRITY',
  RUNTIME_INTEGRITY,
);

const runtimeHost = originOf(HTML_RUNTIME_ADDRESS);

/** The hosts an HTML graphic's content policy lets its document reach. */
export const HTML_GRAPHIC_HOSTS = {
  /** The two package mirrors (the first serves the runtime) and the library mirror. */
  scripts: [
    runtimeHost,
    setting('VITE_QUENFIELD_HTML_PACKAGE_MIRROR', runtimeHost),
    setting('VITE_QUENFIELD_HTML_LIBRARY_MIRROR', runtimeHost),
  ],
  fontStylesheets: setting('VITE_QUENFIELD_HTML_FONT_STYLESHEETS', runtimeHost),
  fontFiles: setting('VITE_QUENFIELD_HTML_FONT_FILES', runtimeHost),
  media: originOf(MEDIA_STORE_BASE),
};
