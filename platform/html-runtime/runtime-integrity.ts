// The Subresource Integrity hash of runtime.js: a document loads the runtime only when the
// served file is exactly this one. A change to the script changes this hash with it.
export const RUNTIME_INTEGRITY =
  'sha384-NYF/nCeqc0butX6Zi+ZaT3zagtuyReEw6aegYMmFeJGnddMps6Wien2ZF6btEjR0';
