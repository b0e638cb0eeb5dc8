// Editor presence over the backend stand-in's realtime on loopback, one page of its own per
// member: two members with the same timeline open see each other, a third with a canvas open
// sees neither and is seen by neither, and a member who closes the document is gone for the other.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { RunningBackend } from '../../platform/backend';
import { createRealtimeChannels, type SocketLike } from '../../platform/backend/client';
import { newUserId, seedWorkspace, startTestBackend } from '../../platform/backend/testing';
import { watchPresence, type PresencePayload, type PresentPerson } from './presence';

let backend: RunningBackend;
let workspaceId: string;
const ids = { ann: newUserId(), ben: newUserId(), cat: newUserId() };
const leaves: (() => void)[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  workspaceId = await seedWorkspace(backend.db, Object.values(ids));
}, 60_000);

afterAll(async () => {
  for (const leave of leaves) leave();
  await backend?.close();
});

/** A member's page with the document open: what it was last told of the others. */
async function open(userId: string, documentKey: string, payload: PresencePayload) {
  const token = await backend.signAccessToken(userId);
  const channels = createRealtimeChannels({
    url: backend.url,
    token: () => token,
    makeSocket: (address) => new WebSocket(address) as unknown as SocketLike,
  });
  const told: PresentPerson[][] = [];
  const leave = watchPresence(channels, { workspaceId, documentKey, userId, payload }, (people) =>
    told.push(people),
  );
  leaves.push(leave);
  return { leave, told, last: () => told.at(-1) };
}

it('shows each member the others on the same document, and no one on another', async () => {
  const ann = await open(ids.ann, 'editor:timeline-1', { name: 'Ann', avatarUrl: null });
  const ben = await open(ids.ben, 'editor:timeline-1', { name: 'Ben', avatarUrl: 'ben.png' });
  const cat = await open(ids.cat, 'canvas:canvas-1', { name: 'Cat', avatarUrl: null });

  await vi.waitFor(
    () => {
      expect(ann.last()).toEqual([{ userId: ids.ben, name: 'Ben', avatarUrl: 'ben.png' }]);
      expect(ben.last()).toEqual([{ userId: ids.ann, name: 'Ann', avatarUrl: null }]);
    },
    { timeout: 10_000 },
  );
  // Cat was told of her own channel only, where she is alone.
  await vi.waitFor(() => expect(cat.told.length).toBeGreaterThan(0), { timeout: 10_000 });
  expect(cat.told.every((people) => people.length === 0)).toBe(true);
  expect(ann.told.flat().some((person) => person.userId === ids.cat)).toBe(false);

  ben.leave();
  await vi.waitFor(() => expect(ann.last()).toEqual([]), { timeout: 10_000 });
  const toldBen = ben.told.length;
  // Once left, a page is told nothing more.
  const again = await open(ids.ben, 'editor:timeline-1', { name: 'Ben', avatarUrl: null });
  await vi.waitFor(() => expect(ann.last()).toHaveLength(1), { timeout: 10_000 });
  expect(ben.told).toHaveLength(toldBen);
  again.leave();
});
