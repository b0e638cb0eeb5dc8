/*
 * Checks that app and media addresses translate to their web form and back, that other addresses
 * pass unchanged, and that payloads are translated at every depth with binary data left as it is.
 */
import { describe, expect, it } from 'vitest';
import { payloadToScheme, payloadToWeb, toSchemeAddress, toWebAddress } from './address-mapping';

describe('address mapping', () => {
  it.each([
    ['app://quenfield/', 'https://quenfield.app.invalid/'],
    ['app://quenfield/app/editor/1?tab=2', 'https://quenfield.app.invalid/app/editor/1?tab=2'],
    ['app://quenfield', 'https://quenfield.app.invalid'],
    ['media://local/a%20b.mp4', 'https://local.media.invalid/a%20b.mp4'],
  ])('maps %s both ways', (scheme, web) => {
    expect(toWebAddress(scheme)).toBe(web);
    expect(toSchemeAddress(web)).toBe(scheme);
  });

  // A known origin counts only when the text ends there or goes on with `/` or `?`, so
  // `.evil.test` or an extra `x` right after it means no match.
  it.each([
    'https://quenfield.app.invalid.evil.test/',
    'https://quenfield.app.invalidx/',
    'app://quenfieldx/',
    'http://127.0.0.1:5173/',
    'data:text/html,hi',
  ])('leaves %s alone', (address) => {
    expect(toWebAddress(address)).toBe(address);
    expect(toSchemeAddress(address)).toBe(address);
  });

  it('translates addresses nested in payloads and keeps bytes and cycles intact', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const payload = {
      list: ['https://local.media.invalid/x.mp4', 3],
      deep: { url: 'https://quenfield.app.invalid/' },
      bytes,
    };
    const mapped = payloadToScheme(payload);
    expect(mapped).toEqual({
      list: ['media://local/x.mp4', 3],
      deep: { url: 'app://quenfield/' },
      bytes,
    });
    // `toEqual` would accept a copy; this asks for the very same array.
    expect(mapped.bytes).toBe(bytes);
    expect(payloadToWeb(mapped)).toEqual(payload);
    const cyclic: Record<string, unknown> = { a: 'app://quenfield/' };
    // The walk hands back an object it has already met as it is, which ends the recursion; the
    // inner `self` keeps its untranslated address.
    cyclic.self = cyclic;
    expect(() => payloadToWeb(cyclic)).not.toThrow();
  });
});
