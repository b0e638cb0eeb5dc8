// Readers of replica column values, which arrive as text, numbers or nothing.

export const missing = (value: unknown) => value === null || value === undefined;

export const text = (value: unknown, fallback: string) =>
  missing(value) ? fallback : String(value);

export const textOrNull = (value: unknown) => (missing(value) ? null : String(value));

/** A JSON column: missing, empty or unparsable text gives the default; JSON null stays null. */
export function jsonColumn(value: unknown, fallback: unknown): unknown {
  if (missing(value) || value === '') return fallback;
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return fallback;
  }
}
