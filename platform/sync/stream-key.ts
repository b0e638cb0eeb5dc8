// A stream subscription's key: its name and its parameters, the same text however the
// parameters were ordered.
export function streamKey(name: string, params?: Record<string, string> | null): string {
  if (!params || Object.keys(params).length === 0) return name;
  const sorted = Object.keys(params)
    .sort()
    .map((key) => [key, params[key]]);
  return `${name}${JSON.stringify(Object.fromEntries(sorted))}`;
}
