// What `npm start` runs on this machine, from its settings: the desktop application where
// there is a display, or where `QUENFIELD_HEADLESS=1` asks for it without one; otherwise the
// page, served on loopback to a browser, with the backend letting that page call it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_PAGE_ORIGINS = ['app://quenfield', 'https://quenfield.app.invalid'];

export function startPlan(env, platform) {
  const hasDisplay = platform !== 'linux' || Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  const desktop = hasDisplay || env.QUENFIELD_HEADLESS === '1';
  const pagePort = Number(env.QUENFIELD_PAGE_PORT ?? 5180);
  // Served to a browser, the page calls the backend from its own loopback origin, beside the
  // application's own page.
  const backendEnv = desktop
    ? {}
    : {
        QUENFIELD_PAGE_ORIGINS:
          env.QUENFIELD_PAGE_ORIGINS ||
          [...APP_PAGE_ORIGINS, `http://127.0.0.1:${pagePort}`].join(','),
      };
  // The desktop sends parts of local files only to the store its setting names: here the
  // backend stand-in's own, on loopback.
  const backendPort = Number(env.QUENFIELD_BACKEND_PORT ?? 8787);
  const desktopEnv = {
    QUENFIELD_STORAGE_HOST: env.QUENFIELD_STORAGE_HOST || `http://127.0.0.1:${backendPort}`,
  };
  return { desktop, pagePort, backendEnv, desktopEnv };
}

/** Serves the built page on loopback; `outDir` is the build's own folder unless named. */
export function servePage({ port, outDir }) {
  return preview({
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'error',
    ...(outDir && { build: { outDir } }),
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
}
