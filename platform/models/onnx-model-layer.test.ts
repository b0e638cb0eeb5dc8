import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testFolder } from '../../understanding/media-fixtures-testing';
import { createModelLayer } from './index';
import { onnxGraph, serveModels, type ModelsServer } from './testing';

let server: ModelsServer;
beforeAll(async () => {
  server = await serveModels();
});
afterAll(() => server.close());

/** Y = X · W + B: a graph that really answers its input. */
const AFFINE = onnxGraph({
  inputs: [{ name: 'pixels', shape: ['batch', 2] }],
  outputs: [{ name: 'scores', shape: ['batch', 3] }],
  constants: [
    { name: 'W', dims: [2, 3], values: [1, 2, 3, 4, 5, 6] },
    { name: 'B', dims: [3], values: [0.5, 0, -0.5] },
  ],
  nodes: [
    { op: 'MatMul', inputs: ['pixels', 'W'], outputs: ['product'] },
    { op: 'Add', inputs: ['product', 'B'], outputs: ['scores'] },
  ],
});

describe('the model-loading layer', () => {
  it('fetches a named model from the models base into its cache and runs it', async () => {
    mkdirSync(path.join(server.folder, 'tiny-affine', 'onnx'), { recursive: true });
    writeFileSync(path.join(server.folder, 'tiny-affine', 'onnx', 'model.onnx'), AFFINE);
    const cacheDir = path.join(testFolder('models'), 'hf');
    const layer = createModelLayer();
    layer.configure({
      remoteHost: `${server.base}/`,
      remotePathTemplate: '{model}/',
      allowLocalModels: false,
      cacheDir,
    });
    const session = await layer.loadModel('tiny-affine', {
      sessionOptions: {
        enableCpuMemArena: false,
        graphOptimizationLevel: 'all',
        intraOpNumThreads: 1,
      },
    });
    expect(session.inputNames).toEqual(['pixels']);
    expect(session.outputNames).toEqual(['scores']);
    const { Tensor } = layer.runtime;
    const { scores } = await session.run({
      pixels: new Tensor('float32', Float32Array.from([1, 0, 0, 2]), [2, 2]),
    });
    expect(scores!.dims).toEqual([2, 3]);
    expect([...(scores!.data as Float32Array)]).toEqual([1.5, 2, 2.5, 8.5, 10, 11.5]);
    expect(server.requests).toEqual(['/tiny-affine/onnx/model.onnx']);
    // A second load reads the cache.
    await layer.loadModel('tiny-affine');
    expect(server.requests).toHaveLength(1);
    expect(layer.runtimeInstallFolder()).toMatch(/onnxruntime-node$/);
  });

  it('fails with the address and status of a model that is not stored', async () => {
    const layer = createModelLayer();
    layer.configure({
      remoteHost: `${server.base}/`,
      remotePathTemplate: '{model}/',
      allowLocalModels: false,
      cacheDir: path.join(testFolder('models'), 'hf'),
    });
    await expect(layer.loadModel('absent', { dtype: 'q8' })).rejects.toThrow(
      `${server.base}/absent/onnx/model_quantized.onnx answered 404`,
    );
  });

  it('loads a model file by its stem and fetches the folder’s other files into the cache', async () => {
    mkdirSync(path.join(server.folder, 'two-halves', 'onnx'), { recursive: true });
    writeFileSync(path.join(server.folder, 'two-halves', 'onnx', 'vision_model_fp16.onnx'), AFFINE);
    writeFileSync(path.join(server.folder, 'two-halves', 'preprocessor_config.json'), '{"size":8}');
    const cacheDir = path.join(testFolder('models'), 'hf');
    const layer = createModelLayer();
    layer.configure({
      remoteHost: `${server.base}/`,
      remotePathTemplate: '{model}/',
      allowLocalModels: false,
      cacheDir,
    });
    const before = server.requests.length;
    const session = await layer.loadModel('two-halves', {
      dtype: 'fp16',
      fileStem: 'vision_model',
    });
    expect(session.outputNames).toEqual(['scores']);
    const config = await layer.modelFile('two-halves', 'preprocessor_config.json');
    expect(config).toBe(path.join(cacheDir, 'two-halves', 'preprocessor_config.json'));
    expect(readFileSync(config, 'utf8')).toBe('{"size":8}');
    await layer.modelFile('two-halves', 'preprocessor_config.json');
    expect(server.requests.slice(before)).toEqual([
      '/two-halves/onnx/vision_model_fp16.onnx',
      '/two-halves/preprocessor_config.json',
    ]);
    await expect(layer.modelFile('two-halves', 'tokenizer.json')).rejects.toThrow(
      `${server.base}/two-halves/tokenizer.json answered 404`,
    );
  });
});
