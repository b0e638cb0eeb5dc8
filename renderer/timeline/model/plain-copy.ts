// A deep copy of plain data: what a document holds and what an edit carries. It answers what
// `structuredClone` answers for such values (own enumerable string keys in their order, -0,
// undefined fields and array holes kept) in a fraction of its time. A document is a tree, so
// a value reached twice is copied twice; anything that storing a document would lose or
// refuse (functions, symbols, bigints, dates, maps, class instances, cycles) is refused.

/** Deeper than any document goes, so that a cycle ends here rather than in a stack overflow. */
const MAX_DEPTH = 1000;

export class NotPlainDataError extends Error {
  constructor(reason: string) {
    super(`not plain data: ${reason}`);
    this.name = 'NotPlainDataError';
  }
}

function copyArray(list: readonly unknown[], depth: number): unknown[] {
  const copy: unknown[] = [];
  const length = list.length;
  for (let at = 0; at < length; at += 1) {
    const entry = list[at];
    // A hole stays a hole, as `structuredClone` keeps it.
    if (entry === undefined && !(at in list)) copy.length = at + 1;
    else copy.push(copyValue(entry, depth));
  }
  return copy;
}

function copyRecord(record: Record<string, unknown>, depth: number): Record<string, unknown> {
  const prototype = Object.getPrototypeOf(record) as unknown;
  if (prototype !== Object.prototype && prototype !== null) {
    throw new NotPlainDataError('an object that is not a plain record');
  }
  const copy: Record<string, unknown> = {};
  const keys = Object.keys(record);
  for (let at = 0; at < keys.length; at += 1) {
    const key = keys[at]!;
    const value = copyValue(record[key], depth);
    // Assigning "__proto__" would set the copy's prototype instead of a field.
    if (key === '__proto__') {
      Object.defineProperty(copy, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else copy[key] = value;
  }
  return copy;
}

function copyValue(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) {
    const type = typeof value;
    if (type === 'function' || type === 'symbol' || type === 'bigint') {
      throw new NotPlainDataError(`a ${type}`);
    }
    return value;
  }
  if (depth >= MAX_DEPTH) throw new NotPlainDataError(`nested deeper than ${MAX_DEPTH} levels`);
  return Array.isArray(value)
    ? copyArray(value, depth + 1)
    : copyRecord(value as Record<string, unknown>, depth + 1);
}

/** A deep copy of `value`; throws `NotPlainDataError` for what is not plain data. */
export function plainCopy<T>(value: T): T {
  return copyValue(value, 0) as T;
}
