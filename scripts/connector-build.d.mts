export const CONNECTOR_PROGRAMS: ReadonlyArray<{ entry: string; out: string }>;

/** Bundles the connector programs into `outDir`; answers each program's path by name. */
export function bundleConnectors(outDir: string): Promise<{ connector: string; server: string }>;
