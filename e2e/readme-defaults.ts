// What `npm start` runs without a display, for browser cases: the backend program on its
// embedded defaults with a data folder of its own, and the built page served on loopback, each
// on a free port. The page is built as `npm run build` builds it, with no setting for this run's
// backend port: the page server tells the page where the backend is when it loads.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { servePage, startPlan } from '../scripts/start-plan.mjs';
import { builtApp } from './built-app';
import { freePort, startProgram, withoutDisplay, type StartedProgram } from './started-program';
import { buildAppPage } from './test-pages';

export interface ReadmeDefaults {
  backend: StartedProgram;
  /** The address `npm start` prints. */
  pageAddress: string;
  /** Where the backend listens, as a desktop build for it names it. */
  backendOrigin: string;
  stop(): Promise<void>;
}

export async function startReadmeDefaults(name: string): Promise<ReadmeDefaults> {
  builtApp();
  const data = mkdtempSync(path.join(tmpdir(), `qf-${name}-data-`));
  const env = withoutDisplay({
    QUENFIELD_BACKEND_PORT: String(await freePort()),
    QUENFIELD_BACKEND_DATA: data,
    QUENFIELD_PAGE_PORT: String(await freePort()),
  });
  const plan = startPlan(env, 'linux');
  const pageRoot = await buildAppPage({});
  const backend = startProgram('dist/backend/main.js', { ...env, ...plan.backendEnv });
  await backend.line(/\[backend\] listening on /);
  const pageServer = await servePage({
    port: plan.pagePort,
    outDir: pageRoot,
    backendOrigin: plan.backendOrigin,
  });
  return {
    backend,
    pageAddress: pageServer.resolvedUrls!.local[0]!,
    backendOrigin: plan.backendOrigin,
    async stop() {
      await pageServer.close();
      await backend.stop();
      for (const folder of [data, pageRoot]) rmSync(folder, { recursive: true, force: true });
    },
  };
}
