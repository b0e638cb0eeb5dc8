// Stock Chromium aborts navigations to custom schemes before request interception sees them,
// so each privileged scheme is carried as an https origin under the reserved `.invalid`
// domain and answered in-process. The main process only ever sees the scheme form.

const MAPPINGS: ReadonlyArray<{ scheme: string; web: string }> = [
  { scheme: 'app://quenfield', web: 'https://quenfield.app.invalid' },
  { scheme: 'media://local', web: 'https://local.media.invalid' },
];

function replaceOrigin(text: string, from: 'scheme' | 'web'): string {
  for (const mapping of MAPPINGS) {
    const source = from === 'scheme' ? mapping.scheme : mapping.web;
    const target = from === 'scheme' ? mapping.web : mapping.scheme;
    if (text === source || text.startsWith(source + '/') || text.startsWith(source + '?')) {
      return target + text.slice(source.length);
    }
  }
  return text;
}

/** `app://quenfield/x` becomes `https://quenfield.app.invalid/x`; other addresses pass. */
export function toWebAddress(address: string): string {
  return replaceOrigin(address, 'scheme');
}

/** The reverse of `toWebAddress`. */
export function toSchemeAddress(address: string): string {
  return replaceOrigin(address, 'web');
}

/** Whether the web address is one the shell answers itself. */
export function isMappedWebAddress(address: string): boolean {
  return toSchemeAddress(address) !== address;
}

export const MAPPED_WEB_ORIGINS: readonly string[] = MAPPINGS.map((mapping) => mapping.web);

/** Each privileged scheme as a policy names it (`media:`), with its web origin. */
export const MAPPED_SCHEMES: ReadonlyMap<string, string> = new Map(
  MAPPINGS.map((mapping) => [mapping.scheme.replace(/\/\/.*/, ''), mapping.web]),
);

function translateDeep(
  value: unknown,
  translate: (text: string) => string,
  seen: WeakSet<object>,
): unknown {
  if (typeof value === 'string') return translate(value);
  if (value === null || typeof value !== 'object') return value;
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((entry) => translateDeep(entry, translate, seen));
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value))
    out[key] = translateDeep(entry, translate, seen);
  return out;
}

/** Rewrites every address string inside an IPC payload from the page to scheme form. */
export function payloadToScheme<T>(value: T): T {
  return translateDeep(value, toSchemeAddress, new WeakSet()) as T;
}

/** Rewrites every address string inside an IPC payload for the page to web form. */
export function payloadToWeb<T>(value: T): T {
  return translateDeep(value, toWebAddress, new WeakSet()) as T;
}
