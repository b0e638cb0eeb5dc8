// What fetching a large model costs: a 256 MiB file streamed from a models base on this
// computer into the models folder with its size and SHA-256 checked, beside a plain copy of the
// same file on disk; and the memory the download added at its peak, which must stay flat (the
// file is never held in memory).
import { createHash } from 'node:crypto';
import { closeSync, copyFileSync, mkdirSync, openSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';
import { downloadModelFile } from '../understanding/model-downloads';
import { modelsAddress, placeModels, setModelsBase } from '../understanding/model-store';
import { serveModels } from '../platform/models/testing';
import { testFolder } from '../understanding/media-fixtures-testing';

const MIB = 1024 * 1024;
const SIZE = 256 * MIB;

const server = await serveModels();
const source = path.join(server.folder, 'big', 'weights.onnx');
const digest = createHash('sha256');
{
  mkdirSync(path.dirname(source), { recursive: true });
  const chunk = Buffer.alloc(MIB);
  const out = openSync(source, 'w');
  for (let n = 0; n < SIZE / MIB; n += 1) {
    chunk.fill(n % 251);
    chunk.writeUInt32LE(n, 0);
    writeSync(out, chunk);
    digest.update(chunk);
  }
  closeSync(out);
}
const record = { bytes: SIZE, sha256: digest.digest('hex') };

const userData = testFolder('bench-models');
placeModels(userData, process.platform);
setModelsBase(server.base);

const baseline = process.memoryUsage().rss;
let peak = baseline;
const sampler = setInterval(() => {
  peak = Math.max(peak, process.memoryUsage().rss);
}, 10);
const started = process.hrtime.bigint();
await downloadModelFile(
  `${modelsAddress()}/big/weights.onnx`,
  path.join(userData, 'models', 'big', 'weights.onnx'),
  record,
);
const downloadSeconds = Number(process.hrtime.bigint() - started) / 1e9;
clearInterval(sampler);
peak = Math.max(peak, process.memoryUsage().rss);

const copyStarted = process.hrtime.bigint();
copyFileSync(source, path.join(userData, 'plain-copy.onnx'));
const copySeconds = Number(process.hrtime.bigint() - copyStarted) / 1e9;

console.log(`model download of ${SIZE / MIB} MiB over loopback, size and SHA-256 checked:`);
console.log(`  download with checks: ${downloadSeconds.toFixed(2)} s`);
console.log(`  plain copy of the same file on disk: ${copySeconds.toFixed(2)} s`);
console.log(
  `  memory added at the peak: ${((peak - baseline) / MIB).toFixed(1)} MiB (the file: ${SIZE / MIB} MiB)`,
);
rmSync(userData, { recursive: true, force: true });
rmSync(server.folder, { recursive: true, force: true });
await server.close();
