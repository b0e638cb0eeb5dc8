// What `npm start` runs on this machine, from its settings: the desktop application where
// there is a display, or where `QUENFIELD_HEADLESS=1` asks for it without one; otherwise the
// page, served on loopback to a browser, with the backend letting that page call it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { GRAPHIC_REALM_PATH } from './graphic-realm.mjs';
import { PAGE_POLICY_FILE } from './page-policy.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUILT_PAGE = path.join(root, 'dist/renderer');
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
  const backendOrigin = `http://127.0.0.1:${backendPort}`;
  return { desktop, pagePort, backendOrigin, backendEnv, desktopEnv };
}

/** Answers the page's `runtime-config.js` with the backend it is to talk to. */
function runtimeSettings(backendOrigin) {
  const body = `window.quenfieldRuntime = ${JSON.stringify({ backendOrigin })};\n`;
  return {
    name: 'quenfield-runtime-settings',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== '/runtime-config.js') return next();
        response.setHeader('content-type', 'text/javascript; charset=utf-8');
        response.setHeader('cache-control', 'no-store');
        response.end(body);
      });
    },
  };
}

const toSocket = (origin) => origin.replace(/^http/, 'ws');

/**
 * The built page's policy as served for `backendOrigin`: the page takes the backend its server
 * names for its site, so the backend is let in wherever the build's site is.
 */
export function servedPagePolicy({ policy, site }, backendOrigin) {
  const twins = new Map([
    [site, backendOrigin],
    [toSocket(site), toSocket(backendOrigin)],
  ]);
  return policy
    .split('; ')
    .map((directive) => {
      const sources = directive.split(' ');
      const added = sources
        .map((source) => twins.get(source))
        .filter((twin) => twin !== undefined && !sources.includes(twin));
      return [...sources, ...added].join(' ');
    })
    .join('; ');
}

/** The policy of the build in `outDir`; a build without one is not served. */
function builtPolicy(outDir) {
  const file = path.join(outDir, PAGE_POLICY_FILE);
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`The built page has no content policy (${file}): build it again`, {
      cause: error,
    });
  }
}

/** Sends the page's policy, enforced, with every answer but the graphic realm's own page. */
function contentPolicyHeader(policy) {
  return {
    name: 'quenfield-served-policy',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== GRAPHIC_REALM_PATH)
          response.setHeader('content-security-policy', policy);
        next();
      });
    },
  };
}

/**
 * Serves the built page on loopback under its content policy, telling it the backend's origin
 * when it loads, so one build serves a backend on any port; `outDir` is the build's own folder
 * unless named.
 */
export async function servePage({ port, outDir, backendOrigin }) {
  const policy = servedPagePolicy(builtPolicy(outDir ?? BUILT_PAGE), backendOrigin);
  return preview({
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'error',
    plugins: [contentPolicyHeader(policy), runtimeSettings(backendOrigin)],
    ...(outDir && { build: { outDir } }),
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
}
