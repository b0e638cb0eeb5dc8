// A JSON object kept in local storage, read without ever throwing.

export function readStoredObject(key: string): Record<string, unknown> {
  try {
    const text = localStorage.getItem(key);
    if (!text) return {};
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
