import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { servePage, startPlan } from './start-plan.mjs';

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
  const served = await servePage({
    port: 0,
    outDir: mkdtempSync(path.join(tmpdir(), 'qf-served-page-')),
    backendOrigin: plan.backendOrigin,
  });
  try {
    const answer = await fetch(new URL('/runtime-config.js', served.resolvedUrls!.local[0]));
    expect(answer.headers.get('content-type')).toContain('javascript');
    expect(await answer.text()).toBe(`window.quenfieldRuntime = {"backendOrigin":"${origin}"};\n`);
  } finally {
    await served.close();
  }
});
