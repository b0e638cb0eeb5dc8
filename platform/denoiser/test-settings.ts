// Settings a test gives the program through its environment, so a run answers in a known way:
// a fixed gain in place of the cleaning, fewer samples, a wait before answering, or a status to
// exit with.
export const TEST_SETTINGS = {
  gain: 'QUENFIELD_DEEP_FILTER_GAIN',
  keepSamples: 'QUENFIELD_DEEP_FILTER_KEEP_SAMPLES',
  delayMs: 'QUENFIELD_DEEP_FILTER_DELAY_MS',
  exitStatus: 'QUENFIELD_DEEP_FILTER_EXIT',
} as const;

export interface DenoiserTestSettings {
  gain: number | null;
  keepSamples: number | null;
  delayMs: number;
  exitStatus: number | null;
}

function numberOf(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function readTestSettings(env: NodeJS.ProcessEnv): DenoiserTestSettings {
  return {
    gain: numberOf(env[TEST_SETTINGS.gain]),
    keepSamples: numberOf(env[TEST_SETTINGS.keepSamples]),
    delayMs: Math.max(0, numberOf(env[TEST_SETTINGS.delayMs]) ?? 0),
    exitStatus: numberOf(env[TEST_SETTINGS.exitStatus]),
  };
}
