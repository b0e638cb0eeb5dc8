/*
 * Loads a tiny generated model from a local server through the worker's real loading layer, then
 * again through the variant without the memory arena. Both share one layer and one cache folder,
 * which is what the request count at the end relies on.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { onnxGraph, serveModels } from '../platform/models/testing';
import { testFolder } from './media-fixtures-testing';
import { modelLoader, modelLoaderNoArena, runtime } from './model-loader';
import { placeModels, setModelsBase } from './model-store';

const server = await serveModels();
afterAll(() => server.close());

describe('the worker’s model-loading layer', () => {
  it('fetches a named model from its folder under the models base into "hf" and runs it', async () => {
    mkdirSync(path.join(server.folder, 'tiny-doubler', 'onnx'), { recursive: true });
    writeFileSync(
      path.join(server.folder, 'tiny-doubler', 'onnx', 'model.onnx'),
      onnxGraph({
        inputs: [{ name: 'x', shape: [3] }],
        outputs: [{ name: 'y', shape: [3] }],
        nodes: [{ op: 'Add', inputs: ['x', 'x'], outputs: ['y'] }],
      }),
    );
    const userData = testFolder('user-data');
    // The folder and base address must be set before the first `modelLoader()` call, which reads
    // them once to configure the layer and never again in this run.
    placeModels(userData, 'linux');
    setModelsBase(`${server.base}/`);
    const session = await modelLoader().loadModel('tiny-doubler');
    const { Tensor } = runtime();
    const { y } = await session.run({
      x: new Tensor('float32', Float32Array.from([1, 2, 3]), [3]),
    });
    expect([...(y!.data as Float32Array)]).toEqual([2, 4, 6]);
    expect(
      existsSync(path.join(userData, 'models', 'hf', 'tiny-doubler', 'onnx', 'model.onnx')),
    ).toBe(true);
    const { lib, device } = modelLoaderNoArena();
    expect(device).toBe('cpu');
    await expect(lib.loadModel('tiny-doubler')).resolves.toMatchObject({ outputNames: ['y'] });
    // Two loads but a single request: the second was served without asking the server again.
    expect(server.requests).toEqual(['/tiny-doubler/onnx/model.onnx']);
  });
});
