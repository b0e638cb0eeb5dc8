// A benchmark's page built from its folder under bench/ and opened in the desktop shell, with the
// media scheme serving the files of a folder; it answers once the page's `bench` global is there.
import react from '@vitejs/plugin-react';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type PluginOption } from 'vite';
import { createLogger } from '../desktop/logger';
import { createMediaIndexStore } from '../desktop/media/local/media-index';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { isAppOrigin } from '../desktop/schemes/app-urls';
import { mediaSchemeHandler } from '../desktop/schemes/media-scheme';
import { createServablePath } from '../desktop/schemes/servable-path';
import { createShell } from '../platform/shell';

/**
 * `pageName` is the page's folder under bench/; `mediaFolder` holds the media index; `plugins`
 * replace the page build's React plugin (a page styled with the app's sheet adds Tailwind).
 */
export async function openMediaPageWindow(
  pageName: string,
  mediaFolder: string,
  plugins: PluginOption[] = [react()],
) {
  const pageRoot = mkdtempSync(path.join(tmpdir(), `qf-bench-${pageName}-`));
  await build({
    configFile: false,
    // Benchmarks run from the repository's root.
    root: path.resolve('bench', pageName),
    base: '/',
    logLevel: 'error',
    plugins,
    build: { outDir: pageRoot, emptyOutDir: true, target: 'es2022' },
  });
  const shell = createShell({ headless: true });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  const index = createMediaIndexStore({
    userDataDir: mediaFolder,
    hostName: () => 'bench',
    log: createLogger(),
    platform: 'linux',
  });
  shell.protocol.handle(
    'media',
    mediaSchemeHandler({
      isServablePath: createServablePath(mediaFolder, index.readMediaIndex),
      subscribeToMediaIndex: index.subscribe,
      isAppOrigin: (origin) => isAppOrigin(origin, null),
      convertedPicture: async () => null,
    }),
  );
  const window = await shell.createWindow({ url: 'app://quenfield/', width: 900, height: 600 });
  await window.executeJavaScript(
    `new Promise((ready) => { const look = () => (window.bench ? ready(true) : setTimeout(look, 10)); look(); })`,
  );
  return { shell, window, pageRoot };
}
