// Which icon an agent shows: the workspace's choice in every form, a known mark found in the
// name, else the key or plug glyph; the icons after a reload without network; and the avatar's
// plug when a picture fails to load.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as KnownMarks from '../../frame/settings/known-agent-marks';

/**
 * The one known mark these tests work with, so their results do not depend on the marks the app
 * ships. Its src doubles as the value a workspace stores when it picks this mark.
 */
const SCOUT = { names: ['Scout'], src: '/marks/scout.svg', ink: 'black' as const };

// Vitest lifts this call above the imports, but the factory runs at the first import of the
// module. That happens in the dynamic imports below, when SCOUT already has its value; a static
// import of agent-icons would reach SCOUT too early.
vi.mock('../../frame/settings/known-agent-marks', async (importOriginal) => {
  const actual = await importOriginal<typeof KnownMarks>();
  return {
    ...actual,
    AGENT_MARKS: [SCOUT],
    // Keeps the real name matching but hands it the list. Replacing the AGENT_MARKS export alone
    // would not do, because the real function does not see a changed export of its own module.
    agentMarkFor: (label: string) => actual.agentMarkFor(label, [SCOUT]),
  };
});
vi.mock('../workspaces/workspaces-provider', () => ({ useActiveWorkspaceId: () => 'w-active' }));

const { agentIconsKey, agentNameKey, useAgentIcon } = await import('./agent-icons');
const { AgentAvatar } = await import('./agent-avatar');
const { AgentIcon } = await import('./agent-icon');

/**
 * Made anew for each test, so icons seeded in one test cannot answer a query in the next.
 */
let queryClient: QueryClient;
let fetched: string[];

beforeEach(() => {
  localStorage.clear();
  fetched = [];
  // Without this, the query library would repeat a failed read with growing waits before the query
  // reaches the error state that the reload test waits for.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Any read of the backend fails, so an icon can come from the seeded cache, local storage or the
  // defaults, but not from an answer. The URL constructor throws on a relative address, so the
  // code under test has to pass a full one.
  vi.stubGlobal('fetch', async (address: string) => {
    fetched.push(new URL(address).pathname);
    return new Response('{}', { status: 503 });
  });
});

