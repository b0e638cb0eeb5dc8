// One value for many layers: the shared one, or "mixed" when any differs from the first.
export function mixedValue<T>(values: readonly T[]): T | 'mixed' {
  const [first] = values;
  return values.every((each) => each === first) ? first! : 'mixed';
}
