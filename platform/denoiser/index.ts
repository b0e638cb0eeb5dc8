// The stand-in of the outside noise remover: a program named "deep-filter", built by
// `scripts/denoiser-build.mjs` and run by path like the program it stands for. The desktop's
// system code never imports it; tests reach its settings through here, and the hosted backend
// stand-in runs the same neural cleaner in its own process for the cloud's clean copies.
export { TEST_SETTINGS, type DenoiserTestSettings } from './test-settings';
export { cleanSamples } from './rnnoise-cleaner';
