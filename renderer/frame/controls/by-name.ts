/**
 * The table's own entry under the key. Keys come from outside (tool names that agents send),
 * so inherited names such as "constructor" never answer.
 */
export function byName<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
