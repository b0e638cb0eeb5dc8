// Builds the noise remover stand-in into one runnable file, its denoiser's WebAssembly inside,
// and installs it where the unpackaged application looks for it.
import { chmod, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const repository = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = 'platform/denoiser/deep-filter-main.ts';

export async function buildDenoiserProgram(file, root = repository) {
  await mkdir(path.dirname(file), { recursive: true });
  await build({
    entryPoints: [path.join(root, ENTRY)],
    outfile: file,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    banner: { js: '#!/usr/bin/env node' },
    logLevel: 'error',
  });
  await chmod(file, 0o755);
  return file;
}

export function denoiserInstallPath(
  root = repository,
  platform = process.platform,
  arch = process.arch,
) {
  const name = platform === 'win32' ? 'deep-filter.exe' : 'deep-filter';
  return path.join(root, 'vendor', 'deep-filter', `${platform}-${arch}`, name);
}

export function installDenoiser(root = repository) {
  return buildDenoiserProgram(denoiserInstallPath(root), root);
}
