/** A render that cannot be made, with a sentence shown to the member unchanged. */
export class RenderFailure extends Error {
  override name = 'RenderFailure';
}
