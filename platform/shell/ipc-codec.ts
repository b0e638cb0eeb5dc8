// Values cross between page and main process as JSON text with tagged nodes, so that byte
// arrays, undefined and non-finite numbers survive the trip. A large byte array of a page's
// call may instead have gone ahead on the byte road, and the call holds its ticket. The page
// side of the same format is `PAGE_CODEC_SOURCE`; both must change together.

type Encoded =
  | null
  | boolean
  | number
  | string
  | { '#': 'u' }
  | { '#': 'n'; v: string }
  | { '#': 'b'; v: string }
  | { '#': 'r'; v: string }
  | { '#': 'a'; v: Encoded[] }
  | { '#': 'o'; v: Record<string, Encoded> };

export class UncloneableValueError extends Error {
  constructor(kind: string) {
    super(`A ${kind} could not be sent.`);
    this.name = 'UncloneableValueError';
  }
}

function encodeNumber(value: number): Encoded {
  if (Number.isFinite(value) && !Object.is(value, -0)) return value;
  return { '#': 'n', v: Object.is(value, -0) ? '-0' : String(value) };
}

function encodeNode(value: unknown, path: Set<object>): Encoded {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (value === undefined) return { '#': 'u' };
  if (typeof value === 'number') return encodeNumber(value);
  if (typeof value !== 'object') throw new UncloneableValueError(typeof value);
  if (ArrayBuffer.isView(value)) {
    const bytes = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    return { '#': 'b', v: bytes.toString('base64') };
  }
  if (value instanceof ArrayBuffer) return { '#': 'b', v: Buffer.from(value).toString('base64') };
  if (path.has(value)) throw new UncloneableValueError('cyclic value');
  path.add(value);
  try {
    if (Array.isArray(value)) return { '#': 'a', v: value.map((entry) => encodeNode(entry, path)) };
    const out: Record<string, Encoded> = {};
    for (const [key, entry] of Object.entries(value)) {
      Object.defineProperty(out, key, {
        value: encodeNode(entry, path),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return { '#': 'o', v: out };
  } finally {
    path.delete(value);
  }
}

/** The JSON-ready form of a value for the other side. */
export function encodeValue(value: unknown): Encoded {
  return encodeNode(value, new Set());
}

const NON_FINITE: Record<string, number> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
  '-0': -0,
};

/** The bytes the page sent ahead under a ticket, once; undefined when none arrived. */
export type SentBytes = (ticket: string) => Uint8Array | undefined;

export class MissingBytesError extends Error {
  constructor() {
    super('The bytes of the call did not arrive.');
    this.name = 'MissingBytesError';
  }
}

/**
 * Reads what the other side encoded; anything malformed becomes undefined. A ticket is read
 * through `sent`; one whose bytes never arrived fails the whole value.
 */
export function decodeValue(encoded: unknown, sent?: SentBytes): unknown {
  if (encoded === null || typeof encoded !== 'object') {
    return typeof encoded === 'number' ||
      typeof encoded === 'string' ||
      typeof encoded === 'boolean'
      ? encoded
      : encoded === null
        ? null
        : undefined;
  }
  const node = encoded as { '#'?: unknown; v?: unknown };
  switch (node['#']) {
    case 'n':
      return typeof node.v === 'string' && Object.hasOwn(NON_FINITE, node.v)
        ? NON_FINITE[node.v]
        : undefined;
    case 'b':
      return typeof node.v === 'string'
        ? new Uint8Array(Buffer.from(node.v, 'base64'))
        : new Uint8Array();
    case 'r': {
      if (!sent || typeof node.v !== 'string') return undefined;
      const bytes = sent(node.v);
      if (!bytes) throw new MissingBytesError();
      return bytes;
    }
    case 'a':
      return Array.isArray(node.v) ? node.v.map((entry) => decodeValue(entry, sent)) : [];
    case 'o': {
      const out: Record<string, unknown> = {};
      if (node.v && typeof node.v === 'object') {
        for (const [key, entry] of Object.entries(node.v)) {
          // defineProperty, so that a key named "__proto__" stays a plain key.
          Object.defineProperty(out, key, {
            value: decodeValue(entry, sent),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
      }
      return out;
    }
    default:
      return undefined;
  }
}

/**
 * The same format in page script: defines `encodeValue` and `decodeValue` in the scope it
 * is pasted into. `encodeValue(value, tickets)` writes the ticket of each byte array found in
 * the map of tickets, by the array. It keeps its own references to the built-ins it uses.
 */
export const PAGE_CODEC_SOURCE = `
  const codecIsArray = Array.isArray;
  const codecIsView = ArrayBuffer.isView;
  const codecEntries = Object.entries;
  const codecDefine = Object.defineProperty;
  const codecHasOwn = Object.hasOwn;
  const codecFromCharCode = String.fromCharCode;
  const codecBtoa = btoa;
  const codecAtob = atob;
  const NON_FINITE = { NaN: NaN, Infinity: Infinity, '-Infinity': -Infinity, '-0': -0 };
  // The engine's own base64, where it has one, is many times quicker than a loop in script.
  const codecToBase64 = Uint8Array.prototype.toBase64;
  const codecFromBase64 = Uint8Array.fromBase64;
  const bytesToBase64 = (bytes) => {
    if (typeof codecToBase64 === 'function') return codecToBase64.call(bytes);
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += codecFromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return codecBtoa(text);
  };
  const base64ToBytes = (base64) => {
    if (typeof codecFromBase64 === 'function') return codecFromBase64(base64);
    const text = codecAtob(base64);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  };
  const uncloneable = (kind) => new TypeError('A ' + kind + ' could not be sent.');
  const encodeNode = (value, path, tickets) => {
    if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
    if (value === undefined) return { '#': 'u' };
    if (typeof value === 'number') {
      if (Number.isFinite(value) && !Object.is(value, -0)) return value;
      return { '#': 'n', v: Object.is(value, -0) ? '-0' : String(value) };
    }
    if (typeof value !== 'object') throw uncloneable(typeof value);
    const ticket = tickets ? tickets.get(value) : undefined;
    if (ticket !== undefined) return { '#': 'r', v: ticket };
    if (codecIsView(value))
      return { '#': 'b', v: bytesToBase64(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)) };
    if (value instanceof ArrayBuffer) return { '#': 'b', v: bytesToBase64(new Uint8Array(value)) };
    if (path.has(value)) throw uncloneable('cyclic value');
    path.add(value);
    try {
      if (codecIsArray(value)) {
        const list = [];
        for (let i = 0; i < value.length; i++) list.push(encodeNode(value[i], path, tickets));
        return { '#': 'a', v: list };
      }
      const out = {};
      for (const [key, entry] of codecEntries(value))
        codecDefine(out, key, { value: encodeNode(entry, path, tickets), enumerable: true, writable: true, configurable: true });
      return { '#': 'o', v: out };
    } finally {
      path.delete(value);
    }
  };
  const encodeValue = (value, tickets) => encodeNode(value, new Set(), tickets);
  const decodeValue = (encoded) => {
    if (encoded === null || typeof encoded !== 'object')
      return typeof encoded === 'number' || typeof encoded === 'string' || typeof encoded === 'boolean' || encoded === null ? encoded : undefined;
    switch (encoded['#']) {
      case 'n': return codecHasOwn(NON_FINITE, encoded.v) ? NON_FINITE[encoded.v] : undefined;
      case 'b': return typeof encoded.v === 'string' ? base64ToBytes(encoded.v) : new Uint8Array();
      case 'a': return codecIsArray(encoded.v) ? encoded.v.map(decodeValue) : [];
      case 'o': {
        const out = {};
        if (encoded.v && typeof encoded.v === 'object')
          for (const [key, entry] of codecEntries(encoded.v))
            codecDefine(out, key, { value: decodeValue(entry), enumerable: true, writable: true, configurable: true });
        return out;
      }
      default: return undefined;
    }
  };
`;
