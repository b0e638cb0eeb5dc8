// Test support: the worker program built from this checkout as the app's build makes it, in a
// folder that finds its packages (the model runtime, SQLite) as it does beside the application.
import { existsSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

const checkout = path.join(import.meta.dirname, '..');

/** Bundles the worker program into `outfile`, with this checkout's packages under `folder`. */
export async function buildWorkerProgram(outfile: string, folder: string): Promise<void> {
  const packages = path.join(folder, 'node_modules');
  if (!existsSync(packages)) symlinkSync(path.join(checkout, 'node_modules'), packages);
  await build({
    entryPoints: [path.join(checkout, 'understanding', 'understanding-worker-main.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    logLevel: 'silent',
  });
}
