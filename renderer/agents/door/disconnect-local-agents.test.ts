/*
 * Runs the disconnect routine against a fake door whose calls, like the forgetting of local jobs,
 * are logged into one shared array, so one comparison checks both which steps ran and their order.
 * The fake's reset rejects in each case, so an expected order that ends in 'forget' also proves
 * that a failed reset does not hold back the dropping of job records.
 */
import { expect, it } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { createDisconnectLocalAgents } from './disconnect-local-agents';

function doorBridge(connections: () => Promise<unknown[]>, failing: string[] = []) {
  const steps: string[] = [];
  const agent = {
    connections: async () => {
      steps.push('connections');
      return connections();
    },
    disconnect: async (id: string) => {
      steps.push(`disconnect ${id}`);
      // The step is logged before the throw, so 'disconnect b' stays in the expected order, and
      // 'disconnect c' after it shows that the loop went on.
      if (failing.includes(id)) throw new Error('gone already');
      return { done: '' };
    },
    reset: async () => {
      steps.push('reset');
      throw new Error('the door is closed');
    },
  } as unknown as DesktopBridge['agent'];
  return { steps, desktop: { agent } };
}

it.each([
  [
    'one after the other, past a failing one',
    async () => [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
    ['connections', 'disconnect a', 'disconnect b', 'disconnect c', 'reset', 'forget'],
  ],
  [
    'none when the connections cannot be read',
    async () => {
      // A failed read counts as an empty list: no disconnect, but reset and forget still follow.
      throw new Error('no door');
    },
    ['connections', 'reset', 'forget'],
  ],
])(
  'disconnects the connections %s, resets the door, then forgets local jobs',
  async (_case, connections, order) => {
    const { steps, desktop } = doorBridge(connections, ['b']);
    const disconnect = createDisconnectLocalAgents(
      () => desktop,
      async () => {
        steps.push('forget');
      },
    );
    await disconnect();
    expect(steps).toEqual(order);
  },
);

it('does nothing outside the desktop', async () => {
  const steps: string[] = [];
  await createDisconnectLocalAgents(
    () => null,
    async () => {
      steps.push('forget');
    },
  )();
  expect(steps).toEqual([]);
});
