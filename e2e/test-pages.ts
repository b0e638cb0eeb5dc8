import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type InlineConfig, type PluginOption } from 'vite';
import type { RunningBackend } from '../platform/backend';
import { BUILT_IN_WEB_ORIGIN } from '../renderer/frame/built-in-origin';
import { graphicRealmPlugin } from '../scripts/graphic-realm.mjs';
import { pageServicesPlugin } from '../scripts/page-services.mjs';
import { ROOT } from './built-app';

export interface TestPageOptions {
  /** The sync service the page's replica talks to. */
  syncUrl?: string;
  plugins?: PluginOption[];
  /** Build settings (`VITE_QUENFIELD_*`) in force for this build only. */
  settings?: Record<string, string>;
  /** Where the page goes; a fresh temporary folder when left out. */
  outDir?: string;
  /** The repository's folder, for callers bundled elsewhere (benchmarks). */
  root?: string;
}

/** Where a page finds a backend: its address and the public client key its requests carry. */
export type BackendAddress = Pick<RunningBackend, 'url'> & {
  accounts: Pick<RunningBackend['accounts'], 'publicClientKey'>;
};

/** The build settings that point a page at `backend` for its site, sign-in and sync. */
export function backendPageSettings(backend: BackendAddress): Record<string, string> {
  return {
    VITE_QUENFIELD_WEB_ORIGIN: backend.url,
    VITE_QUENFIELD_BACKEND_URL: backend.url,
    VITE_QUENFIELD_BACKEND_PUBLIC_KEY: backend.accounts.publicClientKey,
  };
}

/** The setting that names the folder the e2e run builds its pages in, removed after the run. */
export const BUILT_PAGES_FOLDER = 'QUENFIELD_BUILT_PAGES';

/** Builds the small page in `e2e/<name>/` and answers the folder it went to. */
export async function buildTestPage(name: string, options: TestPageOptions = {}): Promise<string> {
  const outDir =
    options.outDir ??
    mkdtempSync(path.join(process.env[BUILT_PAGES_FOLDER] ?? tmpdir(), `qf-${name}-`));
  await buildWith(options.settings ?? {}, {
    configFile: false,
    root: path.join(options.root ?? ROOT, 'e2e', name),
    base: '/',
    logLevel: 'error',
    plugins: [
      ...(options.plugins ?? []),
      graphicRealmPlugin(),
      pageServicesPlugin(BUILT_IN_WEB_ORIGIN),
    ],
    define:
      options.syncUrl === undefined
        ? undefined
        : { 'import.meta.env.VITE_QUENFIELD_SYNC_URL': JSON.stringify(options.syncUrl) },
    // One file per worker: the motion-graphic realm runs its program inline.
    worker: { format: 'es', rolldownOptions: { output: { codeSplitting: false } } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/**
 * Builds the application's page as `npm run build` does, with the given build settings in force
 * for this build only, and answers the folder it went to.
 */
export async function buildAppPage(
  settings: Record<string, string>,
  outDir = mkdtempSync(path.join(tmpdir(), 'qf-app-page-')),
): Promise<string> {
  await buildWith(settings, {
    configFile: path.join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return outDir;
}

/** Vite reads build settings from the environment, so they are set around the build and put back. */
async function buildWith(settings: Record<string, string>, config: InlineConfig): Promise<void> {
  const before = Object.keys(settings).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, settings);
  try {
    await build(config);
  } finally {
    for (const [name, value] of before) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
