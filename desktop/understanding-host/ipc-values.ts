import path from 'node:path';
import type { ServableTest } from '../schemes/servable-path';

/** The fields of what the page sent; anything but an object has none. */
export function fields(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The path normalised, when it is a text the media store may serve; else null. */
export async function servablePath(
  isServablePath: ServableTest,
  value: unknown,
): Promise<string | null> {
  if (typeof value !== 'string') return null;
  const normalised = path.normalize(value);
  return (await isServablePath(normalised).catch(() => false)) ? normalised : null;
}
