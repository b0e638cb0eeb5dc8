// How clip fields reach items: some only when set, some as they stand, some only when truthy.
// A field that is not copied is absent, never undefined, so the JSON form says the same.

/** Set: not absent, not null, not an empty text and not an empty list. */
export function isSet(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== '' &&
    !(Array.isArray(value) && value.length === 0)
  );
}

/** As it stands: anything the clip holds, 0 and "" included. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function isTruthy(value: unknown): boolean {
  return Boolean(value);
}

/** Copies each field that passes the test onto the item. */
export function copyFields<T extends object>(
  target: T,
  fields: { [K in keyof T]?: T[K] | null },
  keep: (value: unknown) => boolean,
): void {
  for (const [key, value] of Object.entries(fields)) {
    if (keep(value)) (target as Record<string, unknown>)[key] = value;
  }
}
