// Page modules for the benchmarks that draw in happy-dom: bundled apart and loaded once the
// page's globals exist. A package imported by a benchmark's own bundle loads before any line of
// it runs, and some (menu primitives) check for a DOM when they load.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

/** Loads each named export from its module (a path from the repository's root). */
export async function pageModules<Modules>(
  name: string,
  exports: Record<keyof Modules & string, string>,
): Promise<Modules> {
  const folder = await mkdtemp(path.join('dist', `bench-${name}-`));
  const entry = path.join(folder, 'entry.ts');
  const outfile = path.join(folder, 'modules.mjs');
  await writeFile(
    entry,
    Object.entries<string>(exports)
      .map(([named, file]) => `export { ${named} } from ${JSON.stringify(path.resolve(file))};\n`)
      .join(''),
  );
  try {
    await build({
      entryPoints: [entry],
      bundle: true,
      platform: 'node',
      format: 'esm',
      packages: 'external',
      jsx: 'automatic',
      define: { 'import.meta.env': '{}' },
      loader: { '.css': 'empty' },
      outfile,
      logLevel: 'error',
      // The page's storage modules come along; their asset addresses are never read here.
      plugins: [
        {
          name: 'asset-addresses',
          setup(builder) {
            builder.onResolve({ filter: /\?url$/ }, (args) => ({
              path: args.path,
              namespace: 'asset',
            }));
            builder.onLoad({ filter: /.*/, namespace: 'asset' }, () => ({
              contents: 'export default "";',
            }));
          },
        },
        {
          // A package's JSON (the font faces' ranges) goes into the bundle: Node would want an
          // import attribute to load it apart.
          name: 'package-json',
          setup(builder) {
            builder.onResolve({ filter: /\.json$/ }, (args) =>
              args.path.startsWith('.')
                ? undefined
                : {
                    path: createRequire(path.join(args.resolveDir, 'importer.js')).resolve(
                      args.path,
                    ),
                  },
            );
          },
        },
      ],
    });
    return (await import(pathToFileURL(path.resolve(outfile)).href)) as Modules;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
