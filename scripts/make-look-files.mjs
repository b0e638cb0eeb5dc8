// Writes the looks' .cube files and the sample scene into a media store folder:
//   node scripts/make-look-files.mjs [folder]     (dist/media-store when left out)
// The generator is TypeScript; it is bundled with esbuild and run here.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function makeLookFiles(folder = path.join(root, 'dist', 'media-store')) {
  const out = mkdtempSync(path.join(tmpdir(), 'qf-look-files-'));
  try {
    const outfile = path.join(out, 'look-files.mjs');
    await build({
      entryPoints: [path.join(root, 'scripts', 'look-files.ts')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'esm',
      packages: 'external',
      logLevel: 'error',
      define: { 'import.meta.env': '{}' },
    });
    const { writeLookFiles } = await import(pathToFileURL(outfile).href);
    return writeLookFiles(folder);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const written = await makeLookFiles(process.argv[2] && path.resolve(process.argv[2]));
  console.log(`Wrote ${written.length} look files.`);
}
