// @vitest-environment node
// The pulse's poll through the page's backend client against the backend on loopback: running
// jobs, a watched render whose end only the watch brings back, and the activation it asks for.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import {
  newUserId,
  seedJob,
  seedWorkspace,
  startTestBackend,
} from '../../../platform/backend/testing';
import { createAppApi } from '../api';
import { createPulsePoll } from './pulse-poll';

let backend: RunningBackend;
let member: string;
let workspace: string;

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
});

afterAll(async () => {
  await backend?.close();
});

it('follows a render from running to its end, which only the watch still reports', async () => {
  const token = await backend.signAccessToken(member);
  const session = { access_token: token, user: { id: member } };
  const api = createAppApi({
    baseUrl: backend.url,
    sessions: {
      auth: {
        getSession: async () => ({ session }),
        refreshSession: async () => ({ session }),
        signOut: async () => undefined,
      },
    },
    workspace: () => workspace,
    desktop: null,
    device: () => null,
    keepLocal: () => false,
  });
  const poll = createPulsePoll({ get: api.get, setTelemetryLevel: () => undefined });
  const render = await seedJob(backend.db, {
    workspaceId: workspace,
    userId: member,
    kind: 'render',
    status: 'running',
    etaSeconds: 40,
  });

  await poll.refresh();
  expect(poll.snapshot()).toMatchObject({
    known: true,
    jobs: [{ job_id: render, kind: 'render', status: 'running', eta_seconds: 40 }],
    finished: [],
    activation: { canWork: false },
  });

  // It ended an hour ago as far as the backend's recent list goes.
  await backend.db.query(
    "update jobs set status = 'completed', finished_at = now() - interval '1 hour' where id = $1",
    [render],
  );
  await poll.refresh();
  expect(poll.snapshot()).toMatchObject({
    jobs: [],
    finished: [{ job_id: render, status: 'completed', by: null, edited: false }],
  });
  await poll.refresh();
  expect(poll.snapshot().finished).toEqual([]);
  expect(poll.snapshot().activation).toEqual({
    canWork: false,
    connections: [],
    apiKeys: 0,
    alive: false,
  });
});
