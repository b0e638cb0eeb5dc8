export const CONNECTOR_PROGRAMS: ReadonlyArray<{ entry: string; out: string }>;

/**
 * Bundles the connector programs into `outDir`; answers each program's path by name. `root`
 * is the repository's folder, for callers bundled elsewhere (benchmarks).
 */
export function bundleConnectors(
  outDir: string,
  root?: string,
): Promise<{ connector: string; server: string }>;
