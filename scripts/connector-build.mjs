// Builds the programs that outside agents run, and the command-line tool that connects them.
// Each is one file with nothing to install beside it: the door copies the connector out of the
// application and clients run the copy, and what the product tells people to run is the tool
// built here, by its path.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as bundle } from 'esbuild';

const ownRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const CONNECTOR_PROGRAMS = [
  { name: 'connector', entry: 'agent-door/connector.ts', out: 'connector.mjs' },
  { name: 'server', entry: 'agent-door/server.ts', out: 'server.mjs' },
  { name: 'cli', entry: 'platform/cli/cli-program.ts', out: 'cli.mjs' },
];

/** `root` is the repository's folder, for callers bundled elsewhere (benchmarks). */
export async function bundleConnectors(outDir, root = ownRoot) {
  await Promise.all(
    CONNECTOR_PROGRAMS.map(({ entry, out }) =>
      bundle({
        entryPoints: [path.join(root, entry)],
        outfile: path.join(outDir, out),
        bundle: true,
        platform: 'node',
        format: 'esm',
        target: 'node20',
        logLevel: 'error',
      }),
    ),
  );
  return Object.fromEntries(
    CONNECTOR_PROGRAMS.map(({ name, out }) => [name, path.join(outDir, out)]),
  );
}
