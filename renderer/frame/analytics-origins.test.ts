/*
 * Runs `isOwnOrigin` over pairs of page address and configured web origin. Each address is cut
 * down to the protocol and host that the function takes.
 */
import { expect, it } from 'vitest';
import { isOwnOrigin } from './analytics-origins';

const place = (address: string) => {
  const url = new URL(address);
  return { protocol: url.protocol, host: url.host };
};

// A leading www is dropped from the web origin and then allowed on the page's host, so the two
// forms match in either direction. The port is part of the host, so the page on 8443 does not
// match, and an origin that cannot be parsed matches no https page.
it.each([
  ['app://quenfield/app/library', 'https://quenfield.example', true],
  ['app://other/app', 'https://quenfield.example', false],
  ['https://quenfield.example/app', 'https://quenfield.example', true],
  ['https://www.quenfield.example/app', 'https://quenfield.example', true],
  ['https://quenfield.example/app', 'https://www.quenfield.example', true],
  ['http://quenfield.example/app', 'https://quenfield.example', false],
  ['https://preview.quenfield.example/app', 'https://quenfield.example', false],
  ['https://quenfield.example:8443/app', 'https://quenfield.example', false],
  ['http://127.0.0.1:5180/app', 'http://127.0.0.1:8787', false],
  ['https://quenfield.app.invalid/app', 'https://quenfield.example', false],
  ['https://quenfield.example/app', 'not an address', false],
])('%s with the web origin %s is an own origin: %s', (address, webOrigin, own) => {
  expect(isOwnOrigin(place(address), webOrigin)).toBe(own);
});
