// Builds the connector programs that outside agents run. Each is one file with nothing to
// install beside it: the door copies it out of the application and clients run the copy.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as bundle } from 'esbuild';

const ownRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const CONNECTOR_PROGRAMS = [
  { entry: 'agent-door/connector.ts', out: 'connector.mjs' },
  { entry: 'agent-door/server.ts', out: 'server.mjs' },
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
    CONNECTOR_PROGRAMS.map(({ entry, out }) => [
      path.basename(entry, '.ts'),
      path.join(outDir, out),
    ]),
  );
}
