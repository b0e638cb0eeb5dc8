import { generationFailure } from './generation-failure';

const FALLBACK = 'The model did not produce a result. Try again, or try another model.';

function textField(record: unknown, key: string): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const value = (record as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** The sentence of a failed generation, from its row's metadata; never the raw code. */
export function generationFailureText(metadata: unknown): string {
  const code = textField(metadata, 'errorCode');
  if (code === undefined) return FALLBACK;
  return generationFailure(code, textField(metadata, 'recoveryStrategy'))?.message ?? FALLBACK;
}
