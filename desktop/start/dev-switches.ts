// Switches of the unpackaged build, read once at load. A packaged build ignores them all, and
// an empty value counts as unset.

export interface DevSwitches {
  /** A development page server; always ends in "/". */
  devUrl: string | null;
  /** Log the page's loads, in-page moves and console in the main process. */
  logRenderer: boolean;
  /** Where to write a picture of the first load; only with `logRenderer`. */
  snapshotPath: string | null;
  snapshotAfterMs: number;
}

const DEFAULT_SNAPSHOT_AFTER_MS = 6000;

export const NO_DEV_SWITCHES: DevSwitches = {
  devUrl: null,
  logRenderer: false,
  snapshotPath: null,
  snapshotAfterMs: DEFAULT_SNAPSHOT_AFTER_MS,
};

export function readDevSwitches(
  env: Readonly<Record<string, string | undefined>>,
  packaged: boolean,
): DevSwitches {
  if (packaged) return NO_DEV_SWITCHES;
  const value = (name: string) => env[name] || null;
  const devUrl = value('QUENFIELD_DEV_URL');
  const logRenderer = value('QUENFIELD_LOG_RENDERER') !== null;
  const delay = Number(value('QUENFIELD_SNAPSHOT_AFTER_MS') ?? Number.NaN);
  return {
    devUrl: devUrl === null ? null : devUrl.endsWith('/') ? devUrl : `${devUrl}/`,
    logRenderer,
    snapshotPath: logRenderer ? value('QUENFIELD_SNAPSHOT') : null,
    snapshotAfterMs: Number.isNaN(delay) || delay === 0 ? DEFAULT_SNAPSHOT_AFTER_MS : delay,
  };
}
