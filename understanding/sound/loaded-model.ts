import type { ModelSession, OnnxRuntime } from '../../platform/models';

/** A model loaded by the model-loading layer, with the layer's tensor type to feed it. */
export interface LoadedModel {
  session: ModelSession;
  Tensor: OnnxRuntime['Tensor'];
}

/** Runs the model on one float input and answers the named outputs' values. */
export async function runFloat(
  model: LoadedModel,
  input: string,
  data: Float32Array,
  dims: readonly number[],
): Promise<Record<string, { data: Float32Array; dims: readonly number[] }>> {
  const answer = await model.session.run({ [input]: new model.Tensor('float32', data, dims) });
  return Object.fromEntries(
    Object.entries(answer).map(([name, tensor]) => [
      name,
      { data: tensor.data as Float32Array, dims: tensor.dims },
    ]),
  );
}
