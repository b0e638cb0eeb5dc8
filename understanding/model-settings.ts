// Model settings fixed when a release is built. The default lies under the reserved ".invalid"
// domain, so a build made without its settings fetches nothing.

export interface ModelSettings {
  /** The models base used when the page names none. */
  defaultModelsBase: string;
  /**
   * SHA-256 digests of the model files that come without a manifest, by "<package>/<file>";
   * a file listed here is checked like any other model file.
   */
  fileDigests: Readonly<Record<string, string>>;
}

export const MODEL_SETTINGS: ModelSettings = {
  defaultModelsBase: 'https://models.quenfield.invalid',
  fileDigests: {},
};
