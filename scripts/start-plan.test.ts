/*
 * Checks which programs a start would run for a given environment, and how the built page is
 * served. The plan tables pass plain environment objects and a platform name to startPlan, so
 * their outcome does not hang on the machine's own display or variables. The serving cases write a
 * small build folder with builtPage, start a real server on it through servePage, fetch from it
 * and close it again. BUILT ties these together: it is written as the folder's policy file and is
 * also the input from which the expected header is worked out.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { servedPagePolicy, servePage, startPlan } from './start-plan.mjs';

/**
 * The two origins expected ahead of the loopback page address when the page is served without a
 * display.
 */
const APP = 'app://quenfield,https://quenfield.app.invalid';

it.each<[string, Record<string, string>, NodeJS.Platform, boolean, Record<string, string>]>([
  ['a display', { DISPLAY: ':0' }, 'linux', true, {}],
  ['a Wayland display', { WAYLAND_DISPLAY: 'wayland-0' }, 'linux', true, {}],
  ['no display', {}, 'linux', false, { QUENFIELD_PAGE_ORIGINS: `${APP},http://127.0.0.1:5180` }],
  ['no display, asked for headless windows', { QUENFIELD_HEADLESS: '1' }, 'linux', true, {}],
  [
    'no display and another page port',
    { QUENFIELD_PAGE_PORT: '6001' },
    'linux',
    false,
    { QUENFIELD_PAGE_ORIGINS: `${APP},http://127.0.0.1:6001` },
  ],
  [
    'no display and page origins of its own',
    { QUENFIELD_PAGE_ORIGINS: 'http://127.0.0.1:7000' },
    'linux',
    false,
    { QUENFIELD_PAGE_ORIGINS: 'http://127.0.0.1:7000' },
  ],
  ['a Mac, which always has a display', {}, 'darwin', true, {}],
])(
  'with %s the desktop application runs: %s (case %#)',
  (_case, env, platform, desktop, backendEnv) => {
    // Only these two fields are compared; toMatchObject lets the plan carry others, such as its
    // page port.
    expect(startPlan(env, platform)).toMatchObject({ desktop, backendEnv });
  },
);

it.each([
  ['the backend on its usual port', {}, 'http://127.0.0.1:8787'],
  ['the backend on another port', { QUENFIELD_BACKEND_PORT: '9100' }, 'http://127.0.0.1:9100'],
  ['a store of its own', { QUENFIELD_STORAGE_HOST: 'objects.example' }, 'objects.example'],
])('the desktop sends parts to %s', (_case, env, host) => {
  expect(startPlan(env, 'linux').desktopEnv).toEqual({ QUENFIELD_STORAGE_HOST: host });
});

it.each([
  ['its usual port', {}, 'http://127.0.0.1:8787'],
  ['another port', { QUENFIELD_BACKEND_PORT: '8797' }, 'http://127.0.0.1:8797'],
])('tells the served page the backend on %s when it loads', async (_case, env, origin) => {
  const plan = startPlan(env, 'linux');
  expect(plan.backendOrigin).toBe(origin);
  // Port 0 lets the system pick a free port, so the address has to be read from resolvedUrls
  // afterwards.
  const served = await servePage({
    port: 0,
    outDir: builtPage(BUILT),
    backendOrigin: plan.backendOrigin,
  });
  try {
    const answer = await fetch(new URL('/runtime-config.js', served.resolvedUrls!.local[0]));
    expect(answer.headers.get('content-type')).toContain('javascript');
    // The whole script is compared, closing newline included, with the origin as a JSON string.
    expect(await answer.text()).toBe(`window.quenfieldRuntime = {"backendOrigin":"${origin}"};\n`);
  } finally {
    await served.close();
  }
});

/**
 * Declared below a test that uses it, which works because test callbacks run only after the module
 * has been evaluated.
 */
const BUILT = {
  policy: "default-src 'self'; connect-src 'self' http://127.0.0.1:8787 ws://127.0.0.1:8787",
  site: 'http://127.0.0.1:8787',
};

/** A page build folder holding an entry and, unless `null`, this policy file. */
function builtPage(policy: object | null): string {
  const outDir = mkdtempSync(path.join(tmpdir(), 'qf-served-page-'));
  writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(outDir, 'graphic-realm.html'), '<!doctype html>');
  // Given null, the file is left out, which is how the last test gets a build without a policy.
  if (policy) writeFileSync(path.join(outDir, 'page-policy.json'), JSON.stringify(policy));
  return outDir;
}

describe('the served page', () => {
  it.each([
    [
      'a backend on another port, beside the build site',
      'http://127.0.0.1:9100',
      "default-src 'self'; connect-src 'self' http://127.0.0.1:8787 ws://127.0.0.1:8787 http://127.0.0.1:9100 ws://127.0.0.1:9100",
    ],
    ['the build site itself, once', 'http://127.0.0.1:8787', BUILT.policy],
    [
      'a backend over https, its sockets over wss',
      'https://backend.test',
      "default-src 'self'; connect-src 'self' http://127.0.0.1:8787 ws://127.0.0.1:8787 https://backend.test wss://backend.test",
    ],
  ])('lets in %s where the site goes', (_case, backendOrigin, policy) => {
    // Only connect-src grows, by the origin and its socket twin: http gains ws, https gains wss.
    // An origin equal to the build site adds nothing.
    expect(servedPagePolicy(BUILT, backendOrigin)).toBe(policy);
  });

  it.each([
    ['the entry', '/', true],
    ['a route of the app', '/app/library', true],
    ['its settings script', '/runtime-config.js', true],
    ['the graphic realm, which carries its own', '/graphic-realm.html', false],
  ])('sends the enforced policy with %s (%s): %s', async (_case, address, carried) => {
    const served = await servePage({
      port: 0,
      outDir: builtPage(BUILT),
      backendOrigin: 'http://127.0.0.1:9100',
    });
    try {
      const answer = await fetch(new URL(address, served.resolvedUrls!.local[0]));
      expect(answer.status).toBe(200);
      // The graphic realm must come without this header, hence null; the other addresses get the
      // policy widened for port 9100.
      expect(answer.headers.get('content-security-policy')).toBe(
        carried ? servedPagePolicy(BUILT, 'http://127.0.0.1:9100') : null,
      );
      expect(answer.headers.get('content-security-policy-report-only')).toBeNull();
    } finally {
      await served.close();
    }
  });

  it('is not served from a build without its policy', async () => {
    // The promise itself must reject, so no server is left to close here.
    await expect(
      servePage({ port: 0, outDir: builtPage(null), backendOrigin: 'http://127.0.0.1:9100' }),
    ).rejects.toThrow(/The built page has no content policy .*page-policy\.json\): build it again/);
  });
});
