// Builds the page a cloud render draws in: the composition bundle the backend's render worker
// opens in headless Chromium.
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { graphicRealmPlugin } from './graphic-realm.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const RENDER_PAGE_FOLDER = 'cloud-render-page';

export async function buildRenderPage(outDir, { quiet = true } = {}) {
  await build({
    configFile: false,
    root: path.join(root, 'renderer/render/cloud-render-page'),
    base: '/',
    logLevel: quiet ? 'error' : 'info',
    plugins: [react(), graphicRealmPlugin()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}
