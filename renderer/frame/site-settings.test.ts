// The backend's origin a page's server hands it at load: only a web address, as an origin.
import { expect, it } from 'vitest';
import { servedBackendOrigin } from './site-settings';

it.each([
  ['a loopback origin', { backendOrigin: 'http://127.0.0.1:8797' }, 'http://127.0.0.1:8797'],
  ['an address with a path', { backendOrigin: 'https://api.example/x/' }, 'https://api.example'],
  ['another scheme', { backendOrigin: 'javascript:alert(1)' }, undefined],
  ['no address', { backendOrigin: 'not an address' }, undefined],
  ['a number', { backendOrigin: 8797 }, undefined],
  ['no settings', undefined, undefined],
])('takes %s as %s', (_case, given, origin) => {
  expect(servedBackendOrigin(given)).toBe(origin);
});
