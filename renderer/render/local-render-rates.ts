// The drawing rates this computer has shown, kept as running averages per kind and quality.
export const LOCAL_RENDER_RATE_KEY = 'quenfield.local-render-rate';

export type LocalRenderKind = 'plain' | 'large';
export type LocalRates = Record<string, number>;

/**
 * Zero, negative, NaN and infinite values all fail, and so do numbers stored as text. Both reading
 * and writing pass through this test.
 */
const usable = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * Missing or malformed storage gives an empty record, never an error, so callers can index the
 * result directly.
 */
export function knownLocalRates(): LocalRates {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(LOCAL_RENDER_RATE_KEY) ?? 'null');
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
    // Bad entries are dropped one by one, so a single damaged rate does not cost the others.
    return Object.fromEntries(Object.entries(stored).filter(([, rate]) => usable(rate)));
  } catch {
    return {};
  }
}

export function rememberLocalRate(
  kind: LocalRenderKind,
  quality: string,
  framesPerSecond: number,
): void {
  if (!usable(framesPerSecond)) return;
  const rates = knownLocalRates();
  const key = `${kind}:${quality}`;
  const old = rates[key];
  // The newest measurement weighs half: 90 stored and 60 measured gives 75, and a following 45
  // gives 60.
  rates[key] = old === undefined ? framesPerSecond : (old + framesPerSecond) / 2;
  try {
    localStorage.setItem(LOCAL_RENDER_RATE_KEY, JSON.stringify(rates));
  } catch {
    // Without storage the built-in rates keep serving.
  }
}
