// The feed header's agent count over the real pulse and grants queries, answered at the page's
// own client: the three wordings, the settings opened at the connections, and no count while an
// agent needs connecting. Where the connect prompts go follows as a table.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Accounts from '../../accounts';
import { PulseProvider } from '../../frame/pulse/pulse-provider';
import { answerApi, json } from '../../frame/testing/answer-api';
import { agentCountText, FeedAgentCount, useFeedAgents } from './feed-agent-count';
import { feedAgentPlaces } from './feed-agent-places';

/**
 * Vitest moves vi.mock above the imports, so the array its factory refers to is made in
 * vi.hoisted, which runs earlier still. Each openSettings call leaves its section here.
 */
const opened = vi.hoisted(() => [] as (string | undefined)[]);
vi.mock('../../accounts', async (actual) => ({
  ...(await actual<typeof Accounts>()),
  // The rest of the accounts module stays real; this one hook is replaced, so a click is recorded
  // and no dialog has to be mounted.
  useSettingsDialog: () => ({ openSettings: (section?: string) => opened.push(section) }),
}));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // Emptied in place, because the mock pushes to this same array. Otherwise the second row of the
  // first table would find two entries where it expects one.
  opened.length = 0;
});

/**
 * Prints the hook's result as text, so a test can wait for a state in which FeedAgentCount draws
 * nothing. Until the answers arrive it reads "needs: false, count: null".
 */
function Header() {
  const agents = useFeedAgents();
  return (
    <>
      <output>{`needs: ${agents.needsConnecting}, count: ${agents.count}`}</output>
      <FeedAgentCount agents={agents} />
    </>
  );
}

/**
 * The same agents go into both answers: the pulse's activation and the grants list. Callers have
 * to keep the two in agreement.
 */
function showHeader(activation: object, grants: object[], keys: object[]) {
  answerApi({
    '/api/pulse': () => json(200, { jobs: [], finished: [], activation }),
    '/api/oauth/grants': () => json(200, { grants, sessions: [], keys }),
  });
  // A new client for each call keeps cached answers from reaching the next test, and without
  // retries a failed query settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <PulseProvider watchToolCalls={() => () => undefined}>{children}</PulseProvider>
    </QueryClientProvider>
  );
  render(<Header />, { wrapper });
}

const grant = (id: string) => ({
  id,
  client_id: `client-${id}`,
  client_name: `Agent ${id}`,
  created_at: '2026-06-01T10:00:00Z',
});
const key = (id: string) => ({ id, name: `Key ${id}`, created_at: '2026-06-01T10:00:00Z' });

describe('the header agent count', () => {
  // The first row has canWork true with no grants or keys, so nothing needs connecting and a count
  // of 0 is still drawn. In the last row one grant and one key add up to 2.
  it.each([
    ['no agent, yet one can work', [], [], 'No agents connected'],
    ['one agent', [grant('g1')], [], '1 agent connected'],
    ['an agent and a key', [grant('g1')], [key('k1')], '2 agents connected'],
  ])('reads "%s" and opens the connections settings', async (_case, grants, keys, text) => {
    showHeader({ canWork: true, connections: grants, apiKeys: keys.length }, grants, keys);
    fireEvent.click(await screen.findByRole('button', { name: text }));
    expect(opened).toEqual(['connections']);
  });

  it('is left out while an agent needs connecting', async () => {
    showHeader({ canWork: false, connections: [], apiKeys: 0 }, [], []);
    // The count is known, yet with nobody able to work the header offers none.
    await screen.findByText('needs: true, count: 0');
    // Means something only after the wait above: while the count is still null the button is
    // missing too.
    expect(screen.queryByRole('button', { name: /connected/ })).toBeNull();
  });

  // The 1204 row expects a comma, which toLocaleString gives under an English default locale.
  it.each([
    [0, 'No agents connected'],
    [1, '1 agent connected'],
    [2, '2 agents connected'],
    [1204, '1,204 agents connected'],
  ])('words %i agents as "%s"', (count, text) => {
    expect(agentCountText(count)).toBe(text);
  });
});

describe('where the feed asks for an agent', () => {
  // The base case is a feed with posts and no agent; each row overrides some facts. With spinner
  // true, connectAbove turns false while needsConnecting still yields 'connect' and 'quiet'.
  const facts = { spinner: false, needsConnecting: true, nothingShown: false, trulyEmpty: false };
  it.each([
    [
      'posts, needs one',
      {},
      { connectAbove: true, empty: 'connect', addMenu: 'quiet', templates: false },
    ],
    [
      'spinner',
      { spinner: true },
      { connectAbove: false, empty: 'connect', addMenu: 'quiet', templates: false },
    ],
    [
      'truly empty, needs one',
      { nothingShown: true, trulyEmpty: true },
      { connectAbove: false, empty: 'connect', addMenu: 'none', templates: false },
    ],
    [
      'truly empty, connected',
      { needsConnecting: false, nothingShown: true, trulyEmpty: true },
      { connectAbove: false, empty: 'drop', addMenu: 'plain', templates: true },
    ],
    [
      'posts, connected',
      { needsConnecting: false },
      { connectAbove: false, empty: 'drop', addMenu: 'plain', templates: false },
    ],
  ])('%s', (_case, change, places) => {
    expect(feedAgentPlaces({ ...facts, ...change })).toEqual(places);
  });
});
