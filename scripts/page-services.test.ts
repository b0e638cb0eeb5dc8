/*
 * Runs the plugin's two hooks in build order without a real build, and checks which service
 * origins end up in the emitted JSON for different settings and definitions.
 */
import { describe, expect, it } from 'vitest';
import { pageServicesPlugin } from './page-services.mjs';

interface Hooks {
  configResolved(config: { env: Record<string, string>; define?: Record<string, string> }): void;
  generateBundle(this: { emitFile(file: { fileName: string; source: string }): void }): void;
}

/** What the plugin writes beside a build with these settings and definitions. */
function written(env: Record<string, string>, define?: Record<string, string>) {
  const plugin = pageServicesPlugin('http://127.0.0.1:8787') as unknown as Hooks;
  // This has to come first: it works out the origins that `generateBundle` then writes, and
  // without it the list would be empty.
  plugin.configResolved({ env, define });
  const files: Record<string, unknown> = {};
  plugin.generateBundle.call({
    emitFile: ({ fileName, source }) => (files[fileName] = JSON.parse(source)),
  });
  return files;
}

describe("a page build's services", () => {
  it.each([
    ['the built-in site alone when nothing is set', {}, undefined, ['http://127.0.0.1:8787']],
    [
      'the site, backend, sync service and report endpoint by their origins, once each',
      {
        VITE_QUENFIELD_WEB_ORIGIN: 'https://web.test/',
        VITE_QUENFIELD_BACKEND_URL: 'https://api.web.test/v1',
        VITE_QUENFIELD_SYNC_URL: 'https://web.test/sync',
        VITE_QUENFIELD_REPORTING_ENDPOINT: 'https://errors.test:8443/in',
      },
      undefined,
      ['https://web.test', 'https://api.web.test', 'https://errors.test:8443'],
    ],
    [
      'what a definition names over the setting',
      { VITE_QUENFIELD_SYNC_URL: 'https://old.test' },
      { 'import.meta.env.VITE_QUENFIELD_SYNC_URL': JSON.stringify('http://127.0.0.1:9000/x') },
      ['http://127.0.0.1:8787', 'http://127.0.0.1:9000'],
    ],
  ])('are %s', (_case, env, define, origins) => {
    expect(written(env, define)).toEqual({ 'page-services.json': { origins } });
  });
});
