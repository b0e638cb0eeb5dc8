// Test support of the command-line tool stand-in: the tool built as the one file it runs from.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'cli-program.ts');

/** Bundles the tool into `folder`; answers the script's path. */
export async function bundleCli(folder: string): Promise<string> {
  const outfile = path.join(folder, 'cli.mjs');
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'error',
  });
  return outfile;
}