afterEach(() => {
  // Unmounts while the stub is still in place, so a mounted hook cannot reach the real fetch.
  cleanup();
  vi.unstubAllGlobals();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

describe('useAgentIcon', () => {
  // Columns: title, name, isKey, the workspace's map, expected icon. The glyph cases set isKey
  // against the chosen glyph and use a name that has a mark, so they pass only if the choice beats
  // both defaults. The last case stores a picture under the empty key to show that a blank name
  // ends before the lookup.
  it.each([
    ['an empty choice: no icon', 'Nightly import', false, { 'nightly import': '' }, null],
    [
      'a key glyph chosen',
      'Scout',
      false,
      { scout: 'glyph:key' },
      { src: 'glyph:key', custom: false, glyph: 'key' },
    ],
    [
      'a plug glyph chosen',
      'Scout',
      true,
      { scout: 'glyph:plug' },
      { src: 'glyph:plug', custom: false, glyph: 'plug' },
    ],
    [
      'a known mark chosen',
      'Helper',
      false,
      { helper: '/marks/scout.svg' },
      { src: '/marks/scout.svg', ink: 'black', custom: false },
    ],
    [
      'an uploaded picture',
      ' Helper  Bot ',
      false,
      { 'helper bot': '/u/helper.png' },
      { src: '/u/helper.png', custom: true },
    ],
    [
      'the mark of a name that holds a known agent',
      'Scout (laptop)',
      true,
      {},
      { src: '/marks/scout.svg', ink: 'black', custom: false },
    ],
    [
      'a key without a choice',
      'Nightly import',
      true,
      {},
      { src: 'glyph:key', custom: false, glyph: 'key' },
    ],
    [
      'an agent without a choice',
      'Nightly import',
      false,
      {},
      { src: 'glyph:plug', custom: false, glyph: 'plug' },
    ],
    ['no name', '  ', false, { '': '/u/x.png' }, null],
  ])('resolves %s', (_, name, isKey, icons, expected) => {
    // Seeded data counts as just read, and the query stays fresh for five minutes, so rendering
    // the hook starts no request.
    queryClient.setQueryData(agentIconsKey('w1'), icons);
    const { result } = renderHook(() => useAgentIcon(name, 'w1', isKey), { wrapper });
    expect(result.current).toEqual(expected);
  });

  it('reads the active workspace when none is given', () => {
    queryClient.setQueryData(agentIconsKey('w-active'), { scout: '/u/active.png' });
    // The workspace has to be left out, not null: the hook turns to the active one for undefined,
    // while null means no workspace and leaves the query disabled.
    const { result } = renderHook(() => useAgentIcon('Scout'), { wrapper });
    expect(result.current).toEqual({ src: '/u/active.png', custom: true });
  });

  it('folds blanks and case in the names icons are chosen for', () => {
    // The blank runs shrink to one space each, giving " Claude Code ", which is then trimmed and
    // lowercased. The next check shows that a finished key passes through unchanged.
    expect(agentNameKey('  Claude \t  Code ')).toBe('claude code');
    expect(agentNameKey('claude code')).toBe('claude code');
  });

  it('shows the stored icons after a reload without network', async () => {
    // Storage holds the backend's list, not the map built from it. The second entry has a number
    // as its key and no address, so it is dropped without spoiling the first.
    localStorage.setItem(
      'agent-icons:w1',
      JSON.stringify([{ name_key: 'helper', icon_url: '/u/helper.png' }, { name_key: 7 }]),
    );
    const { result } = renderHook(() => useAgentIcon('Helper', 'w1'), { wrapper });
    expect(result.current).toEqual({ src: '/u/helper.png', custom: true });
    // The stored icons carry an update time of 0, so they are stale and mounting starts a read.
    // Waiting for its failure matters: the last check then proves that a failed read leaves the
    // shown data alone.
    await waitFor(() =>
      expect(queryClient.getQueryState(agentIconsKey('w1'))?.status).toBe('error'),
    );
    // The client asks again after a 503 (at random short waits), always for the same list.
    expect(fetched.length).toBeGreaterThanOrEqual(1);
    expect(new Set(fetched)).toEqual(new Set(['/api/workspaces/w1/agent-icons']));
    expect(result.current).toEqual({ src: '/u/helper.png', custom: true });
  });
});

describe('AgentAvatar', () => {
  it('falls back to the plug when an uploaded picture does not load', () => {
    queryClient.setQueryData(agentIconsKey('w1'), { helper: '/u/gone.png' });
    const { container } = render(<AgentAvatar name="Helper" workspaceId="w1" size={24} />, {
      wrapper,
    });
    const avatar = container.querySelector('[data-agent-avatar]')!;
    // The avatar derives this from the workspace's choice, not from loading, so it would still say
    // "picture" after the error below.
    expect(avatar.getAttribute('data-agent-avatar')).toBe('picture');
    // An uploaded picture fills the whole circle.
    expect(container.querySelector('img')!.style.width).toBe('24px');
    // The failure is sent by hand. AgentIcon stores the failed address in its own state and draws
    // the plug while the icon still has that address.
    fireEvent.error(container.querySelector('img')!);
    expect(avatar.querySelector('[data-agent-icon]')!.getAttribute('data-agent-icon')).toBe(
      'fallback',
    );
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the initial when the workspace chose no icon', () => {
    queryClient.setQueryData(agentIconsKey('w1'), { helper: '' });
    const { container } = render(<AgentAvatar name="helper" workspaceId="w1" size={24} />, {
      wrapper,
    });
    expect(container.querySelector('[data-agent-avatar]')!.textContent).toBe('H');
  });
});

describe('AgentIcon', () => {
  // Columns: title, the workspace's map, isKey, the expected data-agent-icon, and the expected
  // width in pixels of the drawn glyph or picture.
  it.each([
    ['a glyph key', { helper: 'glyph:key' }, false, 'key', 14],
    ['the plug glyph chosen', { helper: 'glyph:plug' }, false, 'plug', 16],
    ['an uploaded picture', { helper: '/u/helper.png' }, false, 'picture', 16],
    ['a known mark in the name', {}, false, 'mark', 16],
    ['no icon chosen', { helper: '' }, false, 'fallback', 16],
    ['an API key without a choice', { other: '/u/x.png' }, true, 'key', 14],
  ] as const)('draws %s', (_case, icons, isKey, drawn, inner) => {
    queryClient.setQueryData(agentIconsKey('w1'), icons);
    // The mark case needs a name containing "Scout" and no choice for it; "Helper" matches no
    // mark, so the other cases rest on their map or on isKey.
    const name = drawn === 'mark' ? 'Scout helper' : 'Helper';
    const { container } = render(
      <AgentIcon name={name} workspaceId="w1" isKey={isKey} size={16} />,
      { wrapper },
    );
    const icon = container.querySelector<HTMLElement | SVGElement>('[data-agent-icon]')!;
    expect(icon.getAttribute('data-agent-icon')).toBe(drawn);
    // The key glyph is drawn at 0.88 of the size inside a square of the size.
    const glyph = drawn === 'key' ? icon.querySelector('svg')! : icon;
    // For the key, 16 × 0.88 = 14.08, rounded to 14; the others take the full 16.
    expect((glyph as HTMLElement).style.width).toBe(`${inner}px`);
  });

  it('fits a mark whole and inverts black ink in the dark theme, and rounds an uploaded picture', () => {
    queryClient.setQueryData(agentIconsKey('w1'), { helper: '/u/helper.png' });
    const { container } = render(
      <>
        <AgentIcon name="Scout" workspaceId="w1" />
        <AgentIcon name="Helper" workspaceId="w1" />
      </>,
      { wrapper },
    );
    const [mark, picture] = [...container.querySelectorAll('img')];
    expect(mark!.getAttribute('src')).toBe('/marks/scout.svg');
    expect(mark!.className).toContain('object-contain');
    expect(mark!.className).toContain('dark:invert');
    expect(picture!.className).toContain('rounded-full');
    expect(picture!.className).toContain('object-cover');
    // React writes both as the strings "false" and "true", so the attributes are compared as text.
    expect([mark!.getAttribute('draggable'), mark!.getAttribute('aria-hidden')]).toEqual([
      'false',
      'true',
    ]);
  });
});
