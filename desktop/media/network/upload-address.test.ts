/*
 * Checks which addresses a part may be sent to and how the account host is read from the
 * environment. The tables follow the forms a setting can take: a bare host, a host with a port,
 * and a whole origin, with the answers of development and packaged builds. No request is sent, as
 * the rule works on the text of an address alone.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_OBJECT_STORE_HOST, objectStoreHost, uploadAddressRule } from './upload-address';

describe('upload addresses', () => {
  const account = 'acct.store.example';
  // A host below the account must end with a dot and the account's name, so "evil" put straight
  // before it fails. `URL` drops 443 from an https address, so that port reads as none.
  it.each([
    ['the account host', `https://${account}/bucket/key?sig=1`, true],
    ['a bucket below it', `https://media.${account}/key`, true],
    ['the default port written out', `https://${account}:443/key`, true],
    ['another account host', 'https://other.store.example/key', false],
    ['a host that only ends with the name', `https://evil${account}/key`, false],
    ['a host that carries the name further up', `https://${account}.evil.example/key`, false],
    ['an explicit port', `https://${account}:8443/key`, false],
    ['plain http', `http://${account}/key`, false],
    ['the scheme in capitals', `HTTPS://${account}/key`, false],
    ['no address', 'not an address', false],
    ['no text', 42, false],
  ])('%s: %s', (_case, url, allowed) => {
    // A bare host gives a development build no port or origin to accept besides, so both builds
    // must agree on each row.
    for (const packaged of [true, false])
      expect(uploadAddressRule(account, packaged)(url)).toBe(allowed);
  });

  // A packaged build ignores the 8443 of the setting: the same host passes without a port and
  // fails with it.
  it.each([
    ['the loopback store in development', false, 'https://127.0.0.1:8443/o/k', true],
    ['another port in development', false, 'https://127.0.0.1:9443/o/k', false],
    ['the loopback store in a packaged build', true, 'https://127.0.0.1:8443/o/k', false],
    ['the default port in a packaged build', true, 'https://127.0.0.1/o/k', true],
  ])('a setting with a port: %s', (_case, packaged, url, allowed) => {
    expect(uploadAddressRule('127.0.0.1:8443', packaged)(url)).toBe(allowed);
  });

  it.each([
    ['the store it names', 'http://127.0.0.1:43777', 'http://127.0.0.1:43777/objects/k?s=1', true],
    ['another port', 'http://127.0.0.1:43777', 'http://127.0.0.1:43778/objects/k', false],
    ['https on that port', 'http://127.0.0.1:43777', 'https://127.0.0.1:43777/objects/k', false],
    ['another loopback name', 'http://127.0.0.1:43777', 'http://localhost:43777/objects/k', false],
    ['a host below it', 'http://localhost:43777', 'http://a.localhost:43777/objects/k', false],
    ['its scheme in capitals', 'http://127.0.0.1:43777', 'HTTP://127.0.0.1:43777/objects/k', false],
    ['no text', 'http://127.0.0.1:43777', 42, false],
    ['an https origin', 'https://store.example:8443', 'https://store.example:8443/k', true],
    ['plain http elsewhere', 'http://store.example:8080', 'http://store.example:8080/k', false],
    ['plain http elsewhere, https', 'http://store.example:8080', 'https://store.example/k', false],
    ['another scheme', 'ftp://127.0.0.1:21', 'ftp://127.0.0.1:21/k', false],
  ])('a setting naming an origin in development: %s', (_case, setting, url, allowed) => {
    expect(uploadAddressRule(setting, false)(url)).toBe(allowed);
  });

  it.each([
    ['the origin it names', 'http://127.0.0.1:43777/objects/k', false],
    ['its host on the default https port', 'https://127.0.0.1/objects/k', true],
  ])('a setting naming a loopback origin in a packaged build: %s', (_case, url, allowed) => {
    expect(uploadAddressRule('http://127.0.0.1:43777', true)(url)).toBe(allowed);
  });

  it('takes the account host from its setting', () => {
    expect(objectStoreHost({})).toBe(DEFAULT_OBJECT_STORE_HOST);
    expect(objectStoreHost({ QUENFIELD_STORAGE_HOST: '' })).toBe(DEFAULT_OBJECT_STORE_HOST);
    expect(objectStoreHost({ QUENFIELD_STORAGE_HOST: ' Acct.Store.Example ' })).toBe(
      'acct.store.example',
    );
    // An origin passes through whole; `uploadAddressRule` decides later what each build may take
    // from it.
    expect(objectStoreHost({ QUENFIELD_STORAGE_HOST: 'http://127.0.0.1:43777' })).toBe(
      'http://127.0.0.1:43777',
    );
  });
});
