// The guard of page tests against requests nothing answers.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, it } from 'vitest';
import { BUILT_IN_WEB_ORIGIN as WEB_ORIGIN } from '../built-in-origin';
import { takeUnanswered } from './unanswered-requests';

it('refuses and records requests to the built-in backend address, each once', async () => {
  await expect(fetch(`${WEB_ORIGIN}/api/me`)).rejects.toThrow(TypeError);
  // A Request carries its address in its url property, so this form takes another branch of the
  // guard than the plain string above.
  await expect(fetch(new Request(`${WEB_ORIGIN}/api/me`))).rejects.toThrow('No backend answers');
  const request = new XMLHttpRequest();
  // Unlike fetch, which gives back a rejected promise, open and the socket constructor throw at
  // once, so each call is wrapped in a function.
  expect(() => request.open('PUT', `${WEB_ORIGIN}/upload`)).toThrow('No backend answers');
  expect(() => new WebSocket(`${WEB_ORIGIN.replace('http', 'ws')}/realtime`)).toThrow(
    'No backend answers',
  );
  // Four requests were refused, but two went to /api/me: the set leaves three addresses, in the
  // order they were first met.
  expect(takeUnanswered()).toEqual([
    `${WEB_ORIGIN}/api/me`,
    `${WEB_ORIGIN}/upload`,
    `${WEB_ORIGIN.replace('http', 'ws')}/realtime`,
  ]);
  // Taking the addresses also empties the record.
  expect(takeUnanswered()).toEqual([]);
});

it('lets a request to a backend of the test through', async () => {
  const server = createServer((_, response) => {
    response.setHeader('access-control-allow-origin', '*');
    response.end('answered');
  });
  // Port 0 makes the system pick a free port, which the server reports only once it listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = server.address() as AddressInfo;
    const answer = await fetch(`http://127.0.0.1:${port}/`);
    expect(await answer.text()).toBe('answered');
    expect(takeUnanswered()).toEqual([]);
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
});
