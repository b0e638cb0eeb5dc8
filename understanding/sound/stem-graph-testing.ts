import { onnxGraph } from '../../platform/models/testing';
import { CHUNK } from './stem-chunks';

/** The share of the input each source of the test graph gives: drums, bass, other, vocals. */
export const TEST_SHARES = [0.1, 0.2, 0.3, 0.4] as const;

/**
 * A graph in the form of the separation model: "mix" [1, 2, 343980] in, "stems" [1, 8, 343980]
 * out, where source k's two channels are the input's two channels × its share.
 */
export function shareGraph(shares: readonly number[] = TEST_SHARES): Uint8Array {
  const weights = shares.flatMap((share) => [share, 0, 0, share]);
  return onnxGraph({
    inputs: [{ name: 'mix', shape: [1, 2, CHUNK] }],
    outputs: [{ name: 'stems', shape: [1, 2 * shares.length, CHUNK] }],
    constants: [{ name: 'shares', dims: [2 * shares.length, 2], values: weights }],
    nodes: [{ op: 'MatMul', inputs: ['shares', 'mix'], outputs: ['stems'] }],
  });
}
