// Installs the stand-in transcriber where the unpackaged app looks for whisper-cli first
// (vendor/whisper/<platform>-<arch>), unless a real whisper-cli is there or on PATH: that one
// takes over.
import {
  accessSync,
  chmodSync,
  constants,
  existsSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as bundle } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MARK = '// The stand-in transcriber of Quenfield.';

function onPath(name, env) {
  return (env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .some((folder) => {
      try {
        accessSync(path.join(folder, name), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
}

/**
 * Answers the installed program's path, or null when a real transcriber is found instead (or
 * the platform runs only programs of its own format, as Windows does).
 */
export async function installTranscriber({
  appRoot = root,
  platform = process.platform,
  arch = process.arch,
  env = process.env,
} = {}) {
  if (platform === 'win32') return null;
  const program = path.join(appRoot, 'vendor', 'whisper', `${platform}-${arch}`, 'whisper-cli');
  const ours = !existsSync(program) || readFileSync(program, 'utf8').includes(MARK);
  if (!ours) return null;
  if (onPath('whisper-cli', env)) {
    rmSync(program, { force: true });
    return null;
  }
  await mkdir(path.dirname(program), { recursive: true });
  await bundle({
    entryPoints: [path.join(root, 'platform/transcriber/whisper-cli-main.ts')],
    outfile: program,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    banner: { js: `#!/usr/bin/env node\n${MARK}` },
    logLevel: 'error',
  });
  // The program is an ES module without an extension: its own package.json says so.
  writeFileSync(path.join(path.dirname(program), 'package.json'), '{ "type": "module" }\n');
  chmodSync(program, 0o755);
  return program;
}
