// The stand-in of the outside noise remover: a program named "deep-filter", built by
// `scripts/denoiser-build.mjs` and run by path like the program it stands for. System code
// never imports it; tests reach its settings through here.
export { TEST_SETTINGS, type DenoiserTestSettings } from './test-settings';
