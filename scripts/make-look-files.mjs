// Writes the looks' .cube files, the sample scene, the catalogue cards' placeholder posters and
// loops and the built-in templates' placeholder files into a media store folder:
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
    await build({
      entryPoints: ['look-files', 'template-media', 'whole-template-media'].map((name) =>
        path.join(root, 'scripts', `${name}.ts`),
      ),
      outdir: out,
      outExtension: { '.js': '.mjs' },
      bundle: true,
      platform: 'node',
      format: 'esm',
      packages: 'external',
      logLevel: 'error',
      define: { 'import.meta.env': '{}' },
    });
    const load = (name) => import(pathToFileURL(path.join(out, `${name}.mjs`)).href);
    const { writeLookFiles } = await load('look-files');
    const { writeTemplateMedia } = await load('template-media');
    const { writeWholeTemplateMedia } = await load('whole-template-media');
    return [
      ...writeLookFiles(folder),
      ...writeTemplateMedia(folder),
      ...writeWholeTemplateMedia(folder),
    ];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const written = await makeLookFiles(process.argv[2] && path.resolve(process.argv[2]));
  console.log(`Wrote ${written.length} look files.`);
}
