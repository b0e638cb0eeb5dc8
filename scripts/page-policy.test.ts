/*
 * Calls the plugin's bundle hook by hand on a small made-up bundle and compares the one file it
 * emits.
 */
import { expect, it } from 'vitest';
import { pagePolicyPlugin } from './page-policy.mjs';

interface Hooks {
  generateBundle(
    this: { emitFile(file: { fileName: string; source: string }): void },
    options: unknown,
    bundle: Record<string, { source: string }>,
  ): void;
}

it("writes the policy made from the built entry and the build's services, naming the site", () => {
  const plugin = pagePolicyPlugin(
    (html, services) => `made of ${html.length} characters for ${services.join(' ')}`,
  ) as unknown as Hooks;
  const files: Record<string, unknown> = {};
  // The hook emits through `this`, which the bundler normally supplies; here it is an object that
  // keeps each file parsed under its name.
  plugin.generateBundle.call(
    { emitFile: ({ fileName, source }) => (files[fileName] = JSON.parse(source)) },
    {},
    {
      'index.html': { source: '<script>x</script>' },
      'page-services.json': {
        source: JSON.stringify({ origins: ['http://127.0.0.1:8787', 'https://sync.test'] }),
      },
    },
  );
  expect(files).toEqual({
    'page-policy.json': {
      policy: 'made of 18 characters for http://127.0.0.1:8787 https://sync.test',
      site: 'http://127.0.0.1:8787',
    },
  });
});
