// The noise remover program: "-D" (line the cleaned sound up with the input), "-o" <folder> and
// one 48 kHz 16-bit mono WAV; writes "<folder>/<same name>" in the same form.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { setTimeout as wait } from 'node:timers/promises';
import { readMonoWav, writeMonoWav } from './mono-wav';
import { cleanSamples } from './rnnoise-cleaner';
import { readTestSettings } from './test-settings';

const USAGE = 'usage: deep-filter -D -o <folder> <file.wav>';

interface Arguments {
  folder: string;
  input: string;
}

/**
 * Null means a missing folder or file, or an unknown option, and ends the run with status 2. `-D`
 * is accepted and changes nothing; given two files, the last is used.
 */
function readArguments(args: readonly string[]): Arguments | null {
  let folder: string | null = null;
  let input: string | null = null;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '-D') continue;
    if (arg === '-o') {
      // Steps past the folder's name too, which would otherwise be read as the input file.
      folder = args[++i] ?? null;
      if (folder === null) return null;
    } else if (arg.startsWith('-')) return null;
    else input = arg;
  }
  return folder && input ? { folder, input } : null;
}

function withGain(samples: Int16Array, gain: number): Int16Array {
  // Clamped before storing, because an Int16Array wraps: 20000 at gain 2 is 40000, which would be
  // stored as -25536 and not 32767.
  return samples.map((sample) => Math.max(-32768, Math.min(32767, Math.round(sample * gain))));
}

async function main(): Promise<number> {
  const chosen = readArguments(process.argv.slice(2));
  if (!chosen) {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  const settings = readTestSettings(process.env);
  if (settings.delayMs > 0) await wait(settings.delayMs);
  // Leaves before the input is read, so a run told to fail writes no file.
  if (settings.exitStatus !== null && settings.exitStatus !== 0) {
    process.stderr.write('failing as the test settings ask\n');
    return settings.exitStatus;
  }
  const samples = readMonoWav(await readFile(chosen.input));
  // A gain replaces the cleaning altogether; at gain 1 the samples come out unchanged.
  let cleaned =
    settings.gain !== null ? withGain(samples, settings.gain) : await cleanSamples(samples);
  if (settings.keepSamples !== null) cleaned = cleaned.subarray(0, settings.keepSamples);
  await writeFile(path.join(chosen.folder, path.basename(chosen.input)), writeMonoWav(cleaned));
  return 0;
}

main().then(
  (status) => {
    // Setting the code, not calling `process.exit`, lets pending stderr output drain.
    process.exitCode = status;
  },
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);
