export const CONNECTOR_PROGRAMS: ReadonlyArray<{ name: string; entry: string; out: string }>;

/**
 * Bundles the connector programs and the command-line tool into `outDir`; answers each
 * program's path by name. `root` is the repository's folder, for callers bundled elsewhere
 * (benchmarks).
 */
export function bundleConnectors(
  outDir: string,
  root?: string,
): Promise<{ connector: string; server: string; cli: string }>;
