/*
 * Exercises the model-loading layer end to end: tiny ONNX graphs are written into the folder of a
 * local models server, and a layer pointed at that server downloads, caches and runs them. The
 * tests share one server and its growing request log, so they keep apart by using different model
 * names. Assertions on the log either compare it whole, filter it by model, or slice it from a
 * remembered length, which makes the order of the tests matter.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { testFolder } from '../../understanding/media-fixtures-testing';
import { createModelLayer } from './index';
import { onnxGraph, serveModels, type ModelsServer } from './testing';

let server: ModelsServer;
// The server must be up before a test body runs, because `server.folder` and `server.base` are
// read inside the tests.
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
    // The `onnx` subfolder matches the path the layer asks for, so the file lands where the server
    // will be asked to find it.
    mkdirSync(path.join(server.folder, 'tiny-affine', 'onnx'), { recursive: true });
    writeFileSync(path.join(server.folder, 'tiny-affine', 'onnx', 'model.onnx'), AFFINE);
    const cacheDir = path.join(testFolder('models'), 'hf');
    const layer = createModelLayer();
    // The template ends in a slash because the layer joins it to the inner path without adding
    // one: `tiny-affine/` plus `onnx/model.onnx`.
    layer.configure({
      remoteHost: `${server.base}/`,
      remotePathTemplate: '{model}/',
      allowLocalModels: false,
      cacheDir,
    });
    // With no `dtype` given the layer falls back to `fp32`, whose file is `model.onnx`, the one
    // written above.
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
    // Two rows go in. [1, 0] · W is [1, 2, 3], and adding B gives [1.5, 2, 2.5]; [0, 2] · W is [8,
    // 10, 12], giving [8.5, 10, 11.5]. These values are exact in 32-bit floats, so plain equality
    // works.
    const { scores } = await session.run({
      pixels: new Tensor('float32', Float32Array.from([1, 0, 0, 2]), [2, 2]),
    });
    expect(scores!.dims).toEqual([2, 3]);
    expect([...(scores!.data as Float32Array)]).toEqual([1.5, 2, 2.5, 8.5, 10, 11.5]);
    // This compares the whole log, so it holds only while no earlier test has asked the server for
    // anything.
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
    // `q8` maps to `model_quantized.onnx`, so the message also checks the file name chosen. The
    // rejection comes from the download step, before a session is opened.
    await expect(layer.loadModel('absent', { dtype: 'q8' })).rejects.toThrow(
      `${server.base}/absent/onnx/model_quantized.onnx answered 404`,
    );
  });

  it('runs a promptable model: embeddings once, then a prompt of points on them', async () => {
    const folder = path.join(server.folder, 'tiny-prompt', 'onnx');
    mkdirSync(folder, { recursive: true });
    // Embeddings are the pixels doubled; the prompt adds the point's first coordinate and the
    // label to them, and scores the label.
    writeFileSync(
      path.join(folder, 'vision_encoder_fp16.onnx'),
      onnxGraph({
        inputs: [{ name: 'pixel_values', shape: [2] }],
        outputs: [{ name: 'image_embeddings', shape: [2] }],
        nodes: [
          { op: 'Add', inputs: ['pixel_values', 'pixel_values'], outputs: ['image_embeddings'] },
        ],
      }),
    );
    // The label arrives as int64, and ONNX `Add` takes operands of one type, so `Cast` to element
    // type 1 (float) comes first. Its result serves twice: as the `iou_scores` output and as an
    // operand of the last `Add`.
    writeFileSync(
      path.join(folder, 'prompt_encoder_mask_decoder_fp16.onnx'),
      onnxGraph({
        inputs: [
          { name: 'image_embeddings', shape: [2] },
          { name: 'input_points', shape: [1] },
          { name: 'input_labels', shape: [1], type: 'int64' },
        ],
        outputs: [
          { name: 'pred_masks', shape: [2] },
          { name: 'iou_scores', shape: [1] },
        ],
        nodes: [
          { op: 'Cast', inputs: ['input_labels'], outputs: ['iou_scores'], attributes: { to: 1 } },
          { op: 'Add', inputs: ['image_embeddings', 'input_points'], outputs: ['moved'] },
          { op: 'Add', inputs: ['moved', 'iou_scores'], outputs: ['pred_masks'] },
        ],
      }),
    );
    const cache = testFolder('models');
    // Registered before the model is loaded, so the cache folder is removed even when a later
    // assertion fails.
    onTestFinished(() => rmSync(cache, { recursive: true, force: true }));
    const layer = createModelLayer();
    layer.configure({
      remoteHost: `${server.base}/`,
      remotePathTemplate: '{model}/',
      allowLocalModels: false,
      cacheDir: path.join(cache, 'hf'),
    });
    const model = await layer.loadPromptableModel('tiny-prompt', {
      dtype: 'fp16',
      sessionOptions: { executionMode: 'sequential', interOpNumThreads: 1, intraOpNumThreads: 1 },
    });
    const { Tensor } = layer.runtime;
    // The encoder adds the pixels to themselves: [1, 2] becomes [2, 4].
    const embeddings = await model.embed(new Tensor('float32', Float32Array.of(1, 2), [2]));
    expect([...(embeddings.image_embeddings!.data as Float32Array)]).toEqual([2, 4]);
    // Point 10 and label 3 are added to the embeddings: 2 + 10 + 3 = 15 and 4 + 10 + 3 = 17. The
    // score is the label itself, 3.
    const answer = await model.prompt(
      embeddings,
      new Tensor('float32', Float32Array.of(10), [1]),
      new Tensor('int64', BigInt64Array.of(3n), [1]),
    );
    expect([...(answer.pred_masks!.data as Float32Array)]).toEqual([15, 17]);
    expect([...(answer.iou_scores!.data as Float32Array)]).toEqual([3]);
    // The two halves are fetched in parallel, so their order in the log is not fixed; sorting
    // makes the comparison stable, and the prefix filter drops other tests' requests.
    expect(server.requests.filter((asked) => asked.startsWith('/tiny-prompt/')).sort()).toEqual([
      '/tiny-prompt/onnx/prompt_encoder_mask_decoder_fp16.onnx',
      '/tiny-prompt/onnx/vision_encoder_fp16.onnx',
    ]);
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
    // Remembering the length lets the check below look at this test's requests alone.
    const before = server.requests.length;
    // The stem replaces the leading `model` of `model_fp16.onnx`, which gives
    // `vision_model_fp16.onnx`.
    const session = await layer.loadModel('two-halves', {
      dtype: 'fp16',
      fileStem: 'vision_model',
    });
    expect(session.outputNames).toEqual(['scores']);
    // `modelFile` returns a path in the cache, not the content, and the cache mirrors the folder
    // layout of the server.
    const config = await layer.modelFile('two-halves', 'preprocessor_config.json');
    expect(config).toBe(path.join(cacheDir, 'two-halves', 'preprocessor_config.json'));
    expect(readFileSync(config, 'utf8')).toBe('{"size":8}');
    // Asking again must add no request; the two-entry list below would grow if the cached file
    // were ignored.
    await layer.modelFile('two-halves', 'preprocessor_config.json');
    expect(server.requests.slice(before)).toEqual([
      '/two-halves/onnx/vision_model_fp16.onnx',
      '/two-halves/preprocessor_config.json',
    ]);
    // Placed after the log comparison, so that this failing request cannot appear in the list.
    await expect(layer.modelFile('two-halves', 'tokenizer.json')).rejects.toThrow(
      `${server.base}/two-halves/tokenizer.json answered 404`,
    );
  });
});
