// A duration setting ("5s", "10", 8) as whole seconds.

/** A number stays as it is; text loses one trailing "s" and is read whole. */
export function parseDurationSeconds(value: unknown, fallback = 5): number {
  const seconds =
    typeof value === 'number'
      ? value
      : typeof value === 'string'
        ? Number.parseInt(value.trim().replace(/s$/i, ''), 10)
        : Number.NaN;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : fallback;
}
